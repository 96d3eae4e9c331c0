/*
 * Layout pieces for an empty state. `Empty` centres its children in a column; the header groups
 * media, title and description, and the content block holds the actions under it. They are
 * independent divs with no shared state, so a piece can be left out without affecting the others.
 */
import type { ComponentProps } from 'react';
import { cva, type VariantProps } from 'class-variance-authority';
import { cn } from './cn';

/** The placeholder shown where a list or page has nothing yet: media, title, text and actions. */
export function Empty({ className, ...props }: ComponentProps<'div'>) {
  // `border-dashed` sets only the style of the border; a line shows once the caller adds a width
  // class such as `border`.
  return (
    <div
      data-slot="empty"
      className={cn(
        'flex min-w-0 flex-1 flex-col items-center justify-center gap-6 rounded-lg border-dashed p-6 text-center text-balance md:p-12',
        className,
      )}
      {...props}
    />
  );
}

export function EmptyHeader({ className, ...props }: ComponentProps<'div'>) {
  return (
    <div
      data-slot="empty-header"
      className={cn('flex max-w-sm flex-col items-center gap-2 text-center', className)}
      {...props}
    />
  );
}

/**
 * The icon variant draws a 2.5rem tile with a 1.5rem icon, leaving 0.5rem around it; an icon with
 * its own `size-` class keeps that size.
 */
const emptyMediaVariants = cva(
  'mb-2 flex shrink-0 items-center justify-center [&_svg]:pointer-events-none [&_svg]:shrink-0',
  {
    variants: {
      variant: {
        default: 'bg-transparent',
        icon: "size-10 shrink-0 rounded-lg bg-muted text-foreground [&_svg:not([class*='size-'])]:size-6",
      },
    },
    defaultVariants: { variant: 'default' },
  },
);

export function EmptyMedia({
  className,
  variant = 'default',
  ...props
}: ComponentProps<'div'> & VariantProps<typeof emptyMediaVariants>) {
  // The default is repeated in the parameters, since `data-variant` would otherwise be missing
  // when the caller names no variant.
  return (
    <div
      data-slot="empty-media"
      data-variant={variant}
      className={cn(emptyMediaVariants({ variant }), className)}
      {...props}
    />
  );
}

export function EmptyTitle({ className, ...props }: ComponentProps<'div'>) {
  return (
    <div data-slot="empty-title" className={cn('text-lg font-medium tracking-tight', className)} {...props} />
  );
}

export function EmptyDescription({ className, ...props }: ComponentProps<'div'>) {
  // Only links that are direct children of the text get the underline.
  return (
    <div
      data-slot="empty-description"
      className={cn(
        'text-sm/relaxed text-muted-foreground [&>a]:underline [&>a]:underline-offset-4 [&>a:hover]:text-primary',
        className,
      )}
      {...props}
    />
  );
}

export function EmptyContent({ className, ...props }: ComponentProps<'div'>) {
  return (
    <div
      data-slot="empty-content"
      className={cn(
        'flex w-full max-w-sm min-w-0 flex-col items-center gap-4 text-sm text-balance',
        className,
      )}
      {...props}
    />
  );
}
