/*
 * Feeds a media query's match state to React as an external store, so components re-render only
 * when the result flips.
 */
import { useSyncExternalStore } from 'react';
import { sidebarMobileBreakpoint } from './sidebarContext';

/**
 * max-width is inclusive, hence the minus one: a breakpoint of 640 would match up to 639px.
 */
const query = `(max-width: ${sidebarMobileBreakpoint - 1}px)`;

function subscribe(onChange: () => void): () => void {
  if (typeof window === 'undefined' || !window.matchMedia) return () => {};
  const list = window.matchMedia(query);
  list.addEventListener('change', onChange);
  return () => list.removeEventListener('change', onChange);
}

function snapshot(): boolean {
  if (typeof window === 'undefined' || !window.matchMedia) return false;
  return window.matchMedia(query).matches;
}

/** True while the window is narrower than the small-tablet width. */
export function useIsMobile(): boolean {
  // Server rendering and hydration use the constant false, keeping their markup identical.
  return useSyncExternalStore(subscribe, snapshot, () => false);
}
