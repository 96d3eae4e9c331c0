/*
 * Builds a list box whose focus moves between the options themselves: CommandList handles the
 * navigation keys, and each CommandItem handles its own click, Enter and Space. A key press
 * reaches the item first and then bubbles to the list, which skips it if preventDefault has been
 * called. The list keeps no state; it finds its items in the DOM by data-slot and takes the
 * current position from document.activeElement.
 */
import type { ComponentProps, KeyboardEvent } from 'react';
import { cn } from './cn';

/** The frame of a short list of choices, e.g. the body of a popover. */
export function Command({ className, ...props }: ComponentProps<'div'>) {
  return (
    <div
      data-slot="command"
      className={cn(
        'flex size-full flex-col overflow-hidden rounded-md bg-popover text-popover-foreground',
        className,
      )}
      {...props}
    />
  );
}

/**
 * Ties the list to the attributes CommandItem renders: changing data-slot or aria-disabled there
 * breaks navigation.
 */
const itemSelector = '[data-slot="command-item"]:not([aria-disabled="true"])';

function moveFocus(list: HTMLElement, from: Element | null, key: string): boolean {
  const items = [...list.querySelectorAll<HTMLElement>(itemSelector)];
  if (items.length === 0) return false;
  const index = from ? items.indexOf(from as HTMLElement) : -1;
  // The modulo wraps at the ends: with three items, ArrowDown from index 2 gives 3 % 3 = 0, and
  // ArrowUp from index 0 gives (0 - 1 + 3) % 3 = 2. Other keys give null, so the browser keeps
  // them.
  const target =
    key === 'Home'
      ? items[0]
      : key === 'End'
        ? items[items.length - 1]
        : key === 'ArrowDown'
          ? items[(index + 1) % items.length]
          : key === 'ArrowUp'
            ? items[(index - 1 + items.length) % items.length]
            : null;
  if (!target) return false;
  target.focus();
  return true;
}

/**
 * The choices, as a list box: the arrow keys, Home and End move between them, Enter or Space picks one.
 * Give it an `aria-label` naming what is chosen.
 */
export function CommandList({ className, onKeyDown, ...props }: ComponentProps<'div'>) {
  const handleKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    onKeyDown?.(event);
    if (event.defaultPrevented) return;
    if (moveFocus(event.currentTarget, document.activeElement, event.key)) event.preventDefault();
  };
  return (
    <div
      role="listbox"
      data-slot="command-list"
      className={cn('flex max-h-80 flex-col gap-0.5 overflow-x-hidden overflow-y-auto p-1', className)}
      onKeyDown={handleKeyDown}
      {...props}
    />
  );
}

/**
 * A div's own onSelect is a text-selection event handler, so it is omitted to make room for this
 * callback without arguments.
 */
type CommandItemProps = Omit<ComponentProps<'div'>, 'onSelect'> & {
  /** Called on a click, Enter or Space; never while disabled. */
  onSelect?: () => void;
  /** Marks the current choice. */
  selected?: boolean;
  disabled?: boolean;
};

export function CommandItem({
  className,
  onSelect,
  selected = false,
  disabled = false,
  onClick,
  onKeyDown,
  ...props
}: CommandItemProps) {
  return (
    <div
      role="option"
      tabIndex={disabled ? -1 : 0}
      aria-selected={selected}
      aria-disabled={disabled || undefined}
      data-slot="command-item"
      data-selected={selected || undefined}
      className={cn(
        "relative flex cursor-pointer items-center gap-2 rounded-sm px-2 py-1.5 text-sm outline-hidden select-none hover:bg-accent hover:text-accent-foreground focus-visible:bg-accent focus-visible:text-accent-foreground data-[selected]:bg-accent/60 aria-disabled:pointer-events-none aria-disabled:opacity-50 [&_svg]:pointer-events-none [&_svg]:shrink-0 [&_svg:not([class*='size-'])]:size-4",
        className,
      )}
      onClick={(event) => {
        onClick?.(event);
        if (!disabled && !event.defaultPrevented) onSelect?.();
      }}
      onKeyDown={(event) => {
        onKeyDown?.(event);
        if (disabled || event.defaultPrevented) return;
        if (event.key === 'Enter' || event.key === ' ') {
          // Stops Space from scrolling the page and makes CommandList ignore the key as it
          // bubbles.
          event.preventDefault();
          onSelect?.();
        }
      }}
      {...props}
    />
  );
}
