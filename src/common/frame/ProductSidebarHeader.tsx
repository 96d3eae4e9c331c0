import { useEffect, useRef, type ReactNode } from 'react';
import { useLocation } from 'react-router';
import { SidebarHeader, useSidebar } from '@/ui/Sidebar';
import { SidebarMenu, SidebarMenuButton, SidebarMenuItem } from '@/ui/SidebarMenu';

/**
 * The product's name at the top of a frame's sidebar, linking to the site's landing page. It is a
 * document link: the landing page is not part of the frame. On a phone the sidebar is a sheet over the
 * page, so when the page behind it changes (the browser's back button, say) it makes way. It mounts
 * inside that sheet, each time the sheet opens, so only a change of path after mounting closes it:
 * closing on mount would shut the sheet in the moment it opened.
 */
export function ProductSidebarHeader({ logo }: { logo: ReactNode }) {
  const { setOpenMobile } = useSidebar();
  const { pathname } = useLocation();
  const shownPath = useRef(pathname);
  useEffect(() => {
    if (shownPath.current === pathname) return;
    shownPath.current = pathname;
    setOpenMobile(false);
  }, [pathname, setOpenMobile]);
  return (
    <SidebarHeader>
      <SidebarMenu>
        <SidebarMenuItem>
          <SidebarMenuButton size="lg" asChild className="hover:bg-transparent active:bg-transparent">
            <a href="/">
              {logo}
              <span className="grid min-w-0 flex-1 text-left leading-tight">
                <span className="truncate text-sm font-semibold">Larkspur AI</span>
                <span className="truncate text-xs text-muted-foreground">智能开发平台</span>
              </span>
            </a>
          </SidebarMenuButton>
        </SidebarMenuItem>
      </SidebarMenu>
    </SidebarHeader>
  );
}
