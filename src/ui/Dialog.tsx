import type { ComponentProps } from 'react';
import { Dialog as DialogPrimitive } from 'radix-ui';
import { IconX } from '@tabler/icons-react';
import { cn } from './cn';
import { useFocusReturn } from './useFocusReturn';

/**
 * Re-exported as it stands, since the root renders no element that could carry a `data-slot`.
 */
export const Dialog = DialogPrimitive.Root;

export function DialogTrigger(props: ComponentProps<typeof DialogPrimitive.Trigger>) {
  return <DialogPrimitive.Trigger data-slot="dialog-trigger" {...props} />;
}

const DialogPortal = DialogPrimitive.Portal;

/** Shared by every modal surface (dialog, alert dialog, sheet) so they dim the page alike. */
export const overlayClassName =
  'fixed inset-0 z-50 bg-black/40 data-[state=open]:animate-fade-in data-[state=closed]:animate-fade-out';

function DialogOverlay({ className, ...props }: ComponentProps<typeof DialogPrimitive.Overlay>) {
  return (
    <DialogPrimitive.Overlay
      data-slot="dialog-overlay"
      className={cn(overlayClassName, className)}
      {...props}
    />
  );
}

/**
 * The centred panel of a modal, shared with the alert dialog. Its one column is as wide as the panel
 * and no wider: a row that will not wrap (a select naming a model and its badges) is clipped inside
 * its own control instead of widening the column and pushing every button past the panel's edge.
 */
export const modalContentClassName =
  'fixed top-1/2 left-1/2 z-50 grid grid-cols-[minmax(0,1fr)] max-h-[calc(100dvh-2rem)] w-full max-w-[calc(100%-2rem)] -translate-x-1/2 -translate-y-1/2 gap-4 overflow-y-auto rounded-lg border bg-background p-6 shadow-lg outline-none data-[state=open]:animate-pop-in data-[state=closed]:animate-pop-out sm:max-w-lg';

/** The X at the top right of dialogs and sheets. */
export function CloseIconButton({ className, ...props }: ComponentProps<typeof DialogPrimitive.Close>) {
  // The children written here win over any in `props`, so a caller can restyle the button but not
  // replace its icon. The visually hidden text gives the button its accessible name.
  return (
    <DialogPrimitive.Close
      data-slot="dialog-close"
      className={cn(
        'absolute top-4 right-4 rounded-sm opacity-70 transition-opacity hover:opacity-100 focus-visible:ring-[3px] focus-visible:ring-ring/50 focus-visible:outline-none disabled:pointer-events-none [&_svg]:pointer-events-none [&_svg]:shrink-0',
        className,
      )}
      {...props}
    >
      <IconX className="size-4" aria-hidden />
      <span className="sr-only">关闭</span>
    </DialogPrimitive.Close>
  );
}

/**
 * Radix ties DialogTitle and DialogDescription to the content through aria-labelledby and
 * aria-describedby; a dialog without a description should pass `aria-describedby={undefined}`.
 */
export function DialogContent({
  className,
  children,
  showCloseButton = true,
  onOpenAutoFocus,
  onCloseAutoFocus,
  onFocusCapture,
  ...props
}: ComponentProps<typeof DialogPrimitive.Content> & { showCloseButton?: boolean }) {
  const focusReturn = useFocusReturn({ onOpenAutoFocus, onCloseAutoFocus, onFocusCapture });
  return (
    <DialogPortal>
      <DialogOverlay />
      <DialogPrimitive.Content
        data-slot="dialog-content"
        {...focusReturn}
        className={cn(modalContentClassName, className)}
        {...props}
      >
        {children}
        {showCloseButton && <CloseIconButton />}
      </DialogPrimitive.Content>
    </DialogPortal>
  );
}

export function DialogHeader({ className, ...props }: ComponentProps<'div'>) {
  return (
    <div
      data-slot="dialog-header"
      className={cn('flex flex-col gap-2 text-center sm:text-left', className)}
      {...props}
    />
  );
}

export function DialogFooter({ className, ...props }: ComponentProps<'div'>) {
  // Write the confirming button last: on narrow screens the reversed column puts it on top, and
  // from `sm` up it stands at the right end.
  return (
    <div
      data-slot="dialog-footer"
      className={cn('flex flex-col-reverse gap-2 sm:flex-row sm:justify-end', className)}
      {...props}
    />
  );
}

export function DialogTitle({ className, ...props }: ComponentProps<typeof DialogPrimitive.Title>) {
  return (
    <DialogPrimitive.Title
      data-slot="dialog-title"
      className={cn('text-lg leading-none font-semibold', className)}
      {...props}
    />
  );
}

export function DialogDescription({
  className,
  ...props
}: ComponentProps<typeof DialogPrimitive.Description>) {
  return (
    <DialogPrimitive.Description
      data-slot="dialog-description"
      className={cn('text-sm text-muted-foreground', className)}
      {...props}
    />
  );
}
