import { sidebarMobileBreakpoint } from './sidebarContext';
import { useMediaQuery } from './useMediaQuery';

/**
 * max-width is inclusive, hence the minus one: a breakpoint of 640 would match up to 639px.
 */
const query = `(max-width: ${sidebarMobileBreakpoint - 1}px)`;

/** True while the window is narrower than the small-tablet width. */
export function useIsMobile(): boolean {
  return useMediaQuery(query);
}
