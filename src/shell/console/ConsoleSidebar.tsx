/*
 * Frames the console's side panel around the project tree. The tree takes its lists from context,
 * so no task or project data passes through here. The caller's properties are spread after the
 * variant, so a caller can replace that default as well as add to it.
 */
import type { ComponentProps } from 'react';
import { IconSettings } from '@tabler/icons-react';
import { UserAccountMenu } from '@/shell/account/UserAccountMenu';
import { ProductSidebarHeader } from '@/common/frame/ProductSidebarHeader';
import { useSettingsDialog } from '@/common/frame/SettingsDialogContext';
import {
  Sidebar,
  SidebarContent,
  SidebarFooter,
  SidebarMenu,
  SidebarMenuButton,
  SidebarMenuItem,
  SidebarRail,
} from '@/ui/Sidebar';
import { ProjectNavSection } from './ProjectNavSection';

/** The console's side panel: product header, the project and task tree, settings and the account. */
export function ConsoleSidebar(props: ComponentProps<typeof Sidebar>) {
  // The flag lives in the shared context: the entry lights up whenever the settings are open,
  // whoever opened them, and a click only raises the flag.
  const { open: settingsOpen, setOpen: setSettingsOpen } = useSettingsDialog();
  return (
    <Sidebar variant="inset" {...props}>
      <ProductSidebarHeader
        logo={<img src="/logo-colored.png" alt="Larkspur AI" className="size-8 shrink-0 rounded-lg" />}
      />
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
