import { fetchTaskListPage, type TaskPageAnswer } from '@/task/list/fetchQuickStartPage';
import { taskListPageSize } from '@/task/list/TaskPager';

/**
 * One page of a project's tasks, or why it failed. Every task of the project counts, started
 * from anywhere, so the query names no quick-start filter. The size is the pager's own, which ends
 * paging at the first shorter page.
 */
export function fetchProjectTaskPage(projectId: string, page: number): Promise<TaskPageAnswer> {
  return fetchTaskListPage({ project_id: projectId, page, size: taskListPageSize });
}
