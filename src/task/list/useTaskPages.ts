import { useCallback, useEffect, useRef, useState } from 'react';
import type { Task } from '@/api/models';
import { TaskPager, type PageTicket, type TaskPagerState } from './TaskPager';

/** Fetches one page: its tasks, or null when it failed (the fetcher shows any message itself). */
type TaskPageFetcher = (page: number) => Promise<Task[] | null>;

export interface TaskPages {
  state: TaskPagerState<Task>;
  /**
   * Counts the pages that arrived. A sentinel watches anew at each arrival, so a sentinel that is still
   * in view after a page asks for the next one.
   */
  arrivals: number;
  /** Counts the pages that arrived or failed; 0 until the first answer. */
  answers: number;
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

  const run = useCallback(
    async (ticket: PageTicket) => {
      setState(pager.state);
      const tasks = await fetchRef.current(ticket.page);
      const outcome = pager.settle(ticket, tasks);
      if (outcome === 'stale') return;
      setState(pager.state);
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

  useEffect(() => {
    // Asked after the commit, so the development double mount (mount, unmount, mount) asks only once.
    let cancelled = false;
    queueMicrotask(() => {
      if (!cancelled) loadMore();
    });
    return () => {
      cancelled = true;
      // Leaving drops the reply in flight.
      pager.abandon();
    };
  }, [pager, loadMore]);

  return { state, arrivals, answers, loadMore, restart, remove };
}
