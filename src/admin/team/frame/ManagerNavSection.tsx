/*
 * Turns the managerNavLinks table into sidebar entries, so order, labels and icons are changed
 * there and not here. The current pathname is compared with each link's path, and that one
 * comparison drives both the highlight and aria-current.
 */
import { NavLink, useLocation } from 'react-router';
import { SidebarGroup, SidebarGroupContent, SidebarGroupLabel } from '@/ui/Sidebar';
import { SidebarMenu, SidebarMenuButton, SidebarMenuItem } from '@/ui/SidebarMenu';
import { managerNavLinks } from './managerNav';

/** The team area's links; one is active only on its own path exactly. */
export function ManagerNavSection() {
  // A deeper path such as /manager/hosts/1 equals no entry, so it highlights none.
  const { pathname } = useLocation();
  return (
    <SidebarGroup>
      <SidebarGroupLabel>企业管理</SidebarGroupLabel>
      <SidebarGroupContent>
        <SidebarMenu>
          {managerNavLinks.map(({ label, path, icon: Icon }) => (
            <SidebarMenuItem key={path}>
              <SidebarMenuButton asChild isActive={pathname === path} tooltip={label}>
                <NavLink to={path} end aria-current={pathname === path ? 'page' : undefined}>
                  <Icon aria-hidden />
                  <span>{label}</span>
                </NavLink>
              </SidebarMenuButton>
            </SidebarMenuItem>
          ))}
        </SidebarMenu>
      </SidebarGroupContent>
    </SidebarGroup>
  );
}
