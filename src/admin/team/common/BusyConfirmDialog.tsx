import { useState, type ReactNode } from 'react';
import {
  AlertDialog,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from '@/ui/AlertDialog';
import { Button } from '@/ui/Button';

/**
 * A confirmation whose work answers before it closes: while `onConfirm` runs both buttons are disabled
 * and the confirm button reads `busyText`; it closes only when the work says it succeeded, so a refusal
 * leaves it open for another try.
 */
export function BusyConfirmDialog({
  open,
  onClose,
  title,
  description,
  confirmText,
  busyText,
  variant = 'default',
  onConfirm,
}: {
  open: boolean;
  onClose: () => void;
  title: ReactNode;
  description: ReactNode;
  confirmText: ReactNode;
  busyText: ReactNode;
  variant?: 'default' | 'destructive';
  onConfirm: () => Promise<boolean>;
}) {
  const [busy, setBusy] = useState(false);
  const confirm = () => {
    setBusy(true);
    void onConfirm().then((done) => {
      setBusy(false);
      if (done) onClose();
    });
  };
  return (
    <AlertDialog open={open} onOpenChange={(next) => !next && !busy && onClose()}>
      <AlertDialogContent>
        <AlertDialogHeader>
          <AlertDialogTitle>{title}</AlertDialogTitle>
          <AlertDialogDescription className="break-all">{description}</AlertDialogDescription>
        </AlertDialogHeader>
        <AlertDialogFooter>
          <AlertDialogCancel disabled={busy}>取消</AlertDialogCancel>
          <Button variant={variant} disabled={busy} onClick={confirm}>
            {busy ? busyText : confirmText}
          </Button>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}
