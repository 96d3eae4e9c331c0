import { useEffect, type RefObject } from 'react';

/** The style variable that places the toasts; read by `Toaster`. */
export const TOAST_CLEARANCE_VARIABLE = '--toast-clearance';
/** Room left between a toolbar's lower edge and the first toast. */
const GAP_PX = 8;

// Every toolbar on the page now; toasts start below the lowest of them.
const toolbars = new Set<Element>();
let observer: ResizeObserver | null = null;

function place(): void {
  const root = document.documentElement.style;
  if (toolbars.size === 0) {
    root.removeProperty(TOAST_CLEARANCE_VARIABLE);
    return;
  }
  let bottom = 0;
  for (const toolbar of toolbars) bottom = Math.max(bottom, toolbar.getBoundingClientRect().bottom);
  root.setProperty(TOAST_CLEARANCE_VARIABLE, `${Math.ceil(Math.max(0, bottom)) + GAP_PX}px`);
}

/**
 * Keeps toasts off a page's toolbar: while the element is mounted, toasts are shown below its lower edge
 * (below the lowest, when a page stacks several bars), following it as it changes height with the window.
 */
export function useToastClearance(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const toolbar = ref.current;
    if (!toolbar) return;
    toolbars.add(toolbar);
    observer ??= typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(place);
    observer?.observe(toolbar);
    window.addEventListener('resize', place);
    place();
    return () => {
      if (!toolbars.delete(toolbar)) return;
      observer?.unobserve(toolbar);
      if (toolbars.size === 0) window.removeEventListener('resize', place);
      place();
    };
  }, [ref]);
}
