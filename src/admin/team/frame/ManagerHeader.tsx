import { Fragment } from 'react';
import { useLocation } from 'react-router';
import { IconHelpCircle } from '@tabler/icons-react';
import { buildSettings } from '@/common/buildSettings';
import {
  Breadcrumb,
  BreadcrumbItem,
  BreadcrumbLink,
  BreadcrumbList,
  BreadcrumbPage,
  BreadcrumbSeparator,
} from '@/ui/Breadcrumb';
import { Button } from '@/ui/Button';
import { Separator } from '@/ui/Separator';
import { SidebarTrigger } from '@/ui/Sidebar';
import { managerBreadcrumbs } from './managerNav';

/** The bar above every team page: sidebar toggle, breadcrumbs and help. */
export function ManagerHeader() {
  const { pathname } = useLocation();
  const entries = managerBreadcrumbs(pathname);
  return (
    <header
      data-slot="manager-header"
      className="flex h-14 shrink-0 items-center gap-2 border-b px-3 md:px-4"
    >
      <SidebarTrigger className="-ml-1" />
      <Separator orientation="vertical" className="mr-1 data-[orientation=vertical]:h-4" />
      <Breadcrumb className="min-w-0">
        <BreadcrumbList className="flex-nowrap">
          <BreadcrumbItem className="hidden shrink-0 md:inline-flex">
            <BreadcrumbLink href="#">Larkspur AI</BreadcrumbLink>
          </BreadcrumbItem>
          <BreadcrumbSeparator className="hidden lg:block" />
          {entries.map((entry, index) => {
            const last = index === entries.length - 1;
            return (
              <Fragment key={index}>
                {index > 0 && <BreadcrumbSeparator />}
                <BreadcrumbItem className={last ? 'min-w-0' : 'shrink-0'}>
                  {last ? (
                    <BreadcrumbPage className="block truncate">{entry.label}</BreadcrumbPage>
                  ) : (
                    <BreadcrumbLink href={entry.href ?? '#'}>{entry.label}</BreadcrumbLink>
                  )}
                </BreadcrumbItem>
              </Fragment>
            );
          })}
        </BreadcrumbList>
      </Breadcrumb>
      <Button variant="ghost" size="sm" asChild className="ml-auto shrink-0">
        <a href={buildSettings.docsSiteUrl} target="_blank" rel="noopener noreferrer">
          <IconHelpCircle aria-hidden />
          帮助
        </a>
      </Button>
    </header>
  );
}
