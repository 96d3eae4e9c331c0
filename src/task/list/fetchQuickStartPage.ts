import { toast } from 'sonner';
import { callApi } from '@/api/callApi';
import type { Task } from '@/api/models';
import { taskListPageSize } from './TaskPager';

/**
 * One page of the user's tasks chosen by `query`, or null when it failed: a refusal is shown, a failed
 * request is not.
 */
export function fetchTaskListPage(query: Record<string, unknown>): Promise<Task[] | null> {
  return new Promise((resolve) => {
    void callApi(
      'v1UsersTasksList',
      query,
      [],
      (envelope) => {
        if (envelope.code === 0) {
          resolve(envelope.data?.tasks ?? []);
        } else {
          toast.error(`获取任务列表失败: ${envelope.message}`);
          resolve(null);
        }
      },
      () => resolve(null),
    ).finally(() => resolve(null));
  });
}

/** One page of the user's quick-start tasks. */
export function fetchQuickStartPage(page: number): Promise<Task[] | null> {
  return fetchTaskListPage({ page, size: taskListPageSize, quick_start: true });
}
