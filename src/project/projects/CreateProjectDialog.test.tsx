// @vitest-environment jsdom
import { StrictMode } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiCalls } from '@/api/callApi.testSupport';
import type { GitIdentity } from '@/api/models';
import { CommonDataContext, type CommonData } from '@/common/data/CommonData';
import { SettingsDialogProvider } from '@/common/frame/SettingsDialogContext';
import { installDomShims } from '@/ui/kit.testSupport';
import { toasts } from '@/ui/toast.testSupport';

const calls = apiCalls;
const toastError = toasts.error;
const toastSuccess = toasts.success;
vi.mock('sonner', () => import('@/ui/toast.testSupport').then((m) => m.sonnerStandIn));
vi.mock('@/api/callApi', () => import('@/api/callApi.testSupport').then((m) => m.callApiStandIn));

const { CreateProjectDialog } = await import('./CreateProjectDialog');

beforeAll(installDomShims);
beforeEach(() => {
  calls.length = 0;
  toastError.mockClear();
  toastSuccess.mockClear();
});
afterEach(cleanup);

/**
 * The second identity has neither username nor remark, so its label has to come from `base_url`.
 */
const identities: GitIdentity[] = [
  { id: 'g1', platform: 'gitee', username: 'alice', remark: '' },
  { id: 'g2', platform: 'gitlab', username: '', remark: '', base_url: 'https://gitlab.example.com' },
];

function renderDialog(list = identities) {
  const onSuccess = vi.fn();
  const onOpenChange = vi.fn();
  const setSettingsOpen = vi.fn();
  // Takes the identities as an argument so that a rerender can swap them while the rest of the
  // tree stays the same. The second route only shows 'moved', which makes a navigation visible.
  const ui = (shown: GitIdentity[]) => (
    <StrictMode>
      <MemoryRouter initialEntries={['/console/tasks']}>
        <SettingsDialogProvider open={false} setOpen={setSettingsOpen}>
          <CommonDataContext.Provider value={{ identities: shown } as unknown as CommonData}>
            <Routes>
              <Route
                path="/console/tasks"
                element={<CreateProjectDialog open onOpenChange={onOpenChange} onSuccess={onSuccess} />}
              />
              <Route path="/console/project/:id" element={<p>moved</p>} />
            </Routes>
          </CommonDataContext.Provider>
        </SettingsDialogProvider>
      </MemoryRouter>
    </StrictMode>
  );
  const view = render(ui(list));
  return {
    onSuccess,
    onOpenChange,
    setSettingsOpen,
    // Rerenders the same tree instead of mounting a new one, so the dialog keeps its selection
    // across the change.
    reloadIdentities: (next: GitIdentity[]) => view.rerender(ui(next)),
  };
}

/**
 * Filters anew at each use, so a count taken later includes calls made in the meantime.
 */
const detailCalls = () => calls.filter((call) => call.method === 'v1UsersGitIdentitiesDetail');
const repoButton = () => screen.getByRole('combobox', { name: '选择仓库' });

describe('CreateProjectDialog', () => {
  it('labels identities, offers only repositories with an address, and sends the name trimmed', async () => {
    const { onSuccess } = renderDialog();
    expect(screen.getAllByRole('radio').map((radio) => radio.closest('label')?.textContent)).toEqual([
      'alice',
      'https://gitlab.example.com',
    ]);
    fireEvent.change(screen.getByRole('textbox', { name: '项目名称' }), { target: { value: '  商城  ' } });
    fireEvent.click(screen.getAllByRole('radio')[0]);
    // StrictMode may run effects twice in development, so the test asks for at least one call and
    // answers the latest.
    await waitFor(() => expect(detailCalls().length).toBeGreaterThan(0));
    expect(repoButton().textContent).toBe('正在获取仓库...');
    await act(() =>
      detailCalls()
        .at(-1)!
        .reply({
          data: {
            authorized_repositories: [
              { url: ' ', full_name: 'alice/blank' },
              { url: 'https://gitee.com/alice/shop', full_name: 'alice/shop', description: '商城' },
            ],
          },
        }),
    );
    await waitFor(() => expect(repoButton().textContent).toBe('请选择仓库'));
    fireEvent.click(repoButton());
    // The entry whose address is a single space is gone. The remaining text is the last part of
    // 'alice/shop' followed by its description, without a separator.
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(['shop商城']);
    fireEvent.click(screen.getByRole('option'));
    expect(repoButton().textContent).toBe('shop');
    fireEvent.click(screen.getByRole('button', { name: '创建' }));
    const create = calls.find((call) => call.method === 'v1UsersProjectsCreate')!;
    // Platform and identity id both come from the chosen radio, g1, and the spaces around the name
    // are gone.
    expect(create.params).toEqual({
      name: '商城',
      platform: 'gitee',
      git_identity_id: 'g1',
      repo_url: 'https://gitee.com/alice/shop',
    });
    await act(() => create.reply({ data: { id: 'p9' } }));
    expect(toastSuccess).toHaveBeenCalledWith('项目创建成功');
    expect(onSuccess).toHaveBeenCalledOnce();
    // The id 'p9' from the reply leads to the project route, whose placeholder then appears.
    await screen.findByText('moved');
  });

  it('loads the offers again when the identities reload, and retries on demand', async () => {
    const { reloadIdentities } = renderDialog();
    fireEvent.click(screen.getAllByRole('radio')[1]);
    await waitFor(() => expect(detailCalls().length).toBeGreaterThan(0));
    // Fails the request outright instead of replying with an error code; the button text reports
    // it and no toast is expected.
    await act(() => detailCalls().at(-1)!.fail());
    await waitFor(() => expect(repoButton().textContent).toBe('暂无仓库，点击重试'));
    expect(toastError).not.toHaveBeenCalled();

    // Counting from here makes the next checks independent of how many loads the selection caused.
    const before = detailCalls().length;
    fireEvent.click(repoButton());
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    // Retrying sends its request within the click, so no waiting is needed.
    expect(detailCalls().length).toBe(before + 1);

    // The copies have equal contents but new object identities, as after a reload of the list.
    // That alone must cause another load.
    reloadIdentities(identities.map((identity) => ({ ...identity })));
    // One call from the retry and one from the reload make `before + 2`.
    await waitFor(() => expect(detailCalls().length).toBe(before + 2));
    // The path still names g2, so the chosen identity survived the reload.
    expect(detailCalls().at(-1)!.pathArgs).toEqual(['g2']);
  });

  it('leads to the settings when no identity is bound', () => {
    const { onOpenChange, setSettingsOpen } = renderDialog([]);
    expect(screen.getByText('尚未绑定 Git 账号，请先绑定')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '去设置' }));
    // The dialog asks to be closed as well as opening the settings, so the two don't stack.
    expect(onOpenChange).toHaveBeenCalledWith(false);
    expect(setSettingsOpen).toHaveBeenCalledWith(true);
  });
});
