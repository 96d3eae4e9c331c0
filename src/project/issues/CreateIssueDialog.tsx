/*
 * Collects a title and a Markdown document in local state and posts them as a new requirement of
 * the project. A successful reply empties the fields, closes the dialog and then tells the parent;
 * a refusal shows a message and keeps the text for another try. Closing has two routes:
 * `changeOpen` resets and closes at once, while the guard stands in front of it for the dialog's
 * own close requests.
 */
import { useId, useState } from 'react';
import { toast } from 'sonner';
import { callApi } from '@/api/callApi';
import { MarkdownEditor } from '@/common/markdown/MarkdownEditor';
import { Button } from '@/ui/Button';
import { Dialog, DialogContent, DialogFooter, DialogHeader, DialogTitle } from '@/ui/Dialog';
import { Field, FieldGroup, FieldLabel } from '@/ui/Field';
import { Input } from '@/ui/Input';
import { Spinner } from '@/ui/Spinner';
import { useDiscardGuard } from '@/ui/useDiscardGuard';

export interface CreateIssueDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  projectId: string;
  onSuccess?: () => void;
}

/** "创建需求": a title and the requirement document; both start empty at every opening. */
export function CreateIssueDialog({ open, onOpenChange, projectId, onSuccess }: CreateIssueDialogProps) {
  // Plain state outlives a closed dialog as long as the parent keeps the component mounted, so the
  // texts must be cleared by hand in `changeOpen`.
  const [title, setTitle] = useState('');
  const [document, setDocument] = useState('');
  const [sending, setSending] = useState(false);
  const fieldId = useId();

  // Every completed close passes through here. Calling `onOpenChange(false)` directly would leave
  // the old texts for the next opening.
  const changeOpen = (next: boolean) => {
    if (!next) {
      setTitle('');
      setDocument('');
    }
    onOpenChange(next);
  };

  const create = () => {
    // Keeps a second call from creating the requirement twice while a request is under way.
    if (sending) return;
    // A title of spaces counts as empty, and the trimmed text is what gets sent.
    const trimmed = title.trim();
    if (trimmed === '') {
      toast.error('请输入需求标题');
      return;
    }
    setSending(true);
    const body = { title: trimmed, requirement_document: document.trim() };
    void callApi('v1UsersProjectsIssuesCreate', body, [projectId], (envelope) => {
      // The fields are left alone on a refusal, so nothing typed is lost.
      if (envelope.code !== 0) {
        toast.error(envelope.message || '创建需求失败');
        return;
      }
      toast.success('需求创建成功');
      // Skips the guard on purpose: the texts are saved by now, so there is nothing to ask about.
      // The parent's callback runs after the close.
      changeOpen(false);
      // `finally` ends the sending state after success and refusal alike; otherwise the inputs
      // would stay disabled.
      onSuccess?.();
    }).finally(() => setSending(false));
  };

  // "取消" drops the fields on purpose; the other ways out ask first once something has been typed.
  const guard = useDiscardGuard(title.trim() !== '' || document.trim() !== '', changeOpen);
  // Escape and similar requests go through the guard, but "取消" calls `changeOpen` itself. Text
  // made only of spaces does not count as typed.
  return (
    <Dialog open={open} onOpenChange={guard.onOpenChange}>
      <DialogContent aria-describedby={undefined} className="sm:max-w-3xl">
        <DialogHeader>
          <DialogTitle>创建需求</DialogTitle>
        </DialogHeader>
        <FieldGroup className="gap-4">
          <Field>
            <FieldLabel htmlFor={`${fieldId}-title`}>需求标题</FieldLabel>
            <Input
              id={`${fieldId}-title`}
              placeholder="请输入需求标题"
              value={title}
              disabled={sending}
              maxLength={200}
              onChange={(event) => setTitle(event.target.value)}
            />
          </Field>
          <Field>
            <FieldLabel id={`${fieldId}-document`}>原始需求说明</FieldLabel>
            <div role="group" aria-labelledby={`${fieldId}-document`} className="h-72 min-w-0">
              <MarkdownEditor value={document} onChange={setDocument} disabled={sending} />
            </div>
          </Field>
        </FieldGroup>
        <DialogFooter>
          <Button variant="outline" onClick={() => changeOpen(false)} disabled={sending}>
            取消
          </Button>
          <Button onClick={create} disabled={sending || title.trim() === ''}>
            {sending && <Spinner aria-hidden />}
            创建
          </Button>
        </DialogFooter>
      </DialogContent>
      {guard.prompt}
    </Dialog>
  );
}
