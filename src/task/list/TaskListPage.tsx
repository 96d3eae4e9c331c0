/*
 * Owns the loaded pages and shares them between its two parts: the grid shows them, and the
 * composer gets the repositories found in them. A created task restarts the list and reloads the
 * sidebar data. A deleted one reloads just the sidebar data, since the grid has already removed
 * its card.
 */
import { useCallback, useMemo } from 'react';
import { buildSettings } from '@/common/buildSettings';
import { useCommonData } from '@/common/data/DataProvider';
import { TaskComposer } from '@/task/composer/TaskComposer';
import { Separator } from '@/ui/Separator';
import { fetchQuickStartPage } from './fetchQuickStartPage';
import { recentRepos } from './recentRepos';
import { TaskGrid } from './TaskGrid';
import { useTaskPages } from './useTaskPages';

/**
 * The console's home: the composer above a grid of the user's quick-start tasks, which loads page by
 * page as the user scrolls towards its end.
 */
export function TaskListPage() {
  const { reloadProjects, reloadUnlinkedTasks } = useCommonData();
  const pages = useTaskPages(fetchQuickStartPage);
  const { state, restart } = pages;

  const reloadTree = useCallback(() => {
    // Both reloads start together and are not awaited, so neither holds up the other or the list.
    void reloadProjects();
    void reloadUnlinkedTasks();
  }, [reloadProjects, reloadUnlinkedTasks]);

  const onTaskCreated = useCallback(() => {
    restart();
    reloadTree();
  }, [restart, reloadTree]);

  // Recomputed only when the items change, so the composer keeps the same array while a page is
  // merely loading.
  const repos = useMemo(() => recentRepos(state.items, buildSettings.sampleRepositoryUrl), [state.items]);

  return (
    <div data-page="TaskListPage" className="mx-auto flex w-full max-w-screen-2xl flex-col gap-6 p-4 md:p-6">
      <h1 className="pt-2 text-center text-2xl font-semibold tracking-tight md:pt-6 md:text-3xl">
        Larkspur 智能任务
      </h1>
      <div className="mx-auto w-full max-w-[800px]">
        <TaskComposer repos={repos} onTaskCreated={onTaskCreated} />
      </div>
      <Separator />
      <TaskGrid
        pages={pages}
        onDeleted={reloadTree}
        emptyTitle="暂无任务"
        emptyDescription="在上方输入任务内容，开始你的第一个任务"
        firstLoad="placeholders"
      />
    </div>
  );
}
