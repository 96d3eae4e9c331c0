import { useEffect, type ComponentProps } from 'react';
import { useLocation } from 'react-router';
import { IconSettings } from '@tabler/icons-react';
import { UserAccountMenu } from '@/shell/account/UserAccountMenu';
import { useSettingsDialog } from '@/common/frame/SettingsDialogContext';
import {
  Sidebar,
  SidebarContent,
  SidebarFooter,
  SidebarHeader,
  SidebarMenu,
  SidebarMenuButton,
  SidebarMenuItem,
  SidebarRail,
  useSidebar,
} from '@/ui/Sidebar';
import { ProjectNavSection } from './ProjectNavSection';

/** The console's side panel: product header, the project and task tree, settings and the account. */
export function ConsoleSidebar(props: ComponentProps<typeof Sidebar>) {
  const { open: settingsOpen, setOpen: setSettingsOpen } = useSettingsDialog();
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
              {/* A document link: the site's landing page is not part of the console. */}
              <a href="/">
                <img src="/logo-colored.png" alt="Larkspur AI" className="size-8 shrink-0 rounded-lg" />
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
        <ProjectNavSection />
      </SidebarContent>
      <SidebarFooter>
        <SidebarMenu>
          <SidebarMenuItem>
            <SidebarMenuButton tooltip="配置" isActive={settingsOpen} onClick={() => setSettingsOpen(true)}>
              <IconSettings aria-hidden />
              <span>配置</span>
            </SidebarMenuButton>
          </SidebarMenuItem>
        </SidebarMenu>
        <UserAccountMenu />
      </SidebarFooter>
      <SidebarRail />
    </Sidebar>
  );
}
