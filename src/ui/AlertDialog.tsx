/*
 * Styles the Radix alert dialog primitives for modal confirmations. The root holds the open state,
 * which the other parts reach through Radix's context, so they must be rendered inside it. The
 * content part brings its own portal and overlay, so callers place only header, footer, texts and
 * buttons in it. The styled parts merge the caller's classes through `cn` and spread the remaining
 * props last, which lets a caller override the other attributes set here.
 */
import type { ComponentProps } from 'react';
import { AlertDialog as AlertDialogPrimitive } from 'radix-ui';
import type { VariantProps } from 'class-variance-authority';
import { buttonVariants } from './Button';
import { cn } from './cn';
import { useFocusReturn } from './useFocusReturn';
import { modalContentClassName, overlayClassName } from './Dialog';

export const AlertDialog = AlertDialogPrimitive.Root;

/**
 * Not exported, like the overlay: callers get both through `AlertDialogContent`.
 */
const AlertDialogPortal = AlertDialogPrimitive.Portal;

function AlertDialogOverlay({ className, ...props }: ComponentProps<typeof AlertDialogPrimitive.Overlay>) {
  return (
    <AlertDialogPrimitive.Overlay
      data-slot="alert-dialog-overlay"
      className={cn(overlayClassName, className)}
      {...props}
    />
  );
}

/** A confirmation: no close button and no dismiss on outside click; the user picks an action or cancels. */
export function AlertDialogContent({
  className,
  onOpenAutoFocus,
  onCloseAutoFocus,
  onFocusCapture,
  ...props
}: ComponentProps<typeof AlertDialogPrimitive.Content>) {
  // The three focus handlers are taken out of `props` and passed through the hook. Left in
  // `props`, they would be spread after `focusReturn` and replace the hook's handlers.
  const focusReturn = useFocusReturn({ onOpenAutoFocus, onCloseAutoFocus, onFocusCapture });
  return (
    <AlertDialogPortal>
      <AlertDialogOverlay />
      <AlertDialogPrimitive.Content
        data-slot="alert-dialog-content"
        {...focusReturn}
        className={cn(modalContentClassName, className)}
        {...props}
      />
    </AlertDialogPortal>
  );
}

export function AlertDialogHeader({ className, ...props }: ComponentProps<'div'>) {
  return (
    <div
      data-slot="alert-dialog-header"
      className={cn('flex flex-col gap-2 text-center sm:text-left', className)}
      {...props}
    />
  );
}

/**
 * Expects the cancel button first and the action second. On narrow screens the reversed column
 * then puts the action on top; from the `sm` width on, the row puts it at the right end.
 */
export function AlertDialogFooter({ className, ...props }: ComponentProps<'div'>) {
  return (
    <div
      data-slot="alert-dialog-footer"
      className={cn('flex flex-col-reverse gap-2 sm:flex-row sm:justify-end', className)}
      {...props}
    />
  );
}

/**
 * Radix names the dialog by this element for assistive technology, so a dialog needs one even
 * where the design shows no heading.
 */
export function AlertDialogTitle({ className, ...props }: ComponentProps<typeof AlertDialogPrimitive.Title>) {
  return (
    <AlertDialogPrimitive.Title
      data-slot="alert-dialog-title"
      className={cn('text-lg font-semibold', className)}
      {...props}
    />
  );
}

/**
 * Radix ties this text to the dialog as its accessible description, which lets a screen reader
 * announce the consequences along with the title.
 */
export function AlertDialogDescription({
  className,
  ...props
}: ComponentProps<typeof AlertDialogPrimitive.Description>) {
  return (
    <AlertDialogPrimitive.Description
      data-slot="alert-dialog-description"
      className={cn('text-sm text-muted-foreground', className)}
      {...props}
    />
  );
}

/**
 * The `variant` and `size` choices of the ordinary button, so both dialog buttons accept the same
 * looks.
 */
type ButtonLook = VariantProps<typeof buttonVariants>;

/** Confirms; pass variant="destructive" for a deletion. */
export function AlertDialogAction({
  className,
  variant = 'default',
  size,
  ...props
}: ComponentProps<typeof AlertDialogPrimitive.Action> & ButtonLook) {
  // Radix closes the dialog on click, after the caller's `onClick` has run. A caller that must
  // keep it open, say until a request ends, calls `preventDefault` on the event.
  return (
    <AlertDialogPrimitive.Action
      data-slot="alert-dialog-action"
      className={cn(buttonVariants({ variant, size }), className)}
      {...props}
    />
  );
}

/**
 * Closes the dialog as the action does; it differs in its role and in the quieter `outline`
 * default.
 */
export function AlertDialogCancel({
  className,
  variant = 'outline',
  size,
  ...props
}: ComponentProps<typeof AlertDialogPrimitive.Cancel> & ButtonLook) {
  return (
    <AlertDialogPrimitive.Cancel
      data-slot="alert-dialog-cancel"
      className={cn(buttonVariants({ variant, size }), className)}
      {...props}
    />
  );
}
