// @vitest-environment jsdom
import { StrictMode, useEffect, type ReactNode } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type PendingCall, apiCalls } from '@/api/callApi.testSupport';
import type { Task } from '@/api/models';
import { buildSettings } from '@/common/buildSettings';
import { CommonDataContext, type CommonData } from '@/common/data/CommonData';
import { installDomShims } from '@/ui/kit.testSupport';
import { toasts } from '@/ui/toast.testSupport';

const calls = apiCalls;
const toastError = toasts.error;
const toastSuccess = toasts.success;
/**
 * The `repos` of the composer's latest render. It is not reset between tests, so a test must
 * render the page before reading it.
 */
let composerRepos: readonly string[] = [];

vi.mock('sonner', () => import('@/ui/toast.testSupport').then((m) => m.sonnerStandIn));
vi.mock('@/api/callApi', () => import('@/api/callApi.testSupport').then((m) => m.callApiStandIn));
// Reduces the composer to what the page depends on: it records the repositories it is given, and
// one click reports a created task.
vi.mock('@/task/composer/TaskComposer', () => ({
  TaskComposer: ({ repos, onTaskCreated }: { repos: readonly string[]; onTaskCreated: () => void }) => {
    composerRepos = repos;
    return (
      <button type="button" onClick={onTaskCreated}>
        composer-created
      </button>
    );
  },
}));

/**
 * Imported dynamically, after `composerRepos` has been initialised, with the mocks above in place
 * for the page and its own imports.
 */
const { TaskListPage } = await import('./TaskListPage');

/** A stand-in for the browser's observer: the test says whether the sentinel is within reach. */
let sentinelInReach = true;
/**
 * Observers that have not been disconnected. Membership decides whether a report still gets
 * through, so the set also shows whether the page leaves old observers behind.
 */
const observers = new Set<FakeObserver>();
class FakeObserver {
  /**
   * Holds a single target; a second `observe` would replace the first.
   */
  element: Element | null = null;
  options: IntersectionObserverInit | undefined;
  constructor(
    private readonly callback: IntersectionObserverCallback,
    options?: IntersectionObserverInit,
  ) {
    this.options = options;
    observers.add(this);
  }
  observe(element: Element) {
    this.element = element;
    // Like the browser: a first report on the current state, after the current task.
    setTimeout(() => this.report(), 0);
  }
  report() {
    // A timer from `observe` may fire after `disconnect`, or after the set was cleared for the
    // next test; such a late report is dropped here.
    if (!observers.has(this) || !this.element) return;
    // Only these two fields are filled in. Code that reads a ratio or a rectangle from the entry
    // would get undefined.
    const entry = { isIntersecting: sentinelInReach, target: this.element } as IntersectionObserverEntry;
    this.callback([entry], this as unknown as IntersectionObserver);
  }
  /**
   * Does nothing, so an observer keeps reporting until it is disconnected.
   */
  unobserve() {}
  disconnect() {
    observers.delete(this);
  }
  takeRecords() {
    return [];
  }
}

/** The sentinel comes within reach anew (after having scrolled out). */
async function sentinelComesIntoReach() {
  // The flag stays true afterwards. A test that wants the sentinel out of reach again must set it
  // to false itself.
  sentinelInReach = true;
  await act(async () => {
    for (const observer of observers) observer.report();
  });
}

// jsdom has no `IntersectionObserver`, so the fake has to be installed before the first render.
beforeAll(() => {
  globalThis.IntersectionObserver = FakeObserver as unknown as typeof IntersectionObserver;
  installDomShims();
});
beforeEach(() => {
  calls.length = 0;
  // Also silences report timers still due from an earlier test, as `report` checks this set.
  observers.clear();
  sentinelInReach = true;
  toastError.mockClear();
  toastSuccess.mockClear();
});
// Unmounts the page, which runs its effect cleanups before the next test starts.
afterEach(cleanup);

/**
 * Higher numbers are older by a minute each, and the repositories repeat in threes: tasks 1 and 4
 * both get repo1. `fields` comes last and so overrides the defaults.
 */
const task = (n: number, fields: Partial<Task> = {}): Task => ({
  id: `t${n}`,
  summary: `任务 ${n}`,
  status: 'finished',
  repo_url: `https://github.com/team/repo${n % 3}`,
  created_at: 1_700_000_000 - n * 60,
  ...fields,
});
/**
 * `from` is the first number and the end is exclusive: `tasks(24, 24)` gives t24 to t47, the
 * second page.
 */
const tasks = (from: number, count: number) => Array.from({ length: count }, (_, i) => task(from + i));

/** Stands for the console frame around the page, which starts its own loads when it mounts. */
function Frame({ onMount, children }: { onMount: () => void; children: ReactNode }) {
  // React runs a child's effects before its parent's, so the page's mount effects come before this
  // one. StrictMode runs it twice in development.
  useEffect(() => {
    onMount();
  }, [onMount]);
  return children;
}

/**
 * StrictMode repeats mount effects, which would expose a doubled first request. The context holds
 * just the two reload functions the page takes from it; they are returned as spies for the sidebar
 * checks.
 */
function renderPage(onFrameMount: () => void = () => {}) {
  const data = {
    reloadProjects: vi.fn(async () => {}),
    reloadUnlinkedTasks: vi.fn(async () => {}),
  } as unknown as CommonData;
  const view = render(
    <StrictMode>
      <MemoryRouter initialEntries={['/console/tasks']}>
        <Frame onMount={onFrameMount}>
          <CommonDataContext.Provider value={data}>
            <TaskListPage />
          </CommonDataContext.Provider>
        </Frame>
      </MemoryRouter>
    </StrictMode>,
  );
  return { ...view, data };
}

const listCalls = () => calls.filter((call) => call.method === 'v1UsersTasksList');
/**
 * Needs at least one list request to have gone out; the `!` hides an undefined otherwise.
 */
const lastList = () => listCalls().at(-1)!;
const cardIds = () =>
  [...document.querySelectorAll('[data-slot="task-card"]')].map((card) => card.getAttribute('data-task-id'));

/** Lets the first request go out and the observers report. */
async function settle(ms = 5) {
  // The fake observer reports after a 0 ms timer, so a few milliseconds let it fire, and `act`
  // applies the resulting updates before the test goes on.
  await act(async () => new Promise((resolve) => setTimeout(resolve, ms)));
}

/** Answers list requests from a server holding `total` tasks until none is asked for any more. */
async function serve(total: number) {
  // Ten rounds are a ceiling that keeps endless paging from hanging the test; 50 tasks need three.
  // Each round waits first, so that a page asked for by the sentinel is seen.
  for (let answered = 0; answered < 10; answered++) {
    await settle();
    // The mark is put on the recorded call itself, so a reply is not given twice, even across
    // separate calls of `serve`.
    const pending = listCalls().filter((call) => !(call as { done?: boolean }).done);
    if (pending.length === 0) return;
    for (const call of pending) {
      (call as { done?: boolean }).done = true;
      const page = call.params.page as number;
      // With 50 tasks, page 3 starts at 48 and gets min(24, 2) = 2 tasks. With 24 tasks, page 2
      // starts at 24 and gets an empty list; the outer `Math.max` keeps a page beyond the end from
      // turning negative.
      const start = (page - 1) * 24;
      await act(() =>
        call.reply({ data: { tasks: tasks(start, Math.max(0, Math.min(24, total - start))) } }),
      );
    }
  }
}

describe('TaskListPage paging', () => {
  // Paging ends at the first page shorter than 24. Exactly 24 tasks fill page 1, so an empty page
  // 2 is needed to learn that there are no more, while 5 tasks end it at once.
  it.each<[number, number[]]>([
    [50, [1, 2, 3]],
    [24, [1, 2]],
    [5, [1]],
  ])('with %i tasks and the sentinel in view, asks for pages %j once each', async (total, pages) => {
    renderPage();
    await serve(total);
    // However often it comes into view again, paging has ended.
    await sentinelComesIntoReach();
    await sentinelComesIntoReach();
    await serve(total);
    // Compares the whole list of calls, so a repeated, skipped or reordered page fails, as does a
    // missing `quick_start`.
    expect(listCalls().map((call) => call.params)).toEqual(
      pages.map((page) => ({ page, size: 24, quick_start: true })),
    );
    expect(cardIds()).toEqual(tasks(0, total).map((t) => t.id));
  });

  it('asks for page 1 as it mounts, before the frame around it sends its loads, and only once', async () => {
    const askedBeforeFrame: string[][] = [];
    renderPage(() => {
      askedBeforeFrame.push(calls.map((call) => call.method));
    });
    // Index 0 is the frame's first effect run; the repeat under StrictMode would see later calls
    // as well.
    expect(askedBeforeFrame[0]).toContain('v1UsersTasksList');
    await settle();
    // The first request is still unanswered. Neither the repeated mount effects nor the sentinel's
    // report may have added a second one.
    expect(listCalls()).toHaveLength(1);
  });

  it('watches with a 200 px margin and asks no further page while the sentinel is out of reach', async () => {
    sentinelInReach = false;
    renderPage();
    await serve(100);
    expect(listCalls().map((call) => call.params.page)).toEqual([1]);
    // Expects exactly one live observer, so one left connected by an earlier effect run would fail
    // here too.
    expect([...observers].map((observer) => observer.options?.rootMargin)).toEqual(['200px']);
    await sentinelComesIntoReach();
    // Set before the reply arrives, so that an observer created for the new page reports out of
    // reach and page 3 is not asked for.
    sentinelInReach = false;
    await act(() => lastList().reply({ data: { tasks: tasks(24, 24) } }));
    await settle();
    expect(listCalls().map((call) => call.params.page)).toEqual([1, 2]);
  });

  it('after a refused page shows the refusal and waits for the sentinel to come into view anew', async () => {
    renderPage();
    await settle();
    await act(() => lastList().reply({ data: { tasks: tasks(0, 24) } }));
    await settle();
    expect(lastList().params.page).toBe(2);
    await act(() => lastList().reply({ code: 7, message: '太忙了' }));
    expect(toastError).toHaveBeenCalledWith('获取任务列表失败: 太忙了');
    await settle(20);
    // The sentinel has been in reach all along. The count staying at 2 shows that a failure does
    // not ask again by itself.
    expect(listCalls()).toHaveLength(2);
    expect(cardIds()).toHaveLength(24);
    await sentinelComesIntoReach();
    // Page 2 is asked for again, not page 3, because a failed page leaves the last loaded page at
    // 1.
    expect(listCalls().map((call) => call.params.page)).toEqual([1, 2, 2]);
    await act(() => lastList().fail());
    // The one toast is from the refusal; the failure without a reason adds none.
    expect(toastError).toHaveBeenCalledTimes(1);
  });

  // A response that carries its parse error in `error`; the message expected below is built from
  // its status.
  const htmlPage = Object.assign(new Response(null, { status: 502 }), { error: new SyntaxError('<') });
  it.each<[string, (call: PendingCall) => Promise<void>, string]>([
    ['an HTML error page', (call) => call.fail(htmlPage), '获取任务列表失败: 服务器出错（HTTP 502）'],
    [
      'a dropped connection',
      (call) => call.fail(new TypeError('Failed to fetch')),
      '获取任务列表失败: 网络错误',
    ],
    ['a refusal', (call) => call.reply({ code: 5, message: '太忙了' }), '获取任务列表失败: 太忙了'],
  ])(
    'a first page lost to %s says so in place of the grid, and "重试" asks again',
    async (_name, fail, text) => {
      renderPage();
      await settle();
      await act(() => fail(lastList()));
      const alert = screen.getByRole('alert');
      expect(alert.textContent).toContain(text);
      // The list is empty here too, but a failure must not read as having no tasks.
      expect(screen.queryByText('暂无任务')).toBeNull();
      fireEvent.click(within(alert).getByRole('button', { name: '重试' }));
      // No wait is needed in between: the click sends the request synchronously.
      expect(listCalls().map((call) => call.params.page)).toEqual([1, 1]);
      // The failure box has to go as soon as the retry starts, not when its reply comes.
      expect(screen.queryByRole('alert')).toBeNull();
      await act(() => lastList().reply({ data: { tasks: tasks(0, 3) } }));
      expect(cardIds()).toHaveLength(3);
    },
  );

  it('after a first page that failed, waits for "重试" however often the sentinel comes into view', async () => {
    renderPage();
    await settle();
    await act(() => lastList().reply({ code: 5, message: '太忙了' }));
    // The failure box is shorter than the placeholders it replaces, so the sentinel comes into view.
    await sentinelComesIntoReach();
    await sentinelComesIntoReach();
    await settle(20);
    // `TaskGrid` switches the sentinel off while a failed first page stands in for the grid, so
    // the two reports above must lead to no request.
    expect(listCalls()).toHaveLength(1);
    fireEvent.click(within(screen.getByRole('alert')).getByRole('button', { name: '重试' }));
    await settle(20);
    // The retry is left unanswered with the sentinel in reach, and still counts as one request.
    expect(listCalls().map((call) => call.params.page)).toEqual([1, 1]);
  });

  it('a later page that failed keeps the cards and says so below them', async () => {
    renderPage();
    await settle();
    await act(() => lastList().reply({ data: { tasks: tasks(0, 24) } }));
    await settle();
    await act(() => lastList().fail(new TypeError('Failed to fetch')));
    expect(cardIds()).toHaveLength(24);
    const alert = screen.getByRole('alert');
    fireEvent.click(within(alert).getByRole('button', { name: '重试' }));
    // The retry button below the cards asks for the page that failed, and page 1 is not loaded
    // again.
    expect(listCalls().map((call) => call.params.page)).toEqual([1, 2, 2]);
  });

  it('shows placeholders while the first page loads, and an empty state without tasks', async () => {
    renderPage();
    // Checked straight after rendering, before any reply, when the placeholders are the element
    // with this role and name.
    expect(screen.getByRole('status', { name: '加载中' })).toBeDefined();
    await serve(0);
    expect(screen.queryByRole('status', { name: '加载中' })).toBeNull();
    expect(screen.getByText('暂无任务')).toBeDefined();
    // Without loaded tasks the composer falls back to the sample repository alone.
    expect(composerRepos).toEqual([buildSettings.sampleRepositoryUrl]);
  });

  it('offers the composer each repository of the loaded tasks once', async () => {
    renderPage();
    await settle();
    await act(() =>
      lastList().reply({
        data: {
          tasks: [
            task(1, { repo_url: 'https://a/x' }),
            task(2, { repo_url: '', repo_filename: 'up.zip' }),
            task(3, { repo_url: 'https://b/y' }),
            task(4, { repo_url: 'https://a/x' }),
          ],
        },
      }),
    );
    // Task 2 has no repository address and is left out, task 4 repeats task 1, and the order is
    // that of first appearance.
    expect(composerRepos).toEqual(['https://a/x', 'https://b/y']);
  });

  it('reloads from page 1 and refreshes the sidebar after a task was created', async () => {
    const { data } = renderPage();
    // Loads two pages, 24 and 6 tasks, so the restart below has more than one page to replace.
    await serve(30);
    fireEvent.click(screen.getByRole('button', { name: 'composer-created' }));
    expect(lastList().params.page).toBe(1);
    await act(() => lastList().reply({ data: { tasks: [task(99)] } }));
    // All 30 earlier cards are gone: the reply to a restarted page 1 replaces the list instead of
    // being merged into it.
    expect(cardIds()).toEqual(['t99']);
    expect(data.reloadProjects).toHaveBeenCalledTimes(1);
    expect(data.reloadUnlinkedTasks).toHaveBeenCalledTimes(1);
  });
});

describe('TaskListPage cards', () => {
  // "plain" means just that the muted class is absent. The last row uses a status outside the
  // type, hence the cast, and expects a muted badge without text.
  it.each<[Partial<Task>, string, string]>([
    [{ status: 'finished' }, '任务完成', 'muted'],
    [{ status: 'error' }, '执行失败', 'muted'],
    [{ status: 'pending' }, '等待执行', 'plain'],
    [{ status: 'processing' }, '正在执行', 'plain'],
    [{ status: 'cancelled' as Task['status'] }, '', 'muted'],
  ])('status %j shows "%s"', async (fields, text, tone) => {
    renderPage();
    await settle();
    await act(() => lastList().reply({ data: { tasks: [task(1, fields)] } }));
    const badge = document.querySelector('[data-slot="task-status-badge"]')!;
    expect(badge.textContent).toBe(text);
    expect(badge.classList.contains('text-muted-foreground')).toBe(tone === 'muted');
  });

  it('shows the title, source line and token count of a card, and links the title to the task', async () => {
    renderPage();
    await settle();
    await act(() =>
      lastList().reply({
        data: {
          tasks: [
            task(1, { summary: '', content: '把 **按钮** 改蓝', stats: { total_tokens: 1234 } }),
            task(2, { repo_url: '', repo_filename: 'src.zip', stats: { total_tokens: 0 } }),
          ],
        },
      }),
    );
    const [first, second] = document.querySelectorAll<HTMLElement>('[data-slot="task-card"]');
    // With an empty summary the title comes from the content, stripped of its Markdown asterisks.
    expect(within(first).getByRole('link', { name: '把 按钮 改蓝' }).getAttribute('href')).toBe(
      '/console/task/t1',
    );
    // Task 1 has the default address ending in repo1, and the card shows that last part alone.
    expect(within(first).getByText('repo1')).toBeDefined();
    expect(within(first).getByText('1.2K tokens')).toBeDefined();
    expect(within(second).getByText('src.zip')).toBeDefined();
    // A total of 0 draws no badge at all, rather than "0 tokens".
    expect(second.querySelector('[data-slot="task-token-badge"]')).toBeNull();
  });
});

describe('TaskListPage deletion', () => {
  async function pageWithTwo() {
    const view = renderPage();
    await settle();
    await act(() =>
      lastList().reply({ data: { tasks: [task(1), task(2, { summary: '', content: '# 清理依赖' })] } }),
    );
    return view;
  }

  async function askToDelete(index: number) {
    const card = document.querySelectorAll<HTMLElement>('[data-slot="task-card"]')[index];
    // The menu is opened by keyboard. Its item and the dialog are then looked up on the whole
    // screen, not within the card, and awaited because they appear later.
    fireEvent.keyDown(within(card).getByRole('button', { name: '任务操作' }), { key: 'Enter' });
    fireEvent.click(await screen.findByRole('menuitem', { name: '删除' }));
    return screen.findByRole('alertdialog');
  }

  const deleteCalls = () => calls.filter((call) => call.method === 'v1UsersTasksDelete');

  it('confirms, deletes, removes the card and refreshes the sidebar', async () => {
    const { data } = await pageWithTwo();
    const dialog = await askToDelete(1);
    expect(within(dialog).getByText('确定要删除任务「清理依赖」吗？此操作不可撤销。')).toBeDefined();
    fireEvent.click(within(dialog).getByRole('button', { name: '删除' }));
    expect(deleteCalls().map((call) => call.pathArgs)).toEqual([['t2']]);
    // The delete request is still open here, so both buttons are locked and the dialog stays up.
    expect(within(dialog).getByRole('button', { name: '删除中...' })).toHaveProperty('disabled', true);
    expect(within(dialog).getByRole('button', { name: '取消' })).toHaveProperty('disabled', true);
    await act(() => deleteCalls()[0].reply({}));
    expect(toastSuccess).toHaveBeenCalledWith('任务已删除');
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(cardIds()).toEqual(['t1']);
    expect(data.reloadProjects).toHaveBeenCalledTimes(1);
    expect(data.reloadUnlinkedTasks).toHaveBeenCalledTimes(1);
    // The card went without a new list request: the grid takes the task off its loaded items.
    expect(listCalls()).toHaveLength(1);
  });

  // The third column is the expected toast, and null means there must be none. In all three cases
  // the dialog closes, so a new attempt starts from the card's menu.
  it.each<[string, (call: PendingCall) => Promise<void>, string | null]>([
    ['a refusal shows its message', (call) => call.reply({ code: 1, message: '任务运行中' }), '任务运行中'],
    ['a refusal without message shows the fixed text', (call) => call.reply({ code: 1 }), '删除失败'],
    ['a failed request shows nothing', (call) => call.fail(), null],
  ])('%s, closes the dialog and keeps the card', async (_name, answer, text) => {
    const { data } = await pageWithTwo();
    const dialog = await askToDelete(0);
    fireEvent.click(within(dialog).getByRole('button', { name: '删除' }));
    await act(() => answer(deleteCalls()[0]));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    if (text) expect(toastError).toHaveBeenCalledWith(text);
    else expect(toastError).not.toHaveBeenCalled();
    expect(cardIds()).toEqual(['t1', 't2']);
    // Nothing changed on the server's side of the list, so the sidebar is not reloaded.
    expect(data.reloadProjects).not.toHaveBeenCalled();
  });

  it('"取消" drops the pending task without a request', async () => {
    await pageWithTwo();
    const dialog = await askToDelete(0);
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(deleteCalls()).toHaveLength(0);
  });
});
