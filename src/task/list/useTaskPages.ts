import { useCallback, useEffect, useRef, useState } from 'react';
import type { Task } from '@/api/models';
import type { TaskPageAnswer } from './fetchQuickStartPage';
import { TaskPager, type PageTicket, type TaskPagerState } from './TaskPager';

/** Fetches one page: its tasks, or why it failed. */
type TaskPageFetcher = (page: number) => Promise<TaskPageAnswer>;

export interface TaskPages {
  state: TaskPagerState<Task>;
  /**
   * Counts the pages that arrived. A sentinel watches anew at each arrival, so a sentinel that is still
   * in view after a page asks for the next one.
   */
  arrivals: number;
  /** Counts the pages that arrived or failed; 0 until the first answer. */
  answers: number;
  /** Why the last page failed, until the next one is asked for; null when it did not fail. */
  failure: string | null;
  /** Asks for the next page; refused while one runs or after the last. */
  loadMore: () => void;
  /** Reloads from page 1, replacing the list. */
  restart: () => void;
  remove: (taskId: string) => void;
}

/** The task pages of one screen; page 1 is asked for on mount. */
export function useTaskPages(fetchPage: TaskPageFetcher): TaskPages {
  const [pager] = useState(() => new TaskPager<Task>());
  const fetchRef = useRef(fetchPage);
  useEffect(() => {
    fetchRef.current = fetchPage;
  });

  const [state, setState] = useState(pager.state);
  const [arrivals, setArrivals] = useState(0);
  const [answers, setAnswers] = useState(0);
  const [failure, setFailure] = useState<string | null>(null);

  const run = useCallback(
    async (ticket: PageTicket) => {
      setState(pager.state);
      setFailure(null);
      const answer = await fetchRef.current(ticket.page);
      const tasks = Array.isArray(answer) ? answer : null;
      const outcome = pager.settle(ticket, tasks);
      if (outcome === 'stale') return;
      setState(pager.state);
      // A 401 answers with no reason: the page is leaving for the sign-in.
      if (!Array.isArray(answer) && answer.failure !== '') setFailure(answer.failure);
      setAnswers((count) => count + 1);
      if (outcome === 'applied') setArrivals((count) => count + 1);
    },
    [pager],
  );

  const loadMore = useCallback(() => {
    const ticket = pager.next();
    if (ticket) void run(ticket);
  }, [pager, run]);

  const restart = useCallback(() => void run(pager.restart()), [pager, run]);

  const remove = useCallback(
    (taskId: string) => {
      pager.remove(taskId);
      setState(pager.state);
    },
    [pager],
  );

  const mounted = useRef(false);
  useEffect(() => {
    // Asked in the effect itself, so page 1 leaves before the loads that the frame around it starts in
    // the same commit (a child's effects run first): on a slow link the browser's few connections to the
    // server then carry it first, and the cards do not queue behind the frame's lists.
    mounted.current = true;
    loadMore();
    return () => {
      mounted.current = false;
      // Leaving drops the reply in flight; the development double mount (mount, unmount, mount) comes
      // back before this runs, keeps its first request and, as one is running, asks no second time.
      queueMicrotask(() => {
        if (!mounted.current) pager.abandon();
      });
    };
  }, [pager, loadMore]);

  return { state, arrivals, answers, failure, loadMore, restart, remove };
}
