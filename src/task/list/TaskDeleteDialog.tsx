import type { Task } from '@/api/models';
import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from '@/ui/AlertDialog';
import { taskTitle } from './taskCardFields';

/** Asks before a task is deleted; open while a task awaits confirmation. */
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
    <AlertDialog
      open={task !== null}
      // A deletion on its way is not dropped by a stray Escape: the reply closes the dialog.
      onOpenChange={(open) => !open && !deleting && onCancel()}
    >
      <AlertDialogContent>
        <AlertDialogHeader>
          <AlertDialogTitle>确认删除任务</AlertDialogTitle>
          <AlertDialogDescription className="break-all">
            {`确定要删除任务「${task ? taskTitle(task) : ''}」吗？此操作不可撤销。`}
          </AlertDialogDescription>
        </AlertDialogHeader>
        <AlertDialogFooter>
          <AlertDialogCancel disabled={deleting}>取消</AlertDialogCancel>
          <AlertDialogAction
            variant="destructive"
            disabled={deleting}
            onClick={(event) => {
              // The dialog stays open until the reply has come.
              event.preventDefault();
              onConfirm();
            }}
          >
            {deleting ? '删除中...' : '删除'}
          </AlertDialogAction>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}
