/**
 * Whether the focus moving right now is a modal surface placing focus as it opens, rather than the
 * user moving it. A tooltip explains a control the user reaches; shown for the surface's own first
 * focus it would cover what the surface opened to say, and take the first Escape for itself.
 */
let placing = false;

/** Marks the focus a surface moves synchronously from here on, until the current task's microtasks run. */
export function markOpeningFocus(): void {
  placing = true;
  queueMicrotask(() => {
    placing = false;
  });
}

export function isOpeningFocus(): boolean {
  return placing;
}
