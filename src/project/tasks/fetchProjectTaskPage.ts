import { toast } from 'sonner';
import { callApi } from '@/api/callApi';
import type { Task } from '@/api/models';

/** The page size of a project's task grid. */
export const projectTasksPageSize = 24;

/**
 * One page of a project's tasks, or null when it failed: a refusal is shown, a failed request is not.
 * Every task of the project counts, started from anywhere, so the query names no quick-start filter.
 */
export function fetchProjectTaskPage(projectId: string, page: number): Promise<Task[] | null> {
  return new Promise((resolve) => {
    void callApi(
      'v1UsersTasksList',
      { project_id: projectId, page, size: projectTasksPageSize },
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
