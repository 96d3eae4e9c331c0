/*
 * Renders a confirmation dialog that keeps no state of its own: the task, the busy flag and the
 * outcome all belong to the parent. Confirming goes out through onConfirm, every request to close
 * through onCancel, and the dialog goes away once the parent passes a null task.
 */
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
import { navTaskLabel } from './navPaths';

/** Asks before a task of the tree is deleted; open while a task awaits confirmation. */
export function DeleteTaskDialog({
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
  // Opening is decided by the task prop alone, so only close requests are passed on. The title
  // text below falls back to an empty name because the task is null while closed.
  return (
    <AlertDialog open={task !== null} onOpenChange={(open) => !open && onCancel()}>
      <AlertDialogContent>
        <AlertDialogHeader>
          <AlertDialogTitle>确认删除任务</AlertDialogTitle>
          <AlertDialogDescription className="break-all">
            {`确定要删除任务「${task ? navTaskLabel(task) : ''}」吗？此操作不可撤销。`}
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
