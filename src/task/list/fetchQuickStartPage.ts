import { toast } from 'sonner';
import { callApi } from '@/api/callApi';
import type { Task } from '@/api/models';
import { listFailureText } from './listFailureText';
import { taskListPageSize } from './TaskPager';

/** A page that did not arrive: why, in a line for the user. */
export interface TaskPageFailure {
  failure: string;
}

export type TaskPageAnswer = Task[] | TaskPageFailure;

export const listFailedText = (reason: string) => `获取任务列表失败: ${reason}`;

/**
 * One page of the user's tasks chosen by `query`, or why it failed: a refusal is also toasted, a failed
 * request only answered (the grid says it where the tasks would be). A 401 leaves the page, and its
 * answer carries no reason.
 */
export function fetchTaskListPage(query: Record<string, unknown>): Promise<TaskPageAnswer> {
  return new Promise((resolve) => {
    void callApi(
      'v1UsersTasksList',
      query,
      [],
      (envelope) => {
        if (envelope.code === 0) {
          resolve(envelope.data?.tasks ?? []);
        } else {
          toast.error(listFailedText(envelope.message));
          resolve({ failure: envelope.message || '未知错误' });
        }
      },
      (failure) => resolve({ failure: listFailureText(failure) }),
    ).finally(() => resolve({ failure: '' }));
  });
}

/** One page of the user's quick-start tasks. */
export function fetchQuickStartPage(page: number): Promise<TaskPageAnswer> {
  return fetchTaskListPage({ page, size: taskListPageSize, quick_start: true });
}
