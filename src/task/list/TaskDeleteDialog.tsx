import type { Task } from '@/api/models';
import { taskTitle } from '@/common/text/taskTitle';
import { ConfirmDialog } from '@/ui/ConfirmDialog';

/**
 * Asks before a task is deleted (from the task grid or the sidebar tree); open while a task awaits
 * confirmation. The dialog stays open until the reply has come, and a stray Escape does not drop a
 * deletion on its way.
 */
export function TaskDeleteDialog({
  task,
  deleting,
  onConfirm,
  onCancel,
}: {
  task: Task | null;
  deleting: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  return (
    <ConfirmDialog
      open={task !== null}
      onOpenChange={(open) => !open && onCancel()}
      title="确认删除任务"
      description={`确定要删除任务「${task ? taskTitle(task) : ''}」吗？此操作不可撤销。`}
      descriptionClassName="break-all"
      confirmText={deleting ? '删除中...' : '删除'}
      variant="destructive"
      onConfirm={onConfirm}
      staysOpen
      busy={deleting}
    />
  );
}
