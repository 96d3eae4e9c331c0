import type { ReactNode } from 'react';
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

export interface ConfirmDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  title: ReactNode;
  description: ReactNode;
  descriptionClassName?: string;
  confirmText: ReactNode;
  cancelText?: ReactNode;
  /** "destructive" for a deletion. */
  variant?: 'default' | 'destructive';
  onConfirm: () => void;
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
  busy = false,
}: ConfirmDialogProps) {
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
            onClick={(event) => {
              if (staysOpen) event.preventDefault();
              onConfirm();
            }}
          >
            {confirmText}
          </AlertDialogAction>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}
