import { toast } from 'sonner';
import { callApi } from '@/api/callApi';
import { failureText } from '@/api/failureTexts';
import type { Task } from '@/api/models';
import type { RepeatedFailureFilter } from './RepeatedFailureFilter';
import { TASK_READ_FAILED_TEXT } from './taskDetailRules';

function isTaskRecord(value: unknown): value is Task {
  return typeof value === 'object' && value !== null && typeof (value as Task).id === 'string';
}

/**
 * Reads the task record: the record, or null when the read failed (a refusal shows the server's
 * message; a failed request, the text `callApi` would show). The page reads again and again, so a
 * failure is told only when `failures` lets it through: once, until it changes or a read works.
 * `isWanted` false means the page has gone: its reply is neither stored nor reported.
 */
export async function readTaskRecord(
  taskId: string,
  isWanted: () => boolean,
  failures: RepeatedFailureFilter,
): Promise<Task | null> {
  let record: Task | null = null;
  const tell = (text: string) => {
    if (isWanted() && failures.admit(text)) toast.error(text);
  };
  await callApi(
    'v1UsersTasksDetail',
    {},
    [taskId],
    (envelope) => {
      if (!isWanted()) return;
      if (envelope.code === 0 && isTaskRecord(envelope.data)) {
        record = envelope.data;
        failures.clear();
      } else tell(envelope.message || TASK_READ_FAILED_TEXT);
    },
    (failure) => {
      console.log('v1UsersTasksDetail 请求失败：', failure);
      tell(`v1UsersTasksDetail 请求失败：${failureText(failure)}`);
    },
  );
  return isWanted() ? record : null;
}
