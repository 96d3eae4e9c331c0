import { useEffect, useRef, type RefObject } from 'react';

/** How far below the visible area the sentinel already counts as reached. */
const sentinelRootMargin = '200px';

// The console scrolls its content area, not the window; a margin around the window would be clipped
// by that area, so the nearest scrolling ancestor is the root.
function scrollParent(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll' || overflowY === 'overlay') return node;
  }
  return null;
}

/**
 * Calls `onReached` when the sentinel comes within the margin of the visible area. Each change of
 * `watchKey` starts a fresh watch, whose first report tells whether the sentinel is within reach right
 * now; between changes only a sentinel that comes into reach anew reports.
 */
export function usePagingSentinel(
  sentinel: RefObject<HTMLElement | null>,
  onReached: () => void,
  { enabled, watchKey }: { enabled: boolean; watchKey: unknown },
): void {
  const onReachedRef = useRef(onReached);
  useEffect(() => {
    onReachedRef.current = onReached;
  });

  useEffect(() => {
    const element = sentinel.current;
    if (!enabled || !element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) onReachedRef.current();
      },
      { root: scrollParent(element), rootMargin: sentinelRootMargin },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [sentinel, enabled, watchKey]);
}
