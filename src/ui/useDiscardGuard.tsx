import { useState, type ReactNode } from 'react';
import { ConfirmDialog } from './ConfirmDialog';

export const discardQuestion = '放弃未保存的修改？';

/**
 * Stands between a dialog holding unsaved edits and the ways it can be dismissed (Escape, a press
 * outside, its close button). While `dirty`, a request to close asks first, with keeping the edits as
 * the choice that has focus, so a stray key or click never throws typed work away. Give the returned
 * `onOpenChange` to the dialog and render `prompt` beside it; a control whose purpose is to drop the
 * edits ("取消") calls the owner's own close instead.
 */
export function useDiscardGuard(
  dirty: boolean,
  onOpenChange: (open: boolean) => void,
): { onOpenChange: (open: boolean) => void; prompt: ReactNode } {
  const [asking, setAsking] = useState(false);
  const guarded = (next: boolean) => {
    if (!next && dirty) setAsking(true);
    else onOpenChange(next);
  };
  const prompt = (
    <ConfirmDialog
      open={asking}
      onOpenChange={setAsking}
      title={discardQuestion}
      description="关闭后，尚未保存的内容将会丢失。"
      cancelText="继续编辑"
      confirmText="放弃修改"
      variant="destructive"
      onConfirm={() => onOpenChange(false)}
    />
  );
  return { onOpenChange: guarded, prompt };
}
