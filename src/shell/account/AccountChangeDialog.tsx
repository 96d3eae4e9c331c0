import type { ReactNode } from 'react';
import { Button } from '@/ui/Button';
import { Dialog, DialogContent, DialogFooter, DialogHeader, DialogTitle } from '@/ui/Dialog';
import { Spinner } from '@/ui/Spinner';

/**
 * The frame of one change to the account: a title, the body, "取消" and the action button, which shows a
 * spinner while the change is on its way and stays disabled until the body is ready. With `form`, the
 * body is a form and Enter in any of its fields runs the action too.
 */
export function AccountChangeDialog({
  open,
  onOpenChange,
  title,
  onCancel,
  actionText,
  onAction,
  busy,
  ready,
  form = false,
  children,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  title: ReactNode;
  onCancel: () => void;
  actionText: ReactNode;
  onAction: () => void;
  busy: boolean;
  ready: boolean;
  form?: boolean;
  children: ReactNode;
}) {
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent aria-describedby={undefined}>
        <DialogHeader>
          <DialogTitle>{title}</DialogTitle>
        </DialogHeader>
        {form ? (
          <form
            className="flex flex-col gap-4"
            onSubmit={(event) => {
              event.preventDefault();
              if (!busy && ready) onAction();
            }}
          >
            {children}
            {/* Enter in any field submits; the visible buttons sit in the footer. */}
            <button type="submit" hidden />
          </form>
        ) : (
          children
        )}
        <DialogFooter>
          <Button variant="outline" onClick={onCancel}>
            取消
          </Button>
          <Button onClick={onAction} disabled={busy || !ready}>
            {busy && <Spinner />}
            {actionText}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
