import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { toast } from 'sonner';
import { IconFolder, IconLoader2, IconRefresh, IconHelp } from '@tabler/icons-react';
import { callApi } from '@/api/callApi';
import type { GitBotTask } from '@/api/models';
import { buildSettings } from '@/common/buildSettings';
import { usePagingSentinel } from '@/task/list/usePagingSentinel';
import { Button } from '@/ui/Button';
import { Empty, EmptyContent, EmptyHeader, EmptyMedia, EmptyTitle } from '@/ui/Empty';
import { GitBotTaskCard } from './GitBotTaskCard';
import { gitBotTaskListPageSize, mayHaveMorePages } from './gitBotRules';
import { LoadingEmpty } from './LoadingEmpty';

export interface GitBotTaskListHandle {
  /** Back to the first page, replacing the list. */
  fetchTasks: () => void;
}

/**
 * The review tasks of the user's bots and the bots shared with the user, pages of 24 loaded as the
 * list is scrolled. One request at a time: a refresh asked for while a page loads only resets the
 * counters and sends nothing; the page in flight still lands and sets them anew, so the list starts
 * over only when that page fails.
 */
export function GitBotTaskList({ ref }: { ref?: Ref<GitBotTaskListHandle> }) {
  const [tasks, setTasks] = useState<GitBotTask[]>([]);
  const [loading, setLoading] = useState(false);
  const [answered, setAnswered] = useState(false);
  const [hasMore, setHasMore] = useState(true);
  const paging = useRef({ page: 0, hasMore: true, loading: false });
  const sentinel = useRef<HTMLDivElement>(null);

  const load = useCallback((page: number) => {
    if (paging.current.loading) return;
    paging.current.loading = true;
    setLoading(true);
    void callApi('v1UsersGitBotsTasksList', { page, size: gitBotTaskListPageSize }, [], (envelope) => {
      if (envelope.code !== 0) {
        toast.error(`获取任务列表失败: ${envelope.message}`);
        return;
      }
      const received = envelope.data?.tasks ?? [];
      setTasks((shown) => (page === 1 ? received : [...shown, ...received]));
      paging.current.page = page;
      paging.current.hasMore = mayHaveMorePages(received.length);
      setHasMore(paging.current.hasMore);
    }).finally(() => {
      paging.current.loading = false;
      setLoading(false);
      // Also after a failure: the list must not spin for ever.
      setAnswered(true);
    });
  }, []);

  const fetchTasks = useCallback(() => {
    paging.current.page = 0;
    paging.current.hasMore = true;
    setHasMore(true);
    load(1);
  }, [load]);

  useImperativeHandle(ref, () => ({ fetchTasks }), [fetchTasks]);
  useEffect(() => load(1), [load]);

  usePagingSentinel(
    sentinel,
    () => {
      if (paging.current.hasMore && !paging.current.loading) load(paging.current.page + 1);
    },
    { enabled: answered && hasMore && !loading, watchKey: tasks.length },
  );

  if (tasks.length === 0)
    return answered ? (
      <Empty className="border">
        <EmptyHeader>
          <EmptyMedia variant="icon">
            <IconFolder aria-hidden />
          </EmptyMedia>
          <EmptyTitle>暂无任务</EmptyTitle>
        </EmptyHeader>
        <EmptyContent className="flex-row justify-center">
          <Button variant="outline" onClick={fetchTasks}>
            <IconRefresh aria-hidden />
            刷新
          </Button>
          <Button variant="outline" asChild>
            <a href={buildSettings.reviewBotGuideUrl} target="_blank" rel="noopener noreferrer">
              <IconHelp aria-hidden />
              如何使用？
            </a>
          </Button>
        </EmptyContent>
      </Empty>
    ) : (
      <LoadingEmpty />
    );

  return (
    <div className="flex flex-col gap-4">
      <ul
        aria-label="审查任务"
        className="grid grid-cols-[repeat(auto-fill,minmax(min(350px,100%),1fr))] gap-4"
      >
        {tasks.map((task) => (
          <li key={task.id} className="min-w-0">
            <GitBotTaskCard task={task} />
          </li>
        ))}
      </ul>
      <div ref={sentinel} className="flex h-8 items-center justify-center text-muted-foreground">
        {loading && <IconLoader2 aria-label="加载中" className="size-5 animate-spin" />}
      </div>
    </div>
  );
}
