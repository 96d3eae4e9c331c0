import { useEffect, type ComponentProps } from 'react';
import { useLocation } from 'react-router';
import { IconBuilding } from '@tabler/icons-react';
import { Sidebar, SidebarContent, SidebarFooter, SidebarHeader, SidebarRail, useSidebar } from '@/ui/Sidebar';
import { SidebarMenu, SidebarMenuButton, SidebarMenuItem } from '@/ui/SidebarMenu';
import { ManagerNavSection } from './ManagerNavSection';
import { TeamAdminAccountMenu } from './TeamAdminAccountMenu';

/** The team area's side panel: product header, the area's links and the administrator's account. */
export function ManagerSidebar(props: ComponentProps<typeof Sidebar>) {
  const { setOpenMobile } = useSidebar();
  const { pathname } = useLocation();
  // On a phone the sidebar is a sheet over the page: once a link has been followed it makes way.
  useEffect(() => setOpenMobile(false), [pathname, setOpenMobile]);
  return (
    <Sidebar variant="inset" {...props}>
      <SidebarHeader>
        <SidebarMenu>
          <SidebarMenuItem>
            <SidebarMenuButton size="lg" asChild className="hover:bg-transparent active:bg-transparent">
              {/* A document link: the site's landing page is not part of the team area. */}
              <a href="/">
                <span className="flex size-8 shrink-0 items-center justify-center rounded-lg bg-primary text-primary-foreground">
                  <IconBuilding className="size-4" aria-hidden />
                </span>
                <span className="grid min-w-0 flex-1 text-left leading-tight">
                  <span className="truncate text-sm font-semibold">Larkspur AI</span>
                  <span className="truncate text-xs text-muted-foreground">智能开发平台</span>
                </span>
              </a>
            </SidebarMenuButton>
          </SidebarMenuItem>
        </SidebarMenu>
      </SidebarHeader>
      <SidebarContent>
        <ManagerNavSection />
      </SidebarContent>
      <SidebarFooter>
        <TeamAdminAccountMenu />
      </SidebarFooter>
      <SidebarRail />
    </Sidebar>
  );
}
