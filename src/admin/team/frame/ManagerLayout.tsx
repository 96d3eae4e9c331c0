import { Outlet } from 'react-router';
import { SidebarInset, SidebarProvider } from '@/ui/Sidebar';
import { ManagerHeader } from './ManagerHeader';
import { ManagerSidebar } from './ManagerSidebar';
import { SessionGate } from '@/common/auth/SessionGate';

/**
 * The frame of every team administration page: sidebar, header and the routed page. It shares no data
 * between pages: each page loads its own.
 */
export function ManagerLayout() {
  return (
    <SessionGate status="v1TeamsUsersStatusList">
      <SidebarProvider data-frame="manager" className="h-svh overflow-hidden">
        <ManagerSidebar />
        <SidebarInset className="min-h-0 overflow-hidden">
          <ManagerHeader />
          <main
            data-slot="manager-content"
            className="flex min-h-0 flex-1 flex-col overflow-x-hidden overflow-y-auto p-4 md:p-6"
          >
            <Outlet />
          </main>
        </SidebarInset>
      </SidebarProvider>
    </SessionGate>
  );
}
