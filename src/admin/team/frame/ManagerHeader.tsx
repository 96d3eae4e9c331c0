/*
 * Draws the top bar of the team area. The breadcrumbs are computed from the current route path, so
 * they follow navigation without any state here. The help link opens the documentation address
 * from the build settings in a new tab.
 */
import { useLocation } from 'react-router';
import { IconHelpCircle } from '@tabler/icons-react';
import { buildSettings } from '@/common/buildSettings';
import { BreadcrumbTrail } from '@/common/frame/BreadcrumbTrail';
import { Button } from '@/ui/Button';
import { Separator } from '@/ui/Separator';
import { SidebarTrigger } from '@/ui/Sidebar';
import { managerBreadcrumbs } from './managerNav';
import { useRef } from 'react';
import { useToastClearance } from '@/ui/useToastClearance';

/** The bar above every team page: sidebar toggle, breadcrumbs and help. */
export function ManagerHeader() {
  const { pathname } = useLocation();
  // Points at the header element itself; it is null until React has committed the first render.
  const bar = useRef<HTMLElement>(null);
  // The hook gets the ref object and not its current value, which would still be null during the
  // first render.
  useToastClearance(bar);
  return (
    <header
      ref={bar}
      data-slot="manager-header"
      className="flex h-14 shrink-0 items-center gap-2 border-b px-3 md:px-4"
    >
      <SidebarTrigger className="-ml-1" />
      <Separator orientation="vertical" className="mr-1 data-[orientation=vertical]:h-4" />
      <BreadcrumbTrail
        rootHref="#"
        rootClassName="hidden md:inline-flex"
        entries={managerBreadcrumbs(pathname)}
      />
      <Button variant="ghost" size="sm" asChild className="ml-auto shrink-0">
        <a href={buildSettings.docsSiteUrl} target="_blank" rel="noopener noreferrer">
          <IconHelpCircle aria-hidden />
          帮助
        </a>
      </Button>
    </header>
  );
}
