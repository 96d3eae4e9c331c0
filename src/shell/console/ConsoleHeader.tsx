/*
 * Lays out the console's top bar as one flex row, with navigation on the left and the community,
 * wallet and help entries pushed to the right. Those three entries show only from the lg
 * breakpoint up, so narrow screens keep just the toggle and the trail.
 */
import { IconHelpCircle } from '@tabler/icons-react';
import { buildSettings } from '@/common/buildSettings';
import { WalletDialog } from '@/shell/wallet/WalletDialog';
import { Button } from '@/ui/Button';
import { Separator } from '@/ui/Separator';
import { SidebarTrigger } from '@/ui/Sidebar';
import { CommunityCard } from './CommunityCard';
import { ConsoleBreadcrumbs } from './ConsoleBreadcrumbs';
import { useRef } from 'react';
import { useToastClearance } from '@/ui/useToastClearance';

/** The bar above every console page: sidebar toggle, breadcrumbs, and community, wallet and help. */
export function ConsoleHeader() {
  // The same ref goes to the toast hook and to the header element; it is null until the header has
  // mounted.
  const bar = useRef<HTMLElement>(null);
  useToastClearance(bar);
  // The wallet's wrapper uses "contents" on wide screens, so it adds no box of its own and the
  // wallet entry lines up with its neighbours.
  return (
    <header
      ref={bar}
      data-slot="console-header"
      className="flex h-14 shrink-0 items-center gap-2 border-b px-3 md:px-4"
    >
      <SidebarTrigger className="-ml-1" />
      <Separator orientation="vertical" className="mr-1 data-[orientation=vertical]:h-4" />
      <ConsoleBreadcrumbs />
      <div className="ml-auto flex shrink-0 items-center gap-1">
        <CommunityCard />
        <span className="hidden lg:contents">
          <WalletDialog variant="header" />
        </span>
        <Button variant="ghost" size="sm" asChild className="hidden lg:inline-flex">
          <a href={buildSettings.docsSiteUrl} target="_blank" rel="noopener noreferrer">
            <IconHelpCircle aria-hidden />
            帮助
          </a>
        </Button>
      </div>
    </header>
  );
}
