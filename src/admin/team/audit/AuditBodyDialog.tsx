/*
 * Shows one audit body in a modal whose open state belongs to the parent. The text is formatted at
 * render time and passed as a React text child, so markup inside a body appears literally.
 */
import { Dialog, DialogContent, DialogHeader, DialogTitle } from '@/ui/Dialog';
import { formatAuditBody } from './auditFormat';

/** The request or response of a record; `viewed` held means open. */
export function AuditBodyDialog({
  viewed,
  onClose,
}: {
  /**
   * Title and text travel in one object, so a title cannot be paired with another body's text.
   */
  viewed: { title: string; text: string } | null;
  onClose: () => void;
}) {
  return (
    <Dialog open={viewed !== null} onOpenChange={(open) => !open && onClose()}>
      <DialogContent aria-describedby={undefined} className="sm:max-w-3xl">
        <DialogHeader>
          <DialogTitle>{viewed?.title}</DialogTitle>
        </DialogHeader>
        <pre className="max-h-[60vh] min-w-0 overflow-auto rounded-md bg-muted p-3 font-mono text-xs break-all whitespace-pre-wrap">
          {viewed ? formatAuditBody(viewed.text) : ''}
        </pre>
      </DialogContent>
    </Dialog>
  );
}
