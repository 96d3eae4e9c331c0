import { useCallback, type Ref, type RefCallback } from 'react';

/** Slack past the exit animation's own length before it is taken as lost. */
export const exitAnimationGraceMs = 150;

function longestMs(list: string): number {
  return Math.max(
    0,
    ...list.split(',').map((entry) => {
      const value = parseFloat(entry);
      if (Number.isNaN(value)) return 0;
      return entry.trim().endsWith('ms') ? value : value * 1000;
    }),
  );
}

function animationEnd(animationName: string): Event {
  if (typeof AnimationEvent === 'function') return new AnimationEvent('animationend', { animationName });
  const event = new Event('animationend');
  Object.defineProperty(event, 'animationName', { value: animationName });
  return event;
}

/**
 * A closing surface stays on the page until its exit animation reports its end, and while it stays, a
 * modal menu keeps the rest of the page inert and hidden from assistive technology. A page that loses
 * the foreground mid-animation (a sign-in window that opens and closes again at once) can miss that
 * report, leaving an invisible menu that blocks every click. So once the surface is marked closed,
 * this gives its animation its length plus a little, then reports the end itself if it is still there.
 * The returned ref goes on the surface's element; `forwarded` is the caller's own ref, still served.
 */
export function useExitSettles<T extends HTMLElement>(forwarded?: Ref<T>): RefCallback<T> {
  return useCallback(
    (node: T | null) => {
      if (typeof forwarded === 'function') forwarded(node);
      else if (forwarded) forwarded.current = node;
      if (!node) return;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const watch = () => {
        clearTimeout(timer);
        if (node.getAttribute('data-state') !== 'closed') return;
        const style = getComputedStyle(node);
        const [name = 'none'] = style.animationName.split(',').map((each) => each.trim());
        if (name === 'none' || name === '') return;
        const wait = longestMs(style.animationDuration) + longestMs(style.animationDelay);
        timer = setTimeout(() => {
          if (node.isConnected && node.getAttribute('data-state') === 'closed') {
            node.dispatchEvent(animationEnd(name));
          }
        }, wait + exitAnimationGraceMs);
      };
      const observer = new MutationObserver(watch);
      observer.observe(node, { attributes: true, attributeFilter: ['data-state'] });
      return () => {
        observer.disconnect();
        clearTimeout(timer);
        if (typeof forwarded === 'function') forwarded(null);
        else if (forwarded) forwarded.current = null;
      };
    },
    [forwarded],
  );
}
