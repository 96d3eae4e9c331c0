import { useCallback } from 'react';
import { useCommonData } from '@/common/data/DataProvider';
import { TaskGrid } from '@/task/list/TaskGrid';
import { useTaskPages } from '@/task/list/useTaskPages';
import { fetchProjectTaskPage } from './fetchProjectTaskPage';

export interface ProjectTasksTabProps {
  projectId: string;
  /** Every change reloads the tab from its first page. */
  refreshKey: number;
}

function ProjectTaskGrid({ projectId }: { projectId: string }) {
  const { reloadProjects, reloadUnlinkedTasks } = useCommonData();
  const fetchPage = useCallback((page: number) => fetchProjectTaskPage(projectId, page), [projectId]);
  const pages = useTaskPages(fetchPage);
  const onDeleted = useCallback(() => {
    void reloadProjects();
    void reloadUnlinkedTasks();
  }, [reloadProjects, reloadUnlinkedTasks]);
  return (
    <TaskGrid
      pages={pages}
      onDeleted={onDeleted}
      emptyTitle="暂无任务"
      emptyDescription="该项目下还没有创建任何任务"
      firstLoad="spinner"
    />
  );
}

/**
 * The "任务" tab: every task of the project, page by page as the user scrolls. A new project or a new
 * `refreshKey` builds the grid afresh, so it starts over from an empty list at page 1 and the answers
 * of the old one are dropped with it.
 */
export function ProjectTasksTab({ projectId, refreshKey }: ProjectTasksTabProps) {
  return (
    <div data-slot="project-tasks" className="flex flex-col gap-4">
      <ProjectTaskGrid key={`${projectId}\u0000${refreshKey}`} projectId={projectId} />
    </div>
  );
}
