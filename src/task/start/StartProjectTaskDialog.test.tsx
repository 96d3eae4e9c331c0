// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiCalls } from '@/api/callApi.testSupport';
import type { ModelConfig, Project } from '@/api/models';
import { CommonDataContext, type CommonData } from '@/common/data/CommonData';
import { installDomShims } from '@/ui/kit.testSupport';
import { toasts } from '@/ui/toast.testSupport';

const calls = apiCalls;
const toastError = toasts.error;
const toastSuccess = toasts.success;

vi.mock('sonner', () => import('@/ui/toast.testSupport').then((m) => m.sonnerStandIn));
vi.mock('@/api/callApi', () => import('@/api/callApi.testSupport').then((m) => m.callApiStandIn));

const { StartProjectTaskDialog } = await import('./StartProjectTaskDialog');

beforeAll(installDomShims);
// Tests count the calls and address them by position, such as the first branch request, so a
// leftover from an earlier test would shift them.
beforeEach(() => {
  calls.length = 0;
  toastError.mockClear();
  toastSuccess.mockClear();
});
afterEach(cleanup);

/**
 * Passes every check for loading branches and starting; tests spread it and change single fields.
 * The identity id and the full name become the path arguments of the branch request.
 */
const project: Project = {
  id: 'p1',
  name: 'Larkspur Web',
  platform: 'github',
  repo_url: 'https://github.com/team/app',
  full_name: 'team/app',
  git_identity_id: 'g1',
  tasks: [],
};

/**
 * The default model stands second, so selecting it cannot be mistaken for selecting the first
 * entry.
 */
const models: ModelConfig[] = [
  { id: 'm_plain', model: 'glm-4', owner: { type: 'private' } },
  {
    id: 'm_default',
    model: 'claude-sonnet',
    is_default: true,
    owner: { type: 'team', name: 'T' },
    interface_type: 'anthropic',
  },
];

/**
 * Holds just the three lists the dialog reads, hence the cast. The host h1 is online and default,
 * yet the expected request names the public host, which shows that h1 is not picked.
 */
const data = {
  models,
  hosts: [{ id: 'h1', status: 'online', is_default: true }],
  images: [{ id: 'img_devbox', remark: 'devbox', owner: { type: 'public' } }],
} as unknown as CommonData;

/**
 * Written at each render of the probe, which renders again on navigation because it reads the
 * location. It is not reset between tests.
 */
let path = '';
function PathProbe() {
  path = useLocation().pathname;
  return null;
}

/**
 * The spread comes after the fallback handler, so leaving onOpenChange out keeps the fallback,
 * while passing undefined explicitly would override it. The catch-all route keeps the dialog
 * mounted after navigation, and a rerender with this same tree keeps its state.
 */
function ui(props: { open: boolean; project: Project | undefined; onOpenChange?: (open: boolean) => void }) {
  return (
    <MemoryRouter initialEntries={['/console/tasks']}>
      <CommonDataContext.Provider value={data}>
        <Routes>
          <Route
            path="*"
            element={
              <>
                <StartProjectTaskDialog onOpenChange={props.onOpenChange ?? (() => {})} {...props} />
                <PathProbe />
              </>
            }
          />
        </Routes>
      </CommonDataContext.Provider>
    </MemoryRouter>
  );
}

/**
 * Filtered afresh at each use and by method, so an index counts requests of one kind, whatever
 * other calls lie between them.
 */
const branchCalls = () => calls.filter((call) => call.method === 'v1UsersGitIdentitiesBranchesDetail');
const createCalls = () => calls.filter((call) => call.method === 'v1UsersTasksCreate');
const branchField = () => screen.getByRole('combobox', { name: '代码仓库分支' });
const modelField = () => screen.getByRole('combobox', { name: '大模型' });

/**
 * The index selects which request is answered, so replies can arrive out of step with the
 * selection. The asynchronous act lets the resulting state updates settle before the next
 * expectation.
 */
async function answerBranches(names: string[], index = 0) {
  await act(async () => branchCalls()[index].reply({ data: names.map((name) => ({ name })) }));
}

/**
 * The options are rendered once the select is open, so the click has to wait for its option. The
 * name must match the option's whole text, badges included.
 */
async function choose(field: HTMLElement, option: string) {
  fireEvent.keyDown(field, { key: 'Enter' });
  fireEvent.click(await screen.findByRole('option', { name: option }));
}

/**
 * Replaces the whole value in one change event; it does not append to earlier text.
 */
function typeContent(text: string) {
  fireEvent.change(screen.getByRole('textbox', { name: '任务内容' }), { target: { value: text } });
}

describe('StartProjectTaskDialog branches', () => {
  it('asks for the branches with the full name as one path argument and picks "main"', async () => {
    render(ui({ open: true, project }));
    expect(branchCalls()).toHaveLength(1);
    expect(branchCalls()[0].pathArgs).toEqual(['g1', 'team/app']);
    expect(branchField()).toHaveProperty('disabled', true);
    expect(branchField().textContent).toContain('加载中...');
    // "main" comes third, behind "master", so its selection is by name and not by position.
    await answerBranches(['develop', 'master', 'main', '']);
    expect(branchField()).toHaveProperty('disabled', false);
    expect(branchField().textContent).toBe('main');
  });

  it('keeps the chosen branch when the sidebar reload hands over the same project as a new record', async () => {
    const view = render(ui({ open: true, project }));
    await answerBranches(['develop', 'main']);
    await choose(branchField(), 'develop');
    expect(branchField().textContent).toBe('develop');

    // A new object with the same identity id and full name: loading keyed on the object itself
    // would send a second request and lose the choice.
    view.rerender(ui({ open: true, project: { ...project, tasks: [{ id: 't_new' }] } }));
    expect(branchCalls()).toHaveLength(1);
    expect(branchField().textContent).toBe('develop');

    typeContent('做点什么');
    fireEvent.click(screen.getByRole('button', { name: '开始对话' }));
    // Checks the request as well as the display, since the select could show one branch while
    // another is sent.
    expect(createCalls()[0].params).toMatchObject({ repo: { branch: 'develop' } });
  });

  it('reads the branches again for another repository, and drops the answer for the old one', async () => {
    const view = render(ui({ open: true, project }));
    view.rerender(ui({ open: true, project: { ...project, id: 'p2', full_name: 'team/other' } }));
    expect(branchCalls().map((call) => call.pathArgs)).toEqual([
      ['g1', 'team/app'],
      ['g1', 'team/other'],
    ]);
    // Had the old answer been applied, the field would now be enabled and hold "old-main"; it
    // stays busy until the second request is answered.
    await answerBranches(['old-main'], 0);
    expect(branchField()).toHaveProperty('disabled', true);
    await answerBranches(['trunk', 'master'], 1);
    expect(branchField().textContent).toBe('master');
  });

  // The last column is the toast expected on opening; null means that none is checked, not that
  // none may appear.
  it.each<[string, Partial<Project>, string | null]>([
    ['without identity', { git_identity_id: '' }, null],
    ['without repository address', { repo_url: '' }, null],
    ['without full name', { full_name: '' }, '无法获取仓库信息'],
  ])('a project %s loads no branches and cannot start', async (_name, change, toast) => {
    render(ui({ open: true, project: { ...project, ...change } }));
    expect(branchCalls()).toHaveLength(0);
    expect(branchField()).toHaveProperty('disabled', true);
    if (toast) expect(toastError).toHaveBeenCalledWith(toast);
    // Content is filled in so that the refusal comes from the missing branch and not from blank
    // text.
    typeContent('做点什么');
    fireEvent.click(screen.getByRole('button', { name: '开始对话' }));
    expect(toastError).toHaveBeenLastCalledWith('请选择分支');
    expect(createCalls()).toHaveLength(0);
  });

  it('shows a refused branch list', async () => {
    render(ui({ open: true, project }));
    await act(async () => branchCalls()[0].reply({ code: 500, message: '令牌失效' }));
    expect(toastError).toHaveBeenCalledWith('获取分支列表失败: 令牌失效');
    expect(branchField()).toHaveProperty('disabled', true);
  });
});

describe('StartProjectTaskDialog starting', () => {
  it('starts an internal project without a branch field and with an empty branch', async () => {
    const onOpenChange = vi.fn();
    render(ui({ open: true, project: { ...project, platform: 'internal' }, onOpenChange }));
    expect(screen.queryByRole('combobox', { name: '代码仓库分支' })).toBeNull();
    expect(branchCalls()).toHaveLength(0);
    // The surrounding spaces are there to show that the request carries trimmed content.
    typeContent('  补充单元测试 ');
    fireEvent.click(screen.getByRole('button', { name: '开始对话' }));
    const [create] = createCalls();
    // An exact comparison, so an added or dropped request field fails here. The model was never
    // touched in the form, so its id is the default set at opening.
    expect(create.params).toEqual({
      content: '补充单元测试',
      cli_name: 'opencode',
      model_id: 'm_default',
      image_id: 'img_devbox',
      host_id: 'public_host',
      repo: { branch: '' },
      resource: { core: 2, memory: 8589934592, life: 7200 },
      extra: { project_id: 'p1' },
      task_type: 'develop',
    });
    // The creation is still unanswered here; the disabled button keeps a second click from
    // starting another task.
    expect(screen.getByRole('button', { name: '开始对话' })).toHaveProperty('disabled', true);
    await act(async () => create.reply({ data: { id: 'tsk_new' } }));
    expect(toastSuccess).toHaveBeenCalledWith('对话任务已启动');
    expect(onOpenChange).toHaveBeenCalledWith(false);
    expect(path).toBe('/console/task/tsk_new');
  });

  it('refuses blank content before anything else, and stays open after a refused creation', async () => {
    const onOpenChange = vi.fn();
    render(ui({ open: true, project, onOpenChange }));
    // The branch list is unanswered at this point, so the branch is missing too; the content
    // message wins because content is judged first.
    typeContent('   ');
    fireEvent.click(screen.getByRole('button', { name: '开始对话' }));
    expect(toastError).toHaveBeenLastCalledWith('请输入任务内容');
    await answerBranches(['main']);
    typeContent('做点什么');
    fireEvent.click(screen.getByRole('button', { name: '开始对话' }));
    // The empty message makes the dialog fall back to its own text, and the button is released
    // once the call has finished.
    await act(async () => createCalls()[0].reply({ code: 1, message: '' }));
    expect(toastError).toHaveBeenLastCalledWith('任务启动失败');
    expect(onOpenChange).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '开始对话' })).toHaveProperty('disabled', false);
  });

  it('empties the content and restores the default model at each opening, and reads the branches again', async () => {
    const view = render(ui({ open: true, project }));
    await answerBranches(['develop', 'main']);
    expect(modelField().textContent).toContain('claude-sonnet');
    await choose(modelField(), '免费模型推荐');
    await choose(branchField(), 'develop');
    typeContent('第一次');

    // Closing by property leaves the component mounted, so its state survives and the close merely
    // arms the reset for the next opening.
    view.rerender(ui({ open: false, project }));
    view.rerender(ui({ open: true, project }));
    // Index 1 is the request of the second opening; the first was answered above.
    await answerBranches(['develop', 'main'], 1);
    expect(screen.getByRole('textbox', { name: '任务内容' })).toHaveProperty('value', '');
    expect(modelField().textContent).toContain('claude-sonnet');
    expect(branchField().textContent).toBe('main');
  });

  it('asks before a dismissal drops a typed instruction, and closes at once without one', async () => {
    const onOpenChange = vi.fn();
    render(ui({ open: true, project, onOpenChange }));
    await answerBranches(['main']);
    // Looks the field up at each call, and the key event bubbles from there to the dialog as a
    // real Escape would.
    const dismiss = () =>
      fireEvent.keyDown(screen.getByRole('textbox', { name: '任务内容' }), { key: 'Escape' });

    typeContent('把登录页改成两栏');
    dismiss();
    const question = await screen.findByRole('alertdialog', { name: '放弃未保存的修改？' });
    expect(onOpenChange).not.toHaveBeenCalled();
    fireEvent.click(within(question).getByRole('button', { name: '继续编辑' }));
    // The question must be gone before the second dismissal, or the next lookup could find the old
    // one.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(screen.getByRole('textbox', { name: '任务内容' })).toHaveProperty('value', '把登录页改成两栏');

    dismiss();
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: '放弃修改' }));
    expect(onOpenChange).toHaveBeenLastCalledWith(false);

    // Without clearing, the earlier close with false would satisfy the expectation below by
    // itself.
    onOpenChange.mockClear();
    // Two spaces trim to nothing, so they count as no instruction and closing asks no question.
    typeContent('  ');
    dismiss();
    expect(onOpenChange).toHaveBeenLastCalledWith(false);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  // With no project, the name falls back to a dash and the button is disabled whatever the
  // content.
  it('cannot start for a project that has left the list', () => {
    render(ui({ open: true, project: undefined }));
    expect(screen.getByRole('textbox', { name: '项目' })).toHaveProperty('value', '-');
    expect(screen.getByRole('button', { name: '开始对话' })).toHaveProperty('disabled', true);
  });
});

describe('StartProjectTaskDialog models', () => {
  it('offers the free model first, then the user models with their marks', async () => {
    render(ui({ open: true, project }));
    fireEvent.keyDown(modelField(), { key: 'Enter' });
    // Two models come from the test data; the third, the free one, is added by the dialog's list.
    await waitFor(() => expect(screen.getAllByRole('option').length).toBe(3));
    // Each text joins name and badges without spaces: the last is name, default mark, team name
    // "T" and interface. The second model has no interface type, so its text ends with the owner.
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      '免费模型推荐',
      'glm-4个人',
      'claude-sonnet默认TAnthropic',
    ]);
  });
});
