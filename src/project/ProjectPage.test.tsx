// @vitest-environment jsdom
import { StrictMode } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useNavigate } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiCalls } from '@/api/callApi.testSupport';
import { CommonDataContext, type CommonData } from '@/common/data/CommonData';
import { installDomShims } from '@/ui/kit.testSupport';
import { toasts } from '@/ui/toast.testSupport';

const calls = apiCalls;
const toastError = toasts.error;
/**
 * Keeps the props of each info tab render, so a wrong project shown for a single render is still
 * caught after the screen has moved on.
 */
const infoTabs: Array<{ projectId: string; project: { id: string } | null }> = [];
vi.mock('sonner', () => import('@/ui/toast.testSupport').then((m) => m.sonnerStandIn));
vi.mock('@/api/callApi', () => import('@/api/callApi.testSupport').then((m) => m.callApiStandIn));
vi.mock('./repository/ProjectInfoTab', () => ({
  ProjectInfoTab: (props: { projectId: string; project: { id: string } | null }) => {
    infoTabs.push(props);
    return <div data-testid="info">{props.project?.id ?? 'none'}</div>;
  },
}));
vi.mock('./tasks/ProjectTasksTab', () => ({ ProjectTasksTab: () => null }));
// Reduced to one button that exists only while the dialog is open and reports its closing, which
// is all the sidebar reload test needs.
vi.mock('@/task/start/StartProjectTaskDialog', () => ({
  StartProjectTaskDialog: ({
    open,
    onOpenChange,
  }: {
    open: boolean;
    onOpenChange: (open: boolean) => void;
  }) =>
    open ? (
      <button type="button" onClick={() => onOpenChange(false)}>
        关闭启动
      </button>
    ) : null,
}));

/**
 * Loaded only after the mocks and the arrays they write to are set up.
 */
const { ProjectPage } = await import('./ProjectPage');

beforeAll(installDomShims);
beforeEach(() => {
  calls.length = 0;
  infoTabs.length = 0;
  toastError.mockClear();
});
afterEach(cleanup);

/**
 * Set when Navigator renders. It lets a test change the route inside the running router, so the
 * page stays mounted and only its parameter changes.
 */
let go: (path: string) => void = () => {};
function Navigator() {
  const navigate = useNavigate();
  go = (path) => void navigate(path);
  return null;
}

/**
 * Renders the page at a path and returns the common data, whose reload functions are spies.
 * StrictMode runs mount effects twice in development, so a project can be requested more than
 * once; the tests therefore wait for at least one call and answer the latest.
 */
function renderPage(path: string) {
  const data = {
    projects: [],
    images: [],
    reloadProjects: vi.fn(),
    reloadUnlinkedTasks: vi.fn(),
  } as unknown as CommonData;
  render(
    <StrictMode>
      <MemoryRouter initialEntries={[path]}>
        <CommonDataContext.Provider value={data}>
          <Navigator />
          <Routes>
            <Route path="/console/project/:projectId" element={<ProjectPage />} />
          </Routes>
        </CommonDataContext.Provider>
      </MemoryRouter>
    </StrictMode>,
  );
  return data;
}

/**
 * The detail requests made for one project, in the order they were sent.
 */
const details = (id: string) =>
  calls.filter((call) => call.method === 'v1UsersProjectsDetail' && call.pathArgs[0] === id);
const heading = () => screen.getByRole('heading', { level: 1 }).textContent;

describe('ProjectPage', () => {
  it('shows the second project when the first one answers last', async () => {
    renderPage('/console/project/p1');
    await waitFor(() => expect(details('p1').length).toBeGreaterThan(0));
    act(() => go('/console/project/p2'));
    await waitFor(() => expect(details('p2').length).toBeGreaterThan(0));
    // The second project is answered first, while the requests for the first are still open.
    await act(() =>
      details('p2')
        .at(-1)!
        .reply({ data: { id: 'p2', name: '第二个', platform: 'github', repo_url: 'https://x/y' } }),
    );
    // All requests for the first project are answered late, so none of them may replace what is
    // shown.
    for (const call of details('p1'))
      await act(() =>
        call.reply({ data: { id: 'p1', name: '第一个', platform: 'github', repo_url: 'https://x/z' } }),
      );
    expect(heading()).toBe('第二个');
    expect(screen.getByTestId('info').textContent).toBe('p2');
    // The tabs never saw the first project under the second address.
    expect(infoTabs.some((props) => props.projectId === 'p2' && props.project?.id === 'p1')).toBe(false);
  });

  it('shows "项目异常" only once an unlinked project has loaded', async () => {
    renderPage('/console/project/notes');
    await waitFor(() => expect(details('notes').length).toBeGreaterThan(0));
    // While nothing has loaded the page cannot know that the project is unlinked, so it shows the
    // normal tabs.
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['信息', '需求', '任务']);
    expect(screen.queryByText('项目异常')).toBeNull();
    await act(() =>
      details('notes')
        .at(-1)!
        .reply({
          data: {
            id: 'notes',
            name: '笔记',
            platform: '',
            repo_url: '',
            git_identity_id: '00000000-0000-0000-0000-000000000000',
          },
        }),
    );
    expect(screen.getByText('项目异常')).toBeTruthy();
    expect(screen.getByText('这个项目没有绑定仓库')).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
  });

  // The second path holds two encoded dots, which the router decodes; the id must reach the API as
  // "..".
  it.each([
    ['/console/project/unknown', 'unknown'],
    ['/console/project/%2E%2E', '..'],
  ])('keeps the empty header for %s', async (path, id) => {
    renderPage(path);
    await waitFor(() => expect(details(id).length).toBeGreaterThan(0));
    // A refused request carries no project, so the page stays in its unloaded state and shows the
    // server's own message.
    await act(() => details(id).at(-1)!.reply({ code: 40405, message: '项目不存在' }));
    expect(toastError).toHaveBeenCalledWith('项目不存在');
    expect(heading()).toBe('-');
    expect(screen.getByText('暂无描述')).toBeTruthy();
  });

  it('reloads the sidebar lists when the task-start dialog closes, and reloads the project after a rename', async () => {
    const data = renderPage('/console/project/p1');
    await waitFor(() => expect(details('p1').length).toBeGreaterThan(0));
    await act(() =>
      details('p1')
        .at(-1)!
        .reply({ data: { id: 'p1', name: '旧名', platform: 'github', repo_url: 'https://x/y' } }),
    );
    fireEvent.click(screen.getByRole('button', { name: '启动 AI' }));
    fireEvent.click(screen.getByRole('button', { name: '关闭启动' }));
    // Closing the dialog is enough to reload both lists; no task was started here.
    expect(data.reloadProjects).toHaveBeenCalledOnce();
    expect(data.reloadUnlinkedTasks).toHaveBeenCalledOnce();

    // The menu is opened by a primary button press without Ctrl, not by a click.
    fireEvent.pointerDown(screen.getByRole('button', { name: '项目操作' }), { button: 0, ctrlKey: false });
    fireEvent.click(await screen.findByRole('menuitem', { name: '修改名称' }));
    const name = await screen.findByRole('textbox', { name: '项目名称' });
    expect((name as HTMLInputElement).value).toBe('旧名');
    fireEvent.change(name, { target: { value: '  新名  ' } });
    fireEvent.change(screen.getByRole('textbox', { name: '项目描述' }), { target: { value: ' 说明 ' } });
    const project = { id: 'p1', name: '旧名', platform: 'github', repo_url: 'https://x/y' };
    // Each save reads the project again first, and writes when nobody changed it meanwhile.
    const saveUnchanged = async () => {
      fireEvent.click(screen.getByRole('button', { name: '保存' }));
      // The latest detail request is the one the save has just made; answering it with the
      // unchanged project lets the update go out.
      await act(() => details('p1').at(-1)!.reply({ data: project }));
    };
    await saveUnchanged();
    const update = calls.find((call) => call.method === 'v1UsersProjectsUpdate')!;
    // Both fields were typed with surrounding spaces and are sent without them.
    expect(update.params).toEqual({ name: '新名', description: '说明' });
    // Counted after the save's own read, so any further request would be a page reload. A failed
    // update must cause none.
    let loadsBefore = details('p1').length;
    await act(() => update.reply({ code: 500, message: '重名' }));
    expect(toastError).toHaveBeenCalledWith('修改项目失败: 重名');
    expect(details('p1').length).toBe(loadsBefore);
    // Saving works again after the failure, which also shows that the dialog stayed open.
    await saveUnchanged();
    loadsBefore = details('p1').length;
    await act(() =>
      calls
        .filter((call) => call.method === 'v1UsersProjectsUpdate')
        .at(-1)!
        .reply({}),
    );
    // Exactly one more request: the reload that follows a successful update.
    expect(details('p1').length).toBe(loadsBefore + 1);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
