/*
 * Renders a breadcrumb trail from semantic elements: a labelled `nav` around an ordered list of
 * crumbs. Callers put the separators between the items themselves, since nothing here inserts
 * them. Remaining props are spread after the defaults, so a caller can replace attributes as well
 * as add them.
 */
import type { ComponentProps } from 'react';
import { Slot } from 'radix-ui';
import { IconChevronRight } from '@tabler/icons-react';
import { cn } from './cn';

export function Breadcrumb(props: ComponentProps<'nav'>) {
  // The label precedes the spread, so a caller can pass a translated `aria-label`.
  return <nav aria-label="breadcrumb" data-slot="breadcrumb" {...props} />;
}

export function BreadcrumbList({ className, ...props }: ComponentProps<'ol'>) {
  return (
    <ol
      data-slot="breadcrumb-list"
      className={cn(
        'flex min-w-0 flex-wrap items-center gap-1.5 text-sm break-words text-muted-foreground sm:gap-2.5',
        className,
      )}
      {...props}
    />
  );
}

export function BreadcrumbItem({ className, ...props }: ComponentProps<'li'>) {
  return (
    <li
      data-slot="breadcrumb-item"
      className={cn('inline-flex min-w-0 items-center gap-1.5', className)}
      {...props}
    />
  );
}

/** A crumb that leads somewhere: a plain link, or the given child (a router link, say) with `asChild`. */
export function BreadcrumbLink({
  asChild,
  className,
  ...props
}: ComponentProps<'a'> & {
  /**
   * Needs exactly one element as child, since that element is rendered in place of the `a`.
   */
  asChild?: boolean;
}) {
  // `Slot.Root` adds no element of its own: it merges the classes, the slot name and the other
  // props into the child, so a router link keeps its own navigation.
  const Comp = asChild ? Slot.Root : 'a';
  return (
    <Comp
      data-slot="breadcrumb-link"
      className={cn('transition-colors hover:text-foreground', className)}
      {...props}
    />
  );
}

/** The current page: not a link. */
export function BreadcrumbPage({ className, ...props }: ComponentProps<'span'>) {
  return (
    <span
      data-slot="breadcrumb-page"
      aria-current="page"
      className={cn('font-normal text-foreground', className)}
      {...props}
    />
  );
}

/**
 * Hidden from assistive technology, so the list reads as crumbs only. The chevron stands in when
 * `children` is null or undefined; a custom svg placed directly inside gets the same size from the
 * class.
 */
export function BreadcrumbSeparator({ children, className, ...props }: ComponentProps<'li'>) {
  return (
    <li
      data-slot="breadcrumb-separator"
      role="presentation"
      aria-hidden="true"
      className={cn('[&>svg]:size-3.5', className)}
      {...props}
    >
      {children ?? <IconChevronRight />}
    </li>
  );
}
