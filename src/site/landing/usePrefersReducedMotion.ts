import { useMediaQuery } from '@/ui/useMediaQuery';

/** True while the visitor asks for less motion; the demos then show their whole text and stand still. */
export function usePrefersReducedMotion(): boolean {
  return useMediaQuery('(prefers-reduced-motion: reduce)');
}
