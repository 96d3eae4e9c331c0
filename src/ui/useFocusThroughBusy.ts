import { useCallback, useEffect, useRef } from 'react';

/**
 * Keeps the keyboard's place across a busy spell. A form that disables its fields and button while a
 * request runs takes focus away from the control the user was on (the browser drops it to the page's
 * body), so a failed attempt would leave the user nowhere. Call `remember` as the spell starts; when
 * `busy` ends and focus is still nowhere, it goes back to the control remembered.
 */
export function useFocusThroughBusy(busy: boolean): () => void {
  const remembered = useRef<HTMLElement | null>(null);
  const remember = useCallback(() => {
    const active = document.activeElement;
    remembered.current = active instanceof HTMLElement && active !== document.body ? active : null;
  }, []);
  useEffect(() => {
    if (busy) return;
    const target = remembered.current;
    remembered.current = null;
    const active = document.activeElement;
    // Where the user has moved on (or the page has moved focus itself), that choice stands.
    if (target?.isConnected && (active === null || active === document.body)) target.focus();
  }, [busy]);
  return remember;
}
