// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiCalls } from '@/api/callApi.testSupport';
import type { GitIdentity } from '@/api/models';
import { CommonDataContext, type CommonData } from '@/common/data/CommonData';
import { installDomShims } from '@/ui/kit.testSupport';
import { toasts } from '@/ui/toast.testSupport';

/**
 * Requests appear here in the order they are made, and each stays pending until the test calls
 * reply or fail.
 */
const calls = apiCalls;
const toastError = toasts.error;
const toastSuccess = toasts.success;

vi.mock('sonner', () => import('@/ui/toast.testSupport').then((m) => m.sonnerStandIn));
vi.mock('@/api/callApi', () => import('@/api/callApi.testSupport').then((m) => m.callApiStandIn));

const { GitIdentitySettingsPanel } = await import('./GitIdentitySettingsPanel');

const reloadIdentities = vi.fn();
/**
 * Has no remark, so its card is titled by the user name 'dev'; gitlabTwo adds a remark to cover
 * the other case.
 */
const gitlab: GitIdentity = { id: 'g1', platform: 'gitlab', base_url: 'https://gl.example', username: 'dev' };
const gitlabTwo: GitIdentity = { ...gitlab, id: 'g2', remark: '公司 GitLab' };
/**
 * The installation app flag hides the token row, and access_token holds a recognisable value so
 * that a leak into the update would show.
 */
const app: GitIdentity = {
  id: 'a1',
  platform: 'github',
  base_url: 'https://github.com',
  username: 'octo',
  email: 'octo@example.com',
  is_installation_app: true,
  access_token: 'from-list',
};

function renderPanel(identities: GitIdentity[], loadingIdentities = false) {
  // The cast allows a context with only the three members the panel reads.
  const data = { identities, loadingIdentities, reloadIdentities } as unknown as CommonData;
  return render(
    <CommonDataContext.Provider value={data}>
      <GitIdentitySettingsPanel />
    </CommonDataContext.Provider>,
  );
}

beforeAll(installDomShims);
beforeEach(() => {
  calls.length = 0;
  toastError.mockClear();
  toastSuccess.mockClear();
  reloadIdentities.mockClear();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Picks out the placeholder cards by the ending of their label, in list order. With no list items
 * the result is empty, not an error.
 */
const placeholderNames = () =>
  screen.queryAllByRole('listitem').flatMap((item) => {
    const label = item.getAttribute('aria-label') ?? '';
    return label.endsWith(' 未绑定') ? [label] : [];
  });

describe('GitIdentitySettingsPanel', () => {
  it('shows only a spinner while loading', () => {
    renderPanel([gitlab], true);
    expect(screen.getByText('正在加载身份列表...')).toBeTruthy();
    // The identity passed in must not be listed while loading, so the whole list is absent.
    expect(screen.queryByRole('list')).toBeNull();
  });

  // Two identities on one platform remove just one placeholder, and a platform counts as bound
  // even when its identity has only an id and a platform.
  it.each<[string, GitIdentity[], string[]]>([
    ['no identity', [], ['GitHub 未绑定', 'Gitee 未绑定', 'Gitea 未绑定', 'GitLab 未绑定']],
    ['two GitLab identities', [gitlab, gitlabTwo], ['GitHub 未绑定', 'Gitee 未绑定', 'Gitea 未绑定']],
    ['all four platforms', [app, gitlab, { id: 'e', platform: 'gitee' }, { id: 'a', platform: 'gitea' }], []],
  ])('with %s shows placeholders for the platforms without one', (_label, identities, expected) => {
    renderPanel(identities);
    // toEqual also fixes the order: GitHub, Gitee, Gitea, GitLab.
    expect(placeholderNames()).toEqual(expected);
  });

  // Both identities share the user name 'dev', so finding exactly one item by that name shows that
  // the remark has replaced it on the second.
  it('lists an identity under its remark, else its user name, with its address', () => {
    renderPanel([gitlab, gitlabTwo]);
    expect(
      within(screen.getByRole('listitem', { name: 'dev' })).getByText('https://gl.example'),
    ).toBeTruthy();
    expect(screen.getByRole('listitem', { name: '公司 GitLab' })).toBeTruthy();
  });

  it('shows the platform busy while its address is asked, silent when the request fails, a toast on a refusal', async () => {
    renderPanel([]);
    // A function, so that each use looks the button up in the current render.
    const gitee = () => within(screen.getByRole('listitem', { name: 'Gitee 未绑定' })).getByRole('button');
    fireEvent.click(gitee());
    // The request is still unanswered at this point, so this is the state the user sees while
    // waiting.
    expect([gitee().textContent, (gitee() as HTMLButtonElement).disabled]).toEqual(['获取中...', true]);
    // Another platform stays usable meanwhile.
    const gitea = within(screen.getByRole('listitem', { name: 'Gitea 未绑定' })).getByRole('button');
    expect(gitea.textContent).toBe('绑定');
    expect(calls.map((call) => call.method)).toEqual(['v1GiteeAuthorizeUrlList']);
    // A failed request, unlike a refusal, must release the button without adding a toast from the
    // panel.
    await act(() => calls[0].fail());
    expect([gitee().textContent, toastError.mock.calls.length]).toEqual(['绑定', 0]);

    fireEvent.click(gitee());
    // With an empty server message the toast is the bare sentence, with no trailing colon or
    // detail.
    await act(() => calls[1].reply({ code: 500, message: '' }));
    expect(toastError).toHaveBeenLastCalledWith('获取 Gitee 授权地址失败');
    fireEvent.click(within(screen.getByRole('listitem', { name: 'GitLab 未绑定' })).getByRole('button'));
    // The GitLab request has to carry an http or https base address.
    expect(calls[2].params).toEqual({ base: expect.stringMatching(/^https?:\/\//) });
    // A reply that does deliver an address still ends in the error toast when its scheme is
    // javascript.
    await act(() => calls[2].reply({ data: { url: 'javascript:alert(1)' } }));
    expect(toastError).toHaveBeenLastCalledWith('获取 GitLab 授权地址失败');
  });

  it('edits a GitHub App identity without a token row, never echoing what the list held for its token', async () => {
    renderPanel([app]);
    // The identity has no remark, so its menu button is named after the user name 'octo'.
    fireEvent.keyDown(screen.getByRole('button', { name: 'octo 的操作' }), { key: 'Enter' });
    fireEvent.click(await screen.findByRole('menuitem', { name: '修改' }));
    const dialog = await screen.findByRole('dialog', { name: '修改 Git 身份' });
    expect(within(dialog).queryByLabelText('Access Token')).toBeNull();
    // The address is shown but locked, as this dialog does not change an identity's site.
    expect((within(dialog).getByLabelText('Git 平台地址') as HTMLInputElement).disabled).toBe(true);
    fireEvent.change(within(dialog).getByLabelText('Username'), { target: { value: 'octo cat' } });
    fireEvent.click(within(dialog).getByRole('button', { name: '保存' }));
    // The identity is read again first; nobody changed it meanwhile.
    expect(calls[0]).toMatchObject({ method: 'v1UsersGitIdentitiesDetail', pathArgs: ['a1'] });
    // Taking the answered read out of the array makes the update request the new calls[0].
    // Replying with the same identity means no written field differs, so the save goes on to the
    // update.
    await act(() => calls.shift()!.reply({ data: app }));
    expect(calls[0]).toMatchObject({
      method: 'v1UsersGitIdentitiesUpdate',
      pathArgs: ['a1'],
      params: {
        base_url: 'https://github.com',
        email: 'octo@example.com',
        username: 'octo cat',
        platform: 'github',
        remark: '',
      },
    });
    // Neither the value from the list nor an empty token may be sent, because the key itself must
    // be missing.
    expect(calls[0].params).not.toHaveProperty('access_token');
    await act(() => calls[0].reply());
    // Success is announced and the list is reloaded exactly once.
    expect([toastSuccess.mock.calls.at(-1), reloadIdentities.mock.calls.length]).toEqual([
      ['身份修改成功'],
      1,
    ]);
    expect(screen.queryByRole('dialog', { name: '修改 Git 身份' })).toBeNull();
  });

  it('asks before removing, and reports a refusal with the server’s message', async () => {
    renderPanel([gitlab]);
    fireEvent.keyDown(screen.getByRole('button', { name: 'dev 的操作' }), { key: 'Enter' });
    fireEvent.click(await screen.findByRole('menuitem', { name: '移除' }));
    // The question names the identity by its user name, since it has no remark.
    expect(screen.getByText('确定要移除身份 "dev" 吗？此操作不可撤销。')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确认移除' }));
    // The delete request goes out only after the confirm button is pressed, and carries the id as
    // a path argument.
    expect(calls[0]).toMatchObject({ method: 'v1UsersGitIdentitiesDelete', pathArgs: ['g1'] });
    await act(() => calls[0].reply({ code: 40024, message: '该身份正被项目使用' }));
    expect(toastError).toHaveBeenCalledWith('移除身份失败: 该身份正被项目使用');
    // A refused removal changed nothing, so the list is not reloaded.
    expect(reloadIdentities).not.toHaveBeenCalled();
  });
});
