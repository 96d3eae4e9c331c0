// @vitest-environment jsdom
import { StrictMode, type ReactNode } from 'react';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiCalls } from '@/api/callApi.testSupport';
import type { Project, Task } from '@/api/models';
import { CommonDataContext, type CommonData } from '@/common/data/CommonData';
import { SidebarProvider } from '@/ui/Sidebar';
import { installDomShims } from '@/ui/kit.testSupport';
import { toasts } from '@/ui/toast.testSupport';

/**
 * The array is shared with the support module, so tests read the recorded calls here and answer
 * them through reply() or fail().
 */
const deleteCalls = apiCalls;
const toastSuccess = toasts.success;
const toastError = toasts.error;

// Vitest hoists vi.mock above the static imports, so each factory loads its module by a dynamic
// import instead of using a top-level binding that would not be ready yet.
vi.mock('sonner', () => import('@/ui/toast.testSupport').then((m) => m.sonnerStandIn));
vi.mock('@/api/callApi', () => import('@/api/callApi.testSupport').then((m) => m.callApiStandIn));

/**
 * Imported after the mocks are registered, so the section and the modules it pulls in resolve to
 * them.
 */
const { ProjectNavSection, navReloadIntervalMs } = await import('./ProjectNavSection');

beforeAll(() => {
  // jsdom brings no matchMedia. This one answers every query with no match, and an existing one is
  // left alone.
  window.matchMedia ??= (query: string) =>
    ({
      matches: false,
      media: query,
      addEventListener: () => {},
      removeEventListener: () => {},
    }) as unknown as MediaQueryList;
  installDomShims();
});

// The expansion map outlives a render in localStorage, so a leftover would decide which groups are
// open in the next test. The call list is emptied in place because the support module holds the
// same array.
beforeEach(() => {
  window.localStorage.clear();
  deleteCalls.length = 0;
  toastSuccess.mockClear();
  toastError.mockClear();
});

// Unmounting comes first, so the section clears its interval while the clock that created it is
// still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * By default both lists are empty and settled. The cast lets the tests supply only part of the
 * context.
 */
function commonData(overrides: Partial<CommonData>): CommonData {
  return {
    projects: [],
    loadingProjects: false,
    reloadProjects: vi.fn(async () => {}),
    unlinkedTasks: [],
    loadingUnlinkedTasks: false,
    reloadUnlinkedTasks: vi.fn(async () => {}),
    // The create-project dialog mounted by the section reads the identities.
    identities: [],
    ...overrides,
  } as CommonData;
}

/**
 * Holds the path of the latest render, so a test can tell whether the section navigated.
 */
let currentPath = '';
function PathProbe() {
  currentPath = useLocation().pathname;
  return null;
}

/**
 * The catch-all route keeps the section mounted after it navigates. The wrapper goes around the
 * whole tree, router included, which lets StrictMode double the section's effects.
 */
function renderSection(data: CommonData, path = '/console/tasks', wrap = (node: ReactNode) => node) {
  return render(
    wrap(
      <MemoryRouter initialEntries={[path]}>
        <CommonDataContext.Provider value={data}>
          <SidebarProvider>
            <Routes>
              <Route
                path="*"
                element={
                  <>
                    <ProjectNavSection />
                    <PathProbe />
                  </>
                }
              />
            </Routes>
          </SidebarProvider>
        </CommonDataContext.Provider>
      </MemoryRouter>,
    ),
  );
}

/**
 * Carries a platform and a repository address; the test of the start button sets it against a
 * project with neither.
 */
const linkedProject = (id: string, name: string, tasks: Task[] = []): Project => ({
  id,
  name,
  platform: 'github',
  repo_url: `https://example.com/${id}.git`,
  tasks,
});

/**
 * The label is the link's accessible name, not the raw summary. The row's group must already be
 * open, because a closed group renders no rows to find.
 */
async function askToDelete(label: string) {
  const row = screen.getByRole('link', { name: label }).closest('li') as HTMLElement;
  fireEvent.keyDown(within(row).getByRole('button', { name: '任务操作' }), { key: 'Enter' });
  fireEvent.click(await screen.findByRole('menuitem', { name: '删除' }));
  return screen.findByRole('alertdialog');
}

describe('ProjectNavSection', () => {
  it('reloads both lists every 30 s with one timer, also under the double mount, and stops on unmount', () => {
    vi.useFakeTimers();
    const data = commonData({});
    const { unmount } = renderSection(data, '/console/tasks', (node) => <StrictMode>{node}</StrictMode>);
    // One millisecond short of the interval nothing has been reloaded, so mounting alone does not
    // reload. The next millisecond brings exactly one call; a timer left over from the first of
    // the two mounts would make it two.
    act(() => void vi.advanceTimersByTime(navReloadIntervalMs - 1));
    expect(data.reloadProjects).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(data.reloadProjects).toHaveBeenCalledTimes(1);
    expect(data.reloadUnlinkedTasks).toHaveBeenCalledTimes(1);
    act(() => void vi.advanceTimersByTime(navReloadIntervalMs));
    expect(data.reloadProjects).toHaveBeenCalledTimes(2);
    unmount();
    act(() => void vi.advanceTimersByTime(navReloadIntervalMs * 3));
    expect(data.reloadProjects).toHaveBeenCalledTimes(2);
  });

  it('opens a project with a running task by itself and lists its tasks', () => {
    renderSection(
      commonData({
        projects: [
          linkedProject('p1', '运行中的项目', [{ id: 't1', summary: '正在跑', status: 'processing' }]),
          linkedProject('p2', '安静的项目', [{ id: 't2', summary: '早就完成', status: 'finished' }]),
        ],
      }),
    );
    // The processing task opens p1. The only task of p2 is finished, so that group stays closed
    // and its row is absent.
    expect(screen.getByRole('link', { name: '正在跑' })).toBeTruthy();
    expect(screen.queryByRole('link', { name: '早就完成' })).toBeNull();
    // Storage started empty, so both projects are stored with their values. The match is partial
    // because the path /console/tasks also opens and stores the default group.
    expect(JSON.parse(window.localStorage.getItem('nav-project-expanded') ?? '{}')).toMatchObject({
      p1: true,
      p2: false,
    });
  });

  it('shows "暂无项目" without projects, and disables the task start of an unlinked project', () => {
    const { unmount } = renderSection(commonData({}));
    expect(screen.getByText('暂无项目')).toBeTruthy();
    unmount();
    renderSection(commonData({ projects: [{ id: 'bare', name: '空项目' }, linkedProject('p1', '有仓库')] }));
    // The buttons come in document order, so the first belongs to the bare project. The plus of
    // the default group has another name and is not matched.
    const [bareStart, linkedStart] = screen.getAllByRole('button', { name: '启动任务' });
    expect((bareStart as HTMLButtonElement).disabled).toBe(true);
    expect((linkedStart as HTMLButtonElement).disabled).toBe(false);
  });

  it('names a task by its summary, else the plain words of its content, in the rows and the delete text', async () => {
    renderSection(
      commonData({
        unlinkedTasks: [
          { id: 'a', summary: '有摘要', content: '# 不显示' },
          { id: 'b', content: '**修复** `登录`' },
          { id: 'c', status: 'finished' },
        ],
      }),
    );
    expect(screen.getByRole('link', { name: '有摘要' })).toBeTruthy();
    expect(screen.getByRole('link', { name: '修复 登录' })).toBeTruthy();
    // A task with neither still gets a link a screen reader can name.
    const dialog = await askToDelete('无标题');
    // The dialog quotes the plain title, which is empty here; only the link gets the fallback
    // name.
    expect(within(dialog).getByText('确定要删除任务「」吗？此操作不可撤销。')).toBeTruthy();
  });

  it('deleting the open task leaves its page for the task list and reloads both lists', async () => {
    // Neither a task page nor a finished task opens the default group, so the stored value has to,
    // or there would be no row to delete.
    window.localStorage.setItem('nav-project-expanded', '{"__unlinked__":true}');
    const data = commonData({ unlinkedTasks: [{ id: 't1', summary: '要删的任务', status: 'finished' }] });
    renderSection(data, '/console/task/t1');
    const dialog = await askToDelete('要删的任务');
    fireEvent.click(within(dialog).getByRole('button', { name: '删除' }));
    // Confirming sends one request with the task's id. It stays unanswered until reply() below,
    // which lets the next check see the dialog in its busy state.
    expect(deleteCalls.map((call) => call.pathArgs)).toEqual([['t1']]);
    expect(within(dialog).getByRole('button', { name: '删除中...' })).toBeTruthy(); // still open meanwhile
    await act(() => deleteCalls[0].reply());
    expect(toastSuccess).toHaveBeenCalledWith('任务已删除');
    expect(data.reloadProjects).toHaveBeenCalled();
    expect(data.reloadUnlinkedTasks).toHaveBeenCalled();
    expect(currentPath).toBe('/console/tasks');
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('deleting another task keeps the current page', async () => {
    // The pending task opens the project by itself, so this test needs no stored map.
    renderSection(
      commonData({
        projects: [linkedProject('p1', '项目', [{ id: 't2', summary: '别的任务', status: 'pending' }])],
      }),
      '/console/task/t1',
    );
    const dialog = await askToDelete('别的任务');
    fireEvent.click(within(dialog).getByRole('button', { name: '删除' }));
    await act(() => deleteCalls[0].reply());
    expect(currentPath).toBe('/console/task/t1');
  });

  it.each([
    { message: '任务运行中', toast: '任务运行中' },
    { message: '', toast: '删除失败' },
  ])('a refused delete toasts "$toast" and stays on the page', async ({ message, toast }) => {
    window.localStorage.setItem('nav-project-expanded', '{"__unlinked__":true}');
    renderSection(commonData({ unlinkedTasks: [{ id: 't1', summary: '任务一' }] }), '/console/task/t1');
    const dialog = await askToDelete('任务一');
    fireEvent.click(within(dialog).getByRole('button', { name: '删除' }));
    // A refusal arrives as an answer with a code and a message. The message is shown as it is, and
    // an empty one gives way to the fixed text.
    await act(() => deleteCalls[0].reply({ code: 7, message }));
    expect(toastError).toHaveBeenCalledWith(toast);
    expect(currentPath).toBe('/console/task/t1');
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('a delete that fails outright closes the dialog without a message', async () => {
    // The default path is the task list, which opens the default group and makes the row
    // reachable.
    renderSection(commonData({ unlinkedTasks: [{ id: 't1', summary: '任务一' }] }));
    const dialog = await askToDelete('任务一');
    fireEvent.click(within(dialog).getByRole('button', { name: '删除' }));
    await act(() => deleteCalls[0].fail());
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(toastError).not.toHaveBeenCalled();
    expect(toastSuccess).not.toHaveBeenCalled();
  });
});
