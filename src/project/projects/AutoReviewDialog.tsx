/*
 * Shows a project's automatic review setting as a switch and writes each flip to the server. The
 * shown state is a local copy, refreshed from the project when the dialog opens and changed after
 * that only by an accepted request. One request runs at a time, and the dialog stays open
 * afterwards.
 */
import { useEffect, useId, useState } from 'react';
import { toast } from 'sonner';
import { IconGitPullRequest } from '@tabler/icons-react';
import { callApi } from '@/api/callApi';
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from '@/ui/Dialog';
import { Field, FieldLabel } from '@/ui/Field';
import { Input } from '@/ui/Input';
import { Spinner } from '@/ui/Spinner';
import { Switch } from '@/ui/Switch';
import type { ProjectDialogProps } from './projectDialogProps';

/** "代码 Review": the switch acts at once and keeps its former state when the server refuses. */
export function AutoReviewDialog({ open, onOpenChange, project, onSuccess }: ProjectDialogProps) {
  const [enabled, setEnabled] = useState(false);
  const [busy, setBusy] = useState(false);
  const id = useId();

  // Also runs when a new `project` object arrives while the dialog is open, so the switch follows
  // reloaded data. A missing flag counts as off.
  useEffect(() => {
    if (open && project) setEnabled(project.auto_review_enabled === true);
  }, [open, project]);

  const toggle = (next: boolean) => {
    // Without a project there is no id to send. While a request runs, a second flip is ignored, so
    // two opposite requests can't overlap.
    if (!project || busy) return;
    setBusy(true);
    // Turning on and off are separate calls; the project id goes in the path and the body stays
    // empty.
    void callApi(
      next ? 'v1UsersProjectsAutoReviewCreate' : 'v1UsersProjectsAutoReviewDelete',
      {},
      [project.id],
      (envelope) => {
        if (envelope.code === 0) {
          // The switch is controlled by `enabled`, so it moves only here, after acceptance. A
          // refusal needs no rollback because nothing was changed ahead of the reply.
          setEnabled(next);
          toast.success(next ? '已开启自动 Review' : '已关闭自动 Review');
          onSuccess();
        } else {
          toast.error(envelope.message || '操作失败');
        }
      },
    ).finally(() => setBusy(false));
  };

  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent className="sm:max-w-md">
        <DialogHeader>
          <DialogTitle className="flex items-center gap-2">
            <IconGitPullRequest className="size-5" aria-hidden />
            代码 Review
          </DialogTitle>
        </DialogHeader>
        <Field>
          <FieldLabel htmlFor={`${id}-project`}>项目</FieldLabel>
          <Input id={`${id}-project`} value={project?.name ?? ''} readOnly />
        </Field>
        <div className="flex items-center justify-between gap-4 rounded-md border px-3 py-2.5">
          <div className="flex flex-col">
            <span className="text-sm font-medium">自动 Review</span>
            <span className="text-xs text-muted-foreground">{enabled ? '启用' : '禁用'}</span>
          </div>
          <div className="flex items-center gap-2">
            {busy && <Spinner className="size-4 text-muted-foreground" aria-hidden />}
            <Switch aria-label="自动 Review" checked={enabled} disabled={busy} onCheckedChange={toggle} />
          </div>
        </div>
        <DialogDescription className="text-xs">
          开启后会自动配置对应仓库的 Webhook，当提交新的 Pull Request 或 Merge Request 时，Larkspur 会自动启动
          Review 任务。
        </DialogDescription>
      </DialogContent>
    </Dialog>
  );
}
