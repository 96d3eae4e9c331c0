import { toast } from 'sonner';
import { callApi } from '@/api/callApi';
import type { Task } from '@/api/models';
import { TASK_READ_FAILED_TEXT } from './taskDetailRules';

function isTaskRecord(value: unknown): value is Task {
  return typeof value === 'object' && value !== null && typeof (value as Task).id === 'string';
}

/**
 * Reads the task record: the record, or null when the read failed (a refusal shows the server's
 * message; a failed request, `callApi`'s own text). `isWanted` false means the page has gone: its
 * reply is neither stored nor reported.
 */
export async function readTaskRecord(taskId: string, isWanted: () => boolean): Promise<Task | null> {
  let record: Task | null = null;
  await callApi('v1UsersTasksDetail', {}, [taskId], (envelope) => {
    if (!isWanted()) return;
    if (envelope.code === 0 && isTaskRecord(envelope.data)) record = envelope.data;
    else toast.error(envelope.message || TASK_READ_FAILED_TEXT);
  });
  return isWanted() ? record : null;
}
