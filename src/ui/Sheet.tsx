/*
 * Builds a modal panel attached to one screen edge out of Radix's dialog parts. The root's open
 * state reaches the overlay and the panel through Radix, which marks them with `data-state` open
 * or closed, and the slide animations key off that attribute. Title and description belong inside
 * the content, where Radix ties them to the dialog for screen readers.
 */
import type { ComponentProps } from 'react';
import { Dialog as SheetPrimitive } from 'radix-ui';
import { cva } from 'class-variance-authority';
import { cn } from './cn';
import { useFocusReturn } from './useFocusReturn';
import { CloseIconButton, overlayClassName } from './Dialog';

/** A dialog that slides in from an edge of the screen. */
export const Sheet = SheetPrimitive.Root;
export const SheetTrigger = SheetPrimitive.Trigger;

function SheetOverlay({ className, ...props }: ComponentProps<typeof SheetPrimitive.Overlay>) {
  return (
    <SheetPrimitive.Overlay
      data-slot="sheet-overlay"
      className={cn(overlayClassName, className)}
      {...props}
    />
  );
}

/**
 * Top and bottom sheets take their content's height; left and right ones fill the height at three
 * quarters of the width, capped from the `sm` breakpoint up.
 */
const sheetVariants = cva('fixed z-50 flex flex-col gap-4 bg-background shadow-lg outline-none', {
  variants: {
    side: {
      top: 'inset-x-0 top-0 h-auto border-b data-[state=open]:animate-sheet-in-top data-[state=closed]:animate-sheet-out-top',
      right:
        'inset-y-0 right-0 h-full w-3/4 border-l data-[state=open]:animate-sheet-in-right data-[state=closed]:animate-sheet-out-right sm:max-w-sm',
      bottom:
        'inset-x-0 bottom-0 h-auto border-t data-[state=open]:animate-sheet-in-bottom data-[state=closed]:animate-sheet-out-bottom',
      left: 'inset-y-0 left-0 h-full w-3/4 border-r data-[state=open]:animate-sheet-in-left data-[state=closed]:animate-sheet-out-left sm:max-w-sm',
    },
  },
  defaultVariants: { side: 'right' },
});

type SheetSide = 'top' | 'right' | 'bottom' | 'left';

export function SheetContent({
  className,
  children,
  side = 'right',
  showCloseButton = true,
  onOpenAutoFocus,
  onCloseAutoFocus,
  onFocusCapture,
  ...props
}: ComponentProps<typeof SheetPrimitive.Content> & { side?: SheetSide; showCloseButton?: boolean }) {
  // The three focus handlers are taken out of `props` and go through the hook, so the later
  // `{...props}` cannot replace what it returns. Everything else in `props` lands last and wins:
  // the mobile sidebar's `data-slot="sidebar"` replaces `sheet-content`.
  const focusReturn = useFocusReturn({ onOpenAutoFocus, onCloseAutoFocus, onFocusCapture });
  return (
    <SheetPrimitive.Portal>
      <SheetOverlay />
      <SheetPrimitive.Content
        data-slot="sheet-content"
        {...focusReturn}
        data-side={side}
        className={cn(sheetVariants({ side }), className)}
        {...props}
      >
        {children}
        {showCloseButton && <CloseIconButton data-slot="sheet-close" />}
      </SheetPrimitive.Content>
    </SheetPrimitive.Portal>
  );
}

export function SheetHeader({ className, ...props }: ComponentProps<'div'>) {
  return <div data-slot="sheet-header" className={cn('flex flex-col gap-1.5 p-4', className)} {...props} />;
}

/**
 * Gives the dialog its accessible name, so a sheet without a visible heading still needs one; the
 * mobile sidebar puts it in an `sr-only` header.
 */
export function SheetTitle({ className, ...props }: ComponentProps<typeof SheetPrimitive.Title>) {
  return (
    <SheetPrimitive.Title
      data-slot="sheet-title"
      className={cn('font-semibold text-foreground', className)}
      {...props}
    />
  );
}

export function SheetDescription({ className, ...props }: ComponentProps<typeof SheetPrimitive.Description>) {
  return (
    <SheetPrimitive.Description
      data-slot="sheet-description"
      className={cn('text-sm text-muted-foreground', className)}
      {...props}
    />
  );
}
