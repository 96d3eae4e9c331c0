import { useState, type ReactNode } from 'react';
import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from './AlertDialog';
import { Spinner } from './Spinner';

interface ConfirmDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  title: ReactNode;
  description: ReactNode;
  descriptionClassName?: string;
  confirmText: ReactNode;
  cancelText?: ReactNode;
  /** "destructive" for a deletion. */
  variant?: 'default' | 'destructive';
  /**
   * A promise returned here holds the dialog, busy and with a spinner on the confirm button, until it
   * settles; then the dialog closes (unless it `staysOpen`).
   */
  onConfirm: () => void | Promise<unknown>;
  /** Confirming leaves the dialog open: its owner closes it once the work has answered. */
  staysOpen?: boolean;
  /** Work on its way: both buttons are disabled and neither Escape nor Cancel drops it. */
  busy?: boolean;
}

/** A yes-or-no question before an action: a title, a sentence, cancel and confirm. */
export function ConfirmDialog({
  open,
  onOpenChange,
  title,
  description,
  descriptionClassName,
  confirmText,
  cancelText = '取消',
  variant = 'default',
  onConfirm,
  staysOpen = false,
  busy: ownerBusy = false,
}: ConfirmDialogProps) {
  const [confirming, setConfirming] = useState(false);
  const busy = ownerBusy || confirming;
  return (
    <AlertDialog open={open} onOpenChange={(next) => (next || !busy) && onOpenChange(next)}>
      <AlertDialogContent>
        <AlertDialogHeader>
          <AlertDialogTitle>{title}</AlertDialogTitle>
          <AlertDialogDescription className={descriptionClassName}>{description}</AlertDialogDescription>
        </AlertDialogHeader>
        <AlertDialogFooter>
          <AlertDialogCancel disabled={busy}>{cancelText}</AlertDialogCancel>
          <AlertDialogAction
            variant={variant}
            disabled={busy}
            aria-busy={confirming || undefined}
            onClick={(event) => {
              const work = onConfirm();
              if (staysOpen || work instanceof Promise) event.preventDefault();
              if (!(work instanceof Promise)) return;
              setConfirming(true);
              const settle = () => {
                setConfirming(false);
                if (!staysOpen) onOpenChange(false);
              };
              work.then(settle, settle);
            }}
          >
            {confirming && <Spinner aria-hidden />}
            {confirmText}
          </AlertDialogAction>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}
