import { useCallback, useMemo, useRef } from 'react';
import type { Task } from '@/api/models';
import { buildSettings } from '@/common/buildSettings';
import { useCommonData } from '@/common/data/DataProvider';
import { TaskComposer } from '@/task/composer/TaskComposer';
import { Separator } from '@/ui/Separator';
import { Spinner } from '@/ui/Spinner';
import { fetchQuickStartPage } from './fetchQuickStartPage';
import { recentRepos } from './recentRepos';
import { TaskCard } from './TaskCard';
import { TaskDeleteDialog } from './TaskDeleteDialog';
import { TaskGridEmpty, TaskGridSkeleton, taskGridClassName } from './TaskGridPlaceholders';
import { usePagingSentinel } from './usePagingSentinel';
import { useTaskDeletion } from './useTaskDeletion';
import { useTaskPages } from './useTaskPages';

/**
 * The console's home: the composer above a grid of the user's quick-start tasks, which loads page by
 * page as the user scrolls towards its end.
 */
export function TaskListPage() {
  const { reloadProjects, reloadUnlinkedTasks } = useCommonData();
  const { state, arrivals, answers, loadMore, restart, remove } = useTaskPages(fetchQuickStartPage);
  const sentinel = useRef<HTMLDivElement>(null);
  usePagingSentinel(sentinel, loadMore, { enabled: state.hasMore, watchKey: arrivals });

  const reloadTree = useCallback(() => {
    void reloadProjects();
    void reloadUnlinkedTasks();
  }, [reloadProjects, reloadUnlinkedTasks]);

  const onDeleted = useCallback(
    (task: Task) => {
      remove(task.id);
      reloadTree();
    },
    [remove, reloadTree],
  );
  const deletion = useTaskDeletion(onDeleted);

  const onTaskCreated = useCallback(() => {
    restart();
    reloadTree();
  }, [restart, reloadTree]);

  const repos = useMemo(() => recentRepos(state.items, buildSettings.sampleRepositoryUrl), [state.items]);
  const empty = state.items.length === 0;
  // Placeholders stand in for the first page until it has answered, also before it has been asked for.
  const placeholders = empty && state.lastPage === null && (state.loading || answers === 0);

  return (
    <div data-page="TaskListPage" className="mx-auto flex w-full max-w-screen-2xl flex-col gap-6 p-4 md:p-6">
      <h1 className="pt-2 text-center text-2xl font-semibold tracking-tight md:pt-6 md:text-3xl">
        Larkspur 智能任务
      </h1>
      <div className="mx-auto w-full max-w-[800px]">
        <TaskComposer repos={repos} onTaskCreated={onTaskCreated} />
      </div>
      <Separator />
      {placeholders ? (
        <TaskGridSkeleton />
      ) : empty ? (
        state.lastPage !== null && (
          <TaskGridEmpty title="暂无任务" description="在上方输入任务内容，开始你的第一个任务" />
        )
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
        {state.loading && !empty && <Spinner className="size-5 text-muted-foreground" />}
      </div>
      <TaskDeleteDialog
        task={deletion.pending}
        deleting={deletion.deleting}
        onConfirm={deletion.confirm}
        onCancel={deletion.cancel}
      />
    </div>
  );
}
