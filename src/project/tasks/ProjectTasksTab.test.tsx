// @vitest-environment jsdom
import { StrictMode } from 'react';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type PendingCall, apiCalls } from '@/api/callApi.testSupport';
import type { Task } from '@/api/models';
import { CommonDataContext, type CommonData } from '@/common/data/CommonData';
import { installDomShims } from '@/ui/kit.testSupport';
import { toasts } from '@/ui/toast.testSupport';

const calls = apiCalls;
const toastError = toasts.error;
vi.mock('sonner', () => import('@/ui/toast.testSupport').then((m) => m.sonnerStandIn));
vi.mock('@/api/callApi', () => import('@/api/callApi.testSupport').then((m) => m.callApiStandIn));

const { ProjectTasksTab } = await import('./ProjectTasksTab');

// The sentinel is always in reach: every watch reports it at once, as a short grid in a tall window does.
class InReachObserver {
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(target: Element) {
    // The report comes from a timer, after observe has returned, because a browser's observer does
    // not call back from within observe either. Each observe call reports once.
    setTimeout(
      () => this.callback([{ isIntersecting: true, target } as IntersectionObserverEntry], this as never),
      0,
    );
  }
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}

beforeAll(() => {
  globalThis.IntersectionObserver = InReachObserver as unknown as typeof IntersectionObserver;
  installDomShims();
});
beforeEach(() => {
  // Emptied in place, because this is the very array that the test support module exports.
  calls.length = 0;
  toastError.mockClear();
});
afterEach(cleanup);

/**
 * "from" shifts the numbering so that a later page can continue or overlap an earlier one:
 * tasks('a', 3, 24) gives a24, a25 and a26.
 */
const tasks = (prefix: string, count: number, from = 0): Task[] =>
  Array.from({ length: count }, (_, i) => ({
    id: `${prefix}${from + i}`,
    summary: `${prefix} 任务 ${from + i}`,
    status: 'finished',
  }));
const listCalls = () => calls.filter((call) => call.method === 'v1UsersTasksList');
/**
 * A call counts as open until answer() sets the "done" flag on it.
 */
const open = () => listCalls().filter((call) => !(call as { done?: boolean }).done);
/**
 * The call is marked before the reply goes out, because the reply may render the grid and lead to
 * the next request while it is being handled. A null list sends a refusal with code 500 instead of
 * tasks.
 */
async function answer(call: PendingCall, list: Task[] | null) {
  (call as { done?: boolean }).done = true;
  await act(() =>
    list ? call.reply({ data: { tasks: list } }) : call.reply({ code: 500, message: '坏了' }),
  );
}
const cardIds = () =>
  [...document.querySelectorAll('[data-slot="task-card"]')].map((card) => card.getAttribute('data-task-id'));
/**
 * Waits 5 ms inside act, long enough for the observer's 0 ms timer to fire and for the state
 * updates it causes to be applied.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 5)));

/**
 * StrictMode runs effects twice on mount, so waiting for exactly one open call also covers that
 * double run. The context holds just the two reload functions, hence the cast. Rerendering goes
 * through the same tree, so only a changed project id or refresh key can reset the grid.
 */
function renderTab(projectId: string, refreshKey = 0) {
  const data = {
    reloadProjects: vi.fn(async () => {}),
    reloadUnlinkedTasks: vi.fn(async () => {}),
  } as unknown as CommonData;
  const ui = (id: string, key: number) => (
    <StrictMode>
      <MemoryRouter>
        <CommonDataContext.Provider value={data}>
          <ProjectTasksTab projectId={id} refreshKey={key} />
        </CommonDataContext.Provider>
      </MemoryRouter>
    </StrictMode>
  );
  const view = render(ui(projectId, refreshKey));
  return { rerender: (id: string, key: number) => view.rerender(ui(id, key)) };
}

describe('ProjectTasksTab', () => {
  it('asks by project without the quick-start filter, and stops after a short page', async () => {
    renderTab('p1');
    await waitFor(() => expect(open()).toHaveLength(1));
    expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy();
    expect(open()[0].params).toEqual({ project_id: 'p1', page: 1, size: 24 });
    await answer(open()[0], tasks('a', 24));
    await settle();
    // Exactly 24: one more page is asked for, comes back empty, and paging ends.
    expect(open().map((call) => call.params.page)).toEqual([2]);
    await answer(open()[0], []);
    // The sentinel stays in reach, so two waits give a pager that had not ended time to ask for
    // page 3 before the check that nothing is open.
    await settle();
    await settle();
    expect(open()).toHaveLength(0);
    expect(cardIds()).toHaveLength(24);
    expect(screen.queryByText('暂无任务')).toBeNull();
  });

  it('keeps the tasks and the page after a refused page, with its message', async () => {
    renderTab('p1');
    await waitFor(() => expect(open()).toHaveLength(1));
    await answer(open()[0], tasks('a', 24));
    await settle();
    // The full first page has already led to a request for page 2, and that is the one refused
    // here.
    await answer(open()[0], null);
    expect(toastError).toHaveBeenCalledWith('获取任务列表失败: 坏了');
    expect(cardIds()).toHaveLength(24);
  });

  it('starts over at page 1 for a new refresh key and drops what the old grid asked for', async () => {
    const tab = renderTab('p1');
    await waitFor(() => expect(open()).toHaveLength(1));
    await answer(open()[0], tasks('a', 24));
    await settle();
    // Kept unanswered on purpose, so that its reply can arrive after the grid has been rebuilt.
    const staleSecondPage = open()[0];
    expect(staleSecondPage.params.page).toBe(2);

    tab.rerender('p1', 1);
    // Filtered by page, because the stale request for page 2 is still open and counts as well.
    await waitFor(() => expect(open().filter((call) => call.params.page === 1)).toHaveLength(1));
    // The list starts empty, with the first-load spinner.
    expect(cardIds()).toEqual([]);
    expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy();
    // Would add a24 to a26 if the old grid's answer still reached the screen.
    await answer(staleSecondPage, tasks('a', 3, 24));
    expect(cardIds()).toEqual([]);
    await answer(
      open().find((call) => call.params.page === 1)!,
      tasks('b', 2),
    );
    expect(cardIds()).toEqual(['b0', 'b1']);
  });

  it("shows only the new project's tasks when the old project's page arrives late", async () => {
    const tab = renderTab('p1');
    await waitFor(() => expect(open()).toHaveLength(1));
    const late = open()[0];
    tab.rerender('p2', 0);
    await waitFor(() => expect(open().some((call) => call.params.project_id === 'p2')).toBe(true));
    await answer(
      open().find((call) => call.params.project_id === 'p2')!,
      [],
    );
    // The old project's page is answered last, so a leak would replace the empty notice with two
    // cards.
    await answer(late, tasks('old', 2));
    await screen.findByText('暂无任务');
    expect(screen.getByText('该项目下还没有创建任何任务')).toBeTruthy();
    expect(cardIds()).toEqual([]);
  });

  it('shows a task that two pages both hold once', async () => {
    renderTab('p1');
    await waitFor(() => expect(open()).toHaveLength(1));
    await answer(open()[0], tasks('a', 24));
    await settle();
    // The second page holds a23 and a24, and a23 already closed the first page (a0 to a23), so 24
    // + 2 - 1 = 25 cards remain.
    await answer(open()[0], tasks('a', 2, 23));
    expect(cardIds().filter((id) => id === 'a23')).toHaveLength(1);
    expect(cardIds()).toHaveLength(25);
  });
});
