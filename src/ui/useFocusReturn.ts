import { useRef, type FocusEventHandler } from 'react';
import { markOpeningFocus } from './openingFocus';

type AutoFocusHandler = (event: Event) => void;

/**
 * Where focus should go back to once a dialog closes: the control that had it when the dialog opened.
 * A control inside a menu (an item that opened the dialog) is replaced by the menu's own trigger, since
 * the menu is gone by the time the dialog closes; for a sub-menu, the trigger of the menu it hangs from.
 */
export function focusReturnTarget(active: Element | null): HTMLElement | null {
  let target = active;
  for (let menu = target?.closest('[role="menu"]'); menu; menu = target?.closest('[role="menu"]')) {
    const triggerId = menu.getAttribute('aria-labelledby');
    target = triggerId ? menu.ownerDocument.getElementById(triggerId) : null;
  }
  if (!(target instanceof HTMLElement) || target === target.ownerDocument.body) return null;
  return target;
}

/**
 * Gives a modal surface the focus return a keyboard user expects. The kit's modals are often opened
 * from state (a menu item, a button beside them, a failed request) rather than from their own trigger,
 * and then have no trigger to return to: focus fell to the page's body. This remembers the focused
 * control when the surface opens and returns to it when it closes, as long as that control is still on
 * the page and can take focus; otherwise the surface's own rule applies. A handler of the caller that
 * prevents the default keeps its own choice.
 *
 * The opener is read when the surface's opening focus runs, or, when a field inside took focus first
 * (an autofocused input skips that step), from where the first focus into the surface came from.
 */
export function useFocusReturn({
  onOpenAutoFocus,
  onCloseAutoFocus,
  onFocusCapture,
}: {
  onOpenAutoFocus?: AutoFocusHandler;
  onCloseAutoFocus?: AutoFocusHandler;
  onFocusCapture?: FocusEventHandler<HTMLDivElement>;
}): {
  onOpenAutoFocus: AutoFocusHandler;
  onCloseAutoFocus: AutoFocusHandler;
  onFocusCapture: FocusEventHandler<HTMLDivElement>;
} {
  // Undefined: not read yet for this opening; null: read, and nothing to return to.
  const opener = useRef<HTMLElement | null | undefined>(undefined);
  return {
    onOpenAutoFocus: (event) => {
      opener.current ??= focusReturnTarget(document.activeElement);
      onOpenAutoFocus?.(event);
      // The surface focuses its first control right after this event, in the same task.
      if (!event.defaultPrevented) markOpeningFocus();
    },
    onFocusCapture: (event) => {
      const from = event.relatedTarget;
      if (opener.current === undefined && !(from instanceof Node && event.currentTarget.contains(from))) {
        opener.current = focusReturnTarget(from instanceof Element ? from : null);
      }
      onFocusCapture?.(event);
    },
    onCloseAutoFocus: (event) => {
      onCloseAutoFocus?.(event);
      const target = opener.current;
      opener.current = undefined;
      if (event.defaultPrevented || !target?.isConnected) return;
      target.focus({ preventScroll: true });
      // Only when the control took focus is the surface's own rule set aside (a disabled button cannot).
      if (document.activeElement === target) event.preventDefault();
    },
  };
}
