import type { ReactNode } from 'react';
import { Button } from '@/ui/Button';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from '@/ui/Dialog';
import { Spinner } from '@/ui/Spinner';

/**
 * The frame of the team area's form dialogs: title, optional description, the fields, "取消" and the
 * action. Enter in a field runs the action when the form may be sent; while `busy` both buttons are
 * disabled and the dialog does not close.
 */
export function TeamFormDialog({
  open,
  onOpenChange,
  title,
  description,
  onCancel,
  actionText,
  busyText,
  onAction,
  ready,
  busy,
  cancelVariant = 'outline',
  children,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  title: ReactNode;
  description?: ReactNode;
  onCancel: () => void;
  actionText: ReactNode;
  /** Shown in place of the action text while busy; a spinner beside the text when absent. */
  busyText?: ReactNode;
  onAction: () => void;
  ready: boolean;
  busy: boolean;
  cancelVariant?: 'outline' | 'ghost';
  children: ReactNode;
}) {
  return (
    <Dialog open={open} onOpenChange={(next) => (next || !busy) && onOpenChange(next)}>
      <DialogContent {...(description === undefined ? { 'aria-describedby': undefined } : {})}>
        <DialogHeader>
          <DialogTitle>{title}</DialogTitle>
          {description !== undefined && <DialogDescription>{description}</DialogDescription>}
        </DialogHeader>
        <form
          className="flex min-w-0 flex-col gap-4"
          onSubmit={(event) => {
            event.preventDefault();
            if (!busy && ready) onAction();
          }}
        >
          {children}
          {/* Enter in a field submits; the visible buttons sit in the footer. */}
          <button type="submit" hidden />
        </form>
        <DialogFooter>
          <Button variant={cancelVariant} onClick={onCancel} disabled={busy}>
            取消
          </Button>
          <Button onClick={onAction} disabled={busy || !ready}>
            {busy && busyText === undefined && <Spinner aria-hidden />}
            {busy && busyText !== undefined ? busyText : actionText}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
