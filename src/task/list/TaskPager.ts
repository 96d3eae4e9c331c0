export const taskListPageSize = 24;

/** One page request: which page, whether it replaces the list, and the run it belongs to. */
export interface PageTicket {
  readonly generation: number;
  readonly page: number;
  readonly replace: boolean;
}

export interface TaskPagerState<T> {
  /** In server order, each id once. */
  items: readonly T[];
  /** The last page that arrived; null before the first. */
  lastPage: number | null;
  /** False from the first page that came back short. */
  hasMore: boolean;
  loading: boolean;
}

type PageOutcome = 'applied' | 'failed' | 'stale';

/**
 * The paging rules of a task grid, apart from any screen: one page request at a time, pages in order,
 * paging ends at the first short page, and a restart drops the replies of everything asked before it.
 * The guard is set the moment a request is handed out, so two quick asks never fetch the same page.
 */
export class TaskPager<T extends { id: string }> {
  private generation = 0;
  private inflight: PageTicket | null = null;
  private current: TaskPagerState<T> = { items: [], lastPage: null, hasMore: true, loading: false };

  constructor(private readonly pageSize = taskListPageSize) {}

  get state(): TaskPagerState<T> {
    return this.current;
  }

  /** The page after the last loaded one, or null while a request runs or after the last page. */
  next(): PageTicket | null {
    if (this.inflight || !this.current.hasMore) return null;
    const page = (this.current.lastPage ?? 0) + 1;
    return this.begin(page);
  }

  /**
   * Starts over at page 1, also while a request runs; the list stays on screen until page 1 replaces it.
   * Should page 1 fail, the next ask is page 1 again, not page 2 of a list that never arrived.
   */
  restart(): PageTicket {
    this.generation += 1;
    this.inflight = null;
    this.current = { ...this.current, lastPage: null, hasMore: true };
    return this.begin(1);
  }

  /** Forgets any running request, e.g. when the screen goes away; its reply will be dropped. */
  abandon(): void {
    this.generation += 1;
    this.inflight = null;
    if (this.current.loading) this.current = { ...this.current, loading: false };
  }

  /**
   * Hands in the reply of a ticket: the page's tasks, or null for a failed request. A failed page leaves
   * the list, the last page and has-more as they were.
   */
  settle(ticket: PageTicket, tasks: readonly T[] | null): PageOutcome {
    if (ticket !== this.inflight) return 'stale';
    this.inflight = null;
    if (tasks === null) {
      this.current = { ...this.current, loading: false };
      return 'failed';
    }
    this.current = {
      items: ticket.replace ? uniqueById([], tasks) : uniqueById(this.current.items, tasks),
      lastPage: ticket.page,
      hasMore: tasks.length >= this.pageSize,
      loading: false,
    };
    return 'applied';
  }

  /** Takes one task off the list without asking the server again. */
  remove(id: string): void {
    const items = this.current.items.filter((item) => item.id !== id);
    if (items.length !== this.current.items.length) this.current = { ...this.current, items };
  }

  private begin(page: number): PageTicket {
    const ticket: PageTicket = { generation: this.generation, page, replace: page === 1 };
    this.inflight = ticket;
    this.current = { ...this.current, loading: true };
    return ticket;
  }
}

// A task created between two page requests shifts the server's pages by one, so the next page can
// repeat a task already shown; it is shown once, where it was first met.
function uniqueById<T extends { id: string }>(kept: readonly T[], added: readonly T[]): T[] {
  const seen = new Set(kept.map((item) => item.id));
  const result = [...kept];
  for (const item of added) {
    if (seen.has(item.id)) continue;
    seen.add(item.id);
    result.push(item);
  }
  return result;
}
