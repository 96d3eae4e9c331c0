import type { FormEvent, ReactNode, RefObject } from 'react';
import { Button } from '@/ui/Button';
import { Dialog, DialogContent, DialogFooter, DialogHeader, DialogTitle } from '@/ui/Dialog';
import { FieldGroup } from '@/ui/Field';
import { Spinner } from '@/ui/Spinner';

interface FileFormDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  title: string;
  /** Widens the dialog for a larger body. */
  className?: string;
  /** The field that takes the focus at every opening. */
  initialFocus: RefObject<HTMLInputElement | null>;
  submitText: string;
  /** What is filled in is enough to send. */
  canSubmit: boolean;
  /** The request is on its way: the dialog cannot send again until it has answered. */
  busy: boolean;
  onSubmit: () => void | Promise<void>;
  /** The dialog's fields. */
  children: ReactNode;
}

/** The frame of the dialogs that make, upload, move or copy an entry: title, fields, cancel and send. */
export function FileFormDialog({
  open,
  onOpenChange,
  title,
  className,
  initialFocus,
  submitText,
  canSubmit,
  busy,
  onSubmit,
  children,
}: FileFormDialogProps) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (busy) return;
    void onSubmit();
  };

  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent
        className={className}
        aria-describedby={undefined}
        onOpenAutoFocus={(event) => {
          event.preventDefault();
          initialFocus.current?.focus();
        }}
      >
        <DialogHeader>
          <DialogTitle>{title}</DialogTitle>
        </DialogHeader>
        <form className="grid gap-6" onSubmit={submit}>
          <FieldGroup className="gap-4">{children}</FieldGroup>
          <DialogFooter>
            <Button type="button" variant="outline" onClick={() => onOpenChange(false)}>
              取消
            </Button>
            <Button type="submit" disabled={!canSubmit || busy} aria-busy={busy || undefined}>
              {busy && <Spinner aria-hidden />}
              {submitText}
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
