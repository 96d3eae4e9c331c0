/*
 * Arranges the side panel without passing data to its parts: the links read the current location
 * and the account menu picks up the session status itself. The account menu also calls useSidebar,
 * so the panel has to sit inside the SidebarProvider that ManagerLayout supplies.
 */
import type { ComponentProps } from 'react';
import { IconBuilding } from '@tabler/icons-react';
import { ProductSidebarHeader } from '@/common/frame/ProductSidebarHeader';
import { Sidebar, SidebarContent, SidebarFooter, SidebarRail } from '@/ui/Sidebar';
import { ManagerNavSection } from './ManagerNavSection';
import { TeamAdminAccountMenu } from './TeamAdminAccountMenu';

/** The team area's side panel: product header, the area's links and the administrator's account. */
export function ManagerSidebar(props: ComponentProps<typeof Sidebar>) {
  // Props are spread after the variant, so a caller can override it.
  return (
    <Sidebar variant="inset" {...props}>
      <ProductSidebarHeader
        logo={
          <span className="flex size-8 shrink-0 items-center justify-center rounded-lg bg-primary text-primary-foreground">
            <IconBuilding className="size-4" aria-hidden />
          </span>
        }
      />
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
