import { Fragment } from 'react';
import {
  Breadcrumb,
  BreadcrumbItem,
  BreadcrumbLink,
  BreadcrumbList,
  BreadcrumbPage,
  BreadcrumbSeparator,
} from '@/ui/Breadcrumb';
import { cn } from '@/ui/cn';

export interface BreadcrumbEntry {
  label: string;
  /** Only entries that are not the last are links. */
  href?: string;
}

/**
 * A frame's trail: the fixed first crumb "Larkspur AI" (hidden on narrow windows), then the entries,
 * the last one the current page. The links are plain document links.
 */
export function BreadcrumbTrail({
  rootHref,
  rootClassName,
  entries,
}: {
  rootHref: string;
  /** Where the first crumb shows, e.g. "hidden lg:inline-flex". */
  rootClassName: string;
  entries: readonly BreadcrumbEntry[];
}) {
  return (
    <Breadcrumb className="min-w-0">
      <BreadcrumbList className="flex-nowrap">
        <BreadcrumbItem className={cn('shrink-0', rootClassName)}>
          <BreadcrumbLink href={rootHref}>Larkspur AI</BreadcrumbLink>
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
