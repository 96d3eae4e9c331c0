import { createContext, useContext } from 'react';

const sidebarCookieName = 'sidebar_state';
const sidebarCookieMaxAgeSeconds = 60 * 60 * 24 * 7;
export const sidebarWidth = '16rem';
export const sidebarWidthMobile = '18rem';
export const sidebarWidthIcon = '3rem';
export const sidebarKeyboardShortcut = 'b';
/** Below this window width the sidebar becomes a sheet that slides in over the page. */
export const sidebarMobileBreakpoint = 768;

export interface SidebarContextValue {
  /** "expanded" or "collapsed" on wide windows, the state the parts style themselves by. */
  state: 'expanded' | 'collapsed';
  open: boolean;
  setOpen: (open: boolean) => void;
  /** Whether the sheet is shown on a narrow window; kept apart so that a resize keeps the wide state. */
  openMobile: boolean;
  setOpenMobile: (open: boolean) => void;
  isMobile: boolean;
  toggleSidebar: () => void;
}

export const SidebarContext = createContext<SidebarContextValue | null>(null);

export function useSidebar(): SidebarContextValue {
  const value = useContext(SidebarContext);
  if (!value) throw new Error('useSidebar must be used within a SidebarProvider.');
  return value;
}

/** The stored open state, or null when the cookie is missing or holds anything else. */
export function readSidebarCookie(cookie: string): boolean | null {
  for (const part of cookie.split(';')) {
    const [name, ...rest] = part.trim().split('=');
    if (name !== sidebarCookieName) continue;
    const value = rest.join('=');
    if (value === 'true') return true;
    if (value === 'false') return false;
  }
  return null;
}

export function sidebarCookie(open: boolean): string {
  return `${sidebarCookieName}=${open}; path=/; max-age=${sidebarCookieMaxAgeSeconds}; SameSite=Lax`;
}
