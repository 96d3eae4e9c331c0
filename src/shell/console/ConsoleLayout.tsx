import { useState } from 'react';
import { Outlet } from 'react-router';
import { DataProvider } from '@/common/data/DataProvider';
import { SettingsDialog } from '@/shell/settings/SettingsDialog';
import { SettingsDialogProvider } from '@/common/frame/SettingsDialogContext';
import { SidebarInset, SidebarProvider } from '@/ui/Sidebar';
import { ConsoleHeader } from './ConsoleHeader';
import { ConsoleSidebar } from './ConsoleSidebar';

/**
 * The frame of every console page. It owns what the pages share while the user stays under "/console":
 * the shared data, the settings dialog's open flag, and the sidebar; the routed page shows in its
 * content area, which alone scrolls.
 */
export function ConsoleLayout() {
  const [settingsOpen, setSettingsOpen] = useState(false);
  return (
    <DataProvider>
      <SettingsDialogProvider open={settingsOpen} setOpen={setSettingsOpen}>
        <SidebarProvider data-frame="console" className="h-svh overflow-hidden">
          <ConsoleSidebar collapsible="icon" />
          <SidebarInset className="min-h-0 overflow-hidden">
            <ConsoleHeader />
            <main data-slot="console-content" className="min-h-0 flex-1 overflow-x-hidden overflow-y-auto">
              <Outlet />
            </main>
          </SidebarInset>
          <SettingsDialog open={settingsOpen} onOpenChange={setSettingsOpen} />
        </SidebarProvider>
      </SettingsDialogProvider>
    </DataProvider>
  );
}
