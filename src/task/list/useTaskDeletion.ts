import { useCallback, useRef, useState } from 'react';
import { toast } from 'sonner';
import { callApi } from '@/api/callApi';
import type { Task } from '@/api/models';

interface TaskDeletion {
  /** The task awaiting confirmation. */
  pending: Task | null;
  deleting: boolean;
  ask: (task: Task) => void;
  cancel: () => void;
  confirm: () => void;
}

/**
 * The delete flow of a task grid: ask, confirm, delete. `onDeleted` runs after the server has deleted
 * the task; the dialog closes on any reply and after a failed request.
 */
export function useTaskDeletion(onDeleted: (task: Task) => void): TaskDeletion {
  const [pending, setPending] = useState<Task | null>(null);
  const [deleting, setDeleting] = useState(false);
  const running = useRef(false);

  const confirm = useCallback(() => {
    const task = pending;
    if (!task?.id) {
      setPending(null);
      return;
    }
    if (running.current) return;
    running.current = true;
    setDeleting(true);
    const finish = () => {
      running.current = false;
      setDeleting(false);
      setPending(null);
    };
    void callApi(
      'v1UsersTasksDelete',
      {},
      [task.id],
      (envelope) => {
        finish();
        if (envelope.code === 0) {
          toast.success('任务已删除');
          onDeleted(task);
        } else {
          toast.error(envelope.message || '删除失败');
        }
      },
      finish,
    ).finally(finish); // also when neither callback ran (an expired session leaves the page)
  }, [pending, onDeleted]);

  const cancel = useCallback(() => setPending(null), []);
  return { pending, deleting, ask: setPending, cancel, confirm };
}
