import { Fragment } from 'react';
import { useLocation } from 'react-router';
import {
  Breadcrumb,
  BreadcrumbItem,
  BreadcrumbLink,
  BreadcrumbList,
  BreadcrumbPage,
  BreadcrumbSeparator,
} from '@/ui/Breadcrumb';
import { consoleBreadcrumbs } from './consoleBreadcrumbs';
import { useTaskName } from '@/common/frame/TaskNameProvider';

/**
 * The trail of the console header. Its links are plain document links on purpose: following one loads
 * the page anew, and with it the console's shared data.
 */
export function ConsoleBreadcrumbs() {
  const { pathname } = useLocation();
  const taskName = useTaskName()?.taskName ?? null;
  const entries = consoleBreadcrumbs(pathname, taskName);
  return (
    <Breadcrumb className="min-w-0">
      <BreadcrumbList className="flex-nowrap">
        <BreadcrumbItem className="hidden shrink-0 lg:inline-flex">
          <BreadcrumbLink href="/console">Larkspur AI</BreadcrumbLink>
        </BreadcrumbItem>
        <BreadcrumbSeparator className="hidden lg:block" />
        {entries.map((entry, index) => {
          const last = index === entries.length - 1;
          return (
            <Fragment key={index}>
              {index > 0 && <BreadcrumbSeparator />}
              <BreadcrumbItem className={last ? 'min-w-0' : 'shrink-0'}>
                {last ? (
                  <BreadcrumbPage className="block max-w-[min(40rem,60vw)] truncate" title={entry.label}>
                    {entry.label}
                  </BreadcrumbPage>
                ) : (
                  <BreadcrumbLink href={entry.href ?? '#'}>{entry.label}</BreadcrumbLink>
                )}
              </BreadcrumbItem>
            </Fragment>
          );
        })}
      </BreadcrumbList>
    </Breadcrumb>
  );
}
