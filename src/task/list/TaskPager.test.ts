/*
 * Drives a TaskPager by hand, with no React and no network. Every request starts with a ticket
 * from next() or restart() and ends when settle() gets that ticket back with the page's items, or
 * null for a failure. The result says whether the reply was applied, failed or stale, and the
 * state then shows what a grid would display. The ticket ties a reply to its request, so the tests
 * can deliver replies late, twice or out of order.
 */
import { describe, expect, it } from 'vitest';
import { TaskPager, taskListPageSize } from './TaskPager';

interface Item {
  id: string;
}

const items = (from: number, count: number): Item[] =>
  Array.from({ length: count }, (_, i) => ({ id: `t${from + i}` }));

/** Serves pages of a list of `total` tasks. */
const pageOf = (total: number, page: number): Item[] => {
  const start = (page - 1) * taskListPageSize;
  return items(start, Math.max(0, Math.min(taskListPageSize, total - start)));
};

describe('TaskPager paging to the end', () => {
  // Multiples of 24 need one more, empty page, since a full page cannot tell that it was the last;
  // 23 and 25 end on a short one.
  it.each<[number, number[], number]>([
    [0, [1], 0],
    [2, [1], 2],
    [23, [1], 23],
    [24, [1, 2], 24],
    [25, [1, 2], 25],
    [48, [1, 2, 3], 48],
    [50, [1, 2, 3], 50],
  ])('%i tasks are asked for as pages %j and all shown once', (total, pages, shown) => {
    const pager = new TaskPager<Item>();
    const asked: number[] = [];
    // The sentinel keeps asking, as a grid that stays in view would; the pager decides.
    for (let round = 0; round < 10; round++) {
      const ticket = pager.next();
      // A null ticket means nothing is left to ask for; the remaining rounds check that it stays
      // so.
      if (!ticket) continue;
      asked.push(ticket.page);
      expect(pager.settle(ticket, pageOf(total, ticket.page))).toBe('applied');
    }
    expect(asked).toEqual(pages);
    expect(pager.state.items).toHaveLength(shown);
    expect(new Set(pager.state.items.map((item) => item.id)).size).toBe(shown);
    expect(pager.state.hasMore).toBe(false);
    expect(pager.state.lastPage).toBe(pages.at(-1));
  });
});

describe('TaskPager guard', () => {
  it('hands out no second request while one runs, and none twice for the same page', () => {
    const pager = new TaskPager<Item>();
    const first = pager.next();
    expect(first).toMatchObject({ page: 1, replace: true });
    expect(pager.state.loading).toBe(true);
    expect(pager.next()).toBeNull();
    pager.settle(first!, items(0, 24));
    const second = pager.next();
    expect(second).toMatchObject({ page: 2, replace: false });
    // The first ticket was already used, so settling it again must neither add items nor pass for
    // the reply to page 2, which is running.
    expect(pager.settle(first!, items(0, 24))).toBe('stale');
    expect(pager.state.items).toHaveLength(24);
  });

  // Both ways of interrupting make the outstanding ticket worthless, so its full page of items
  // leaves the list empty.
  it.each<[string, (pager: TaskPager<Item>) => void]>([
    ['a restart', (pager) => pager.restart()],
    ['abandoning', (pager) => pager.abandon()],
  ])('drops the reply of a request made before %s', (_name, interrupt) => {
    const pager = new TaskPager<Item>();
    const ticket = pager.next()!;
    interrupt(pager);
    expect(pager.settle(ticket, items(100, 24))).toBe('stale');
    expect(pager.state.items).toEqual([]);
  });

  it('a restart asks for page 1 at once, even while a later page runs, and replaces the list', () => {
    const pager = new TaskPager<Item>();
    pager.settle(pager.next()!, items(0, 24));
    const running = pager.next()!;
    expect(running.page).toBe(2);
    const restarted = pager.restart();
    expect(restarted).toMatchObject({ page: 1, replace: true });
    expect(pager.state.items).toHaveLength(24); // still shown until page 1 is back
    // The overtaken page 2 comes back first and must be dropped, or its 24 tasks would join a list
    // that is about to be replaced.
    pager.settle(running, items(24, 24));
    pager.settle(restarted, items(500, 3));
    expect(pager.state.items.map((item) => item.id)).toEqual(['t500', 't501', 't502']);
    expect(pager.state.hasMore).toBe(false);
  });

  it('a failed page changes neither the list, the last page nor has-more, and is asked for again', () => {
    const pager = new TaskPager<Item>();
    pager.settle(pager.next()!, items(0, 24));
    const failing = pager.next()!;
    expect(pager.settle(failing, null)).toBe('failed');
    expect(pager.state).toMatchObject({ lastPage: 1, hasMore: true, loading: false });
    expect(pager.state.items).toHaveLength(24);
    expect(pager.next()?.page).toBe(2);
  });

  // The restart is still owed after its failure: going on with page 2 would extend the old list as
  // if nobody had asked for a new one.
  it('a failed restart asks for page 1 again rather than page 2', () => {
    const pager = new TaskPager<Item>();
    pager.settle(pager.next()!, items(0, 24));
    pager.settle(pager.restart(), null);
    expect(pager.next()).toMatchObject({ page: 1, replace: true });
  });
});

describe('TaskPager list', () => {
  it('shows a task repeated by a shifted page once, where it was first met, and still pages on', () => {
    const pager = new TaskPager<Item>();
    pager.settle(pager.next()!, items(0, 24));
    // A new task pushed everything down by one: page 2 starts with the last task of page 1.
    pager.settle(pager.next()!, items(23, 24));
    // Page 2 brings t23 to t46, of which t23 is known already, so 24 + 23 = 47 remain. More pages
    // are expected because the page itself was full, although only 23 of its tasks were new.
    expect(pager.state.items.map((item) => item.id)).toEqual(items(0, 47).map((item) => item.id));
    expect(pager.state.hasMore).toBe(true);
  });

  it('removes a task locally', () => {
    const pager = new TaskPager<Item>();
    pager.settle(pager.next()!, items(0, 3));
    const before = pager.state;
    pager.remove('nope');
    // An unknown id must leave the very same state object, not an equal copy.
    expect(pager.state).toBe(before);
    pager.remove('t1');
    expect(pager.state.items.map((item) => item.id)).toEqual(['t0', 't2']);
  });
});
