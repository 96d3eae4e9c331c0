/*
 * Renders a controlled dialog shell whose open state, fields and saving flag belong to the caller.
 * Saving can start from the footer button or from Enter in a field, and both end in `onSave`.
 * While `saving` is true the frame holds still: buttons are disabled, submits are ignored and
 * close requests are dropped.
 */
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

interface IdentityDialogFrameProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  slot: string;
  title: string;
  /** For screen readers: what the dialog is for. */
  description: string;
  saving: boolean;
  onSave: () => void;
  onCancel: () => void;
  children: ReactNode;
}

/** The frame the bind and edit dialogs share: title, fields, "取消" and "保存" (busy while saving). */
export function IdentityDialogFrame({
  open,
  onOpenChange,
  slot,
  title,
  description,
  saving,
  onSave,
  onCancel,
  children,
}: IdentityDialogFrameProps) {
  // A request to open passes through, but one to close is dropped while saving. The save button
  // sits outside the form, so the hidden submit button is what lets Enter submit several inputs.
  return (
    <Dialog open={open} onOpenChange={(next) => (next || !saving) && onOpenChange(next)}>
      <DialogContent data-slot={slot} className="sm:max-w-lg">
        <DialogHeader>
          <DialogTitle>{title}</DialogTitle>
          <DialogDescription className="sr-only">{description}</DialogDescription>
        </DialogHeader>
        <form
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            // Enter bypasses the disabled save button, so a second save must be stopped here.
            if (!saving) onSave();
          }}
        >
          {children}
          <button type="submit" hidden aria-hidden tabIndex={-1} />
        </form>
        <DialogFooter>
          <Button type="button" variant="outline" disabled={saving} onClick={onCancel}>
            取消
          </Button>
          <Button type="button" disabled={saving} onClick={onSave}>
            {saving && <Spinner aria-hidden />}
            保存
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
