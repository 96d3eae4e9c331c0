import { useCallback, useRef } from 'react';
import type { Task } from '@/api/models';
import { Spinner } from '@/ui/Spinner';
import { TaskCard } from './TaskCard';
import { TaskDeleteDialog } from './TaskDeleteDialog';
import { TaskGridEmpty, TaskGridFailure, TaskGridSkeleton, taskGridClassName } from './TaskGridPlaceholders';
import { usePagingSentinel } from './usePagingSentinel';
import { useTaskDeletion } from './useTaskDeletion';
import type { TaskPages } from './useTaskPages';

export interface TaskGridProps {
  /** The screen's pages; the screen owns them, as it may restart them or read the loaded tasks. */
  pages: TaskPages;
  /** Runs after the server has deleted a task, whose card is gone by then. */
  onDeleted: () => void;
  emptyTitle: string;
  emptyDescription: string;
  /**
   * What stands in for the first page: card-shaped placeholders until a page has arrived (the task
   * list), or a large spinner alone until the first answer (a project's tasks).
   */
  firstLoad: 'placeholders' | 'spinner';
}

/**
 * The grid of task cards, loading the next page as its end scrolls into reach, with the delete
 * confirmation of its cards and the failure of a page with its retry.
 */
export function TaskGrid({ pages, onDeleted, emptyTitle, emptyDescription, firstLoad }: TaskGridProps) {
  const { state, arrivals, answers, failure, loadMore, remove } = pages;
  const sentinel = useRef<HTMLDivElement>(null);
  const empty = state.items.length === 0;
  // A first page that failed stands in for the grid with its own "重试". The sentinel then waits: the
  // failure box replacing the taller placeholders brings the sentinel into view, and asking again on
  // that would turn a lasting failure into a loop of requests that the user cannot stop.
  const firstPageFailed = empty && failure !== null;
  usePagingSentinel(sentinel, loadMore, { enabled: state.hasMore && !firstPageFailed, watchKey: arrivals });

  const deleted = useCallback(
    (task: Task) => {
      remove(task.id);
      onDeleted();
    },
    [remove, onDeleted],
  );
  const deletion = useTaskDeletion(deleted);

  if (firstLoad === 'spinner' && empty && answers === 0)
    return (
      <div role="status" aria-label="加载中" className="flex justify-center py-16">
        <Spinner className="size-8 text-muted-foreground" />
      </div>
    );
  // Placeholders stand in for the first page until it has answered, also before it has been asked for.
  const placeholders =
    firstLoad === 'placeholders' && empty && state.lastPage === null && (state.loading || answers === 0);
  // Beside placeholders the list shows no empty state until a page has said there is nothing.
  const showEmpty = empty && (firstLoad === 'spinner' || state.lastPage !== null);

  return (
    <>
      {placeholders ? (
        <TaskGridSkeleton />
      ) : firstPageFailed ? (
        <TaskGridFailure reason={failure} onRetry={loadMore} />
      ) : showEmpty ? (
        <TaskGridEmpty title={emptyTitle} description={emptyDescription} />
      ) : (
        !empty && (
          <div data-slot="task-grid" className={taskGridClassName}>
            {state.items.map((task) => (
              <TaskCard key={task.id} task={task} onDelete={deletion.ask} />
            ))}
          </div>
        )
      )}
      <div
        ref={sentinel}
        data-slot="task-grid-sentinel"
        className="flex min-h-10 items-center justify-center"
      >
        {state.loading && (firstLoad === 'spinner' || !empty) && (
          <Spinner className="size-5 text-muted-foreground" />
        )}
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
