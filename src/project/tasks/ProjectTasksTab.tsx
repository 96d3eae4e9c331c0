import { useCallback, useRef } from 'react';
import type { Task } from '@/api/models';
import { useCommonData } from '@/common/data/DataProvider';
import { TaskCard } from '@/task/list/TaskCard';
import { TaskDeleteDialog } from '@/task/list/TaskDeleteDialog';
import { TaskGridEmpty, TaskGridFailure, taskGridClassName } from '@/task/list/TaskGridPlaceholders';
import { usePagingSentinel } from '@/task/list/usePagingSentinel';
import { useTaskDeletion } from '@/task/list/useTaskDeletion';
import { useTaskPages } from '@/task/list/useTaskPages';
import { Spinner } from '@/ui/Spinner';
import { fetchProjectTaskPage } from './fetchProjectTaskPage';

export interface ProjectTasksTabProps {
  projectId: string;
  /** Every change reloads the tab from its first page. */
  refreshKey: number;
}

function ProjectTaskGrid({ projectId }: { projectId: string }) {
  const { reloadProjects, reloadUnlinkedTasks } = useCommonData();
  const fetchPage = useCallback((page: number) => fetchProjectTaskPage(projectId, page), [projectId]);
  const { state, arrivals, answers, failure, loadMore, remove } = useTaskPages(fetchPage);
  const sentinel = useRef<HTMLDivElement>(null);
  usePagingSentinel(sentinel, loadMore, { enabled: state.hasMore, watchKey: arrivals });

  const onDeleted = useCallback(
    (task: Task) => {
      remove(task.id);
      void reloadProjects();
      void reloadUnlinkedTasks();
    },
    [remove, reloadProjects, reloadUnlinkedTasks],
  );
  const deletion = useTaskDeletion(onDeleted);

  const empty = state.items.length === 0;
  const firstLoad = answers === 0;
  if (firstLoad && empty)
    return (
      <div role="status" aria-label="加载中" className="flex justify-center py-16">
        <Spinner className="size-8 text-muted-foreground" />
      </div>
    );
  return (
    <>
      {empty && failure !== null ? (
        <TaskGridFailure reason={failure} onRetry={loadMore} />
      ) : empty ? (
        <TaskGridEmpty title="暂无任务" description="该项目下还没有创建任何任务" />
      ) : (
        <div data-slot="task-grid" className={taskGridClassName}>
          {state.items.map((task) => (
            <TaskCard key={task.id} task={task} onDelete={deletion.ask} />
          ))}
        </div>
      )}
      <div
        ref={sentinel}
        data-slot="task-grid-sentinel"
        className="flex min-h-10 items-center justify-center"
      >
        {state.loading && <Spinner className="size-5 text-muted-foreground" />}
        {failure !== null && !empty && <TaskGridFailure reason={failure} onRetry={loadMore} />}
      </div>
      <TaskDeleteDialog
        task={deletion.pending}
        deleting={deletion.deleting}
        onConfirm={deletion.confirm}
        onCancel={deletion.cancel}
      />
    </>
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
