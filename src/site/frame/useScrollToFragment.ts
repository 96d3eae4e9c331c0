import { useEffect } from 'react';
import { useLocation } from 'react-router';

/** Brings the fragment's element into view once the page has drawn it ("/#pricing"). */
export function useScrollToFragment(): void {
  const { hash } = useLocation();
  useEffect(() => {
    if (!hash) return;
    let id = hash.slice(1);
    try {
      id = decodeURIComponent(id);
    } catch {
      // A malformed fragment is taken as written.
    }
    document.getElementById(id)?.scrollIntoView();
  }, [hash]);
}
