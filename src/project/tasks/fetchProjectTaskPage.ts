import type { Task } from '@/api/models';
import { fetchTaskListPage } from '@/task/list/fetchQuickStartPage';

/** The page size of a project's task grid. */
export const projectTasksPageSize = 24;

/**
 * One page of a project's tasks, or null when it failed. Every task of the project counts, started
 * from anywhere, so the query names no quick-start filter.
 */
export function fetchProjectTaskPage(projectId: string, page: number): Promise<Task[] | null> {
  return fetchTaskListPage({ project_id: projectId, page, size: projectTasksPageSize });
}
