// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiCalls } from '@/api/callApi.testSupport';
import type { TeamGroup, TeamMember } from '@/api/models';
import { installDomShims } from '@/ui/kit.testSupport';
import { toasts } from '@/ui/toast.testSupport';

const calls = apiCalls;
const toastError = toasts.error;
const toastSuccess = toasts.success;
const solveCaptcha = vi.fn<() => Promise<string | undefined>>();

vi.mock('sonner', () => import('@/ui/toast.testSupport').then((m) => m.sonnerStandIn));
vi.mock('@/api/callApi', () => import('@/api/callApi.testSupport').then((m) => m.callApiStandIn));
vi.mock('@/common/captcha/solveCaptcha', () => ({ solveCaptcha: () => solveCaptcha() }));

const { TeamMembersPage } = await import('./TeamMembersPage');

beforeAll(installDomShims);
beforeEach(() => {
  calls.length = 0;
  toastError.mockClear();
  toastSuccess.mockClear();
  solveCaptcha.mockReset();
});
afterEach(cleanup);

const now = Math.floor(Date.now() / 1000);
const member = (
  id: string,
  email: string,
  fields: Partial<TeamMember['user']> = {},
  lastActive = now - 60,
) => ({
  user: { id, name: id, email, ...fields },
  created_at: now - 3600,
  last_active_at: lastActive,
});

const pending = (method: string) => calls.filter((call) => call.method === method);

async function showPage(members: TeamMember[], limit: number | undefined, groups: TeamGroup[] = []) {
  render(<TeamMembersPage />);
  await act(() => pending('v1TeamsUsersList')[0].reply({ data: { members, member_limit: limit } }));
  await act(() => pending('v1TeamsGroupsList')[0].reply({ data: { groups } }));
}

async function openMenu(title: string) {
  const trigger = screen.getByRole('button', { name: `${title} 的操作` });
  fireEvent.pointerDown(trigger, { button: 0, pointerType: 'mouse' });
  return screen.findByRole('menu');
}

describe('TeamMembersPage', () => {
  it('asks for ordinary members and both lists at once', () => {
    render(<TeamMembersPage />);
    expect(calls.map((call) => [call.method, call.params])).toEqual([
      ['v1TeamsUsersList', { role: 'user' }],
      ['v1TeamsGroupsList', {}],
    ]);
  });

  it.each([
    [2, 3, false],
    [2, 2, true],
    [0, undefined, true],
  ])('with %i members and a limit of %s, 添加成员 is disabled: %s', async (count, limit, disabled) => {
    const members = [member('a', 'a@x.co'), member('b', 'b@x.co')].slice(0, count);
    await showPage(members, limit);
    expect((screen.getByRole('button', { name: '添加成员' }) as HTMLButtonElement).disabled).toBe(disabled);
  });

  it('says 使用过 only for a member who was ever active, and strikes a blocked one through', async () => {
    await showPage([member('a', 'a@x.co', { is_blocked: true }), member('b', 'b@x.co', {}, 0)], 5);
    const [first, second] = screen.getAllByText(/加入/);
    expect(first.textContent).toMatch(/加入，.*使用过$/);
    expect(second.textContent).toMatch(/加入$/);
    expect(screen.getByText('a - a@x.co').className).toContain('line-through');
  });

  it('blocks without a question and reloads only the members', async () => {
    await showPage([member('a', 'a@x.co')], 5);
    fireEvent.click(within(await openMenu('a - a@x.co')).getByRole('menuitem', { name: '设为禁用' }));
    const update = pending('v1TeamsUsersUpdate')[0];
    expect([update.params, update.pathArgs]).toEqual([{ is_blocked: true }, ['a']]);
    await act(() => update.reply());
    expect(toastSuccess).toHaveBeenCalledWith('成员已禁用');
    expect(pending('v1TeamsUsersList')).toHaveLength(2);
    expect(pending('v1TeamsGroupsList')).toHaveLength(1);
  });

  it('sends the split addresses, and names the bad ones without sending', async () => {
    await showPage([], 5);
    fireEvent.click(screen.getByRole('button', { name: '添加成员' }));
    const field = screen.getByLabelText('邮箱地址');
    fireEvent.change(field, { target: { value: 'a@b.co, ,c@d.com;\n e@f' } });
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    expect(toastError).toHaveBeenCalledWith('以下邮箱格式不正确：e@f');
    expect(pending('v1TeamsUsersCreate')).toEqual([]);
    fireEvent.change(field, { target: { value: 'a@b.co, ,c@d.com;\n e@f.cn' } });
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    expect(pending('v1TeamsUsersCreate')[0].params).toEqual({ emails: ['a@b.co', 'c@d.com', 'e@f.cn'] });
    expect(screen.getByRole('button', { name: '添加中...' })).toBeTruthy();
    await act(() => pending('v1TeamsUsersCreate')[0].reply({ code: 40012, message: '超出上限' }));
    expect(toastError).toHaveBeenCalledWith('成员添加失败: 超出上限');
    expect(screen.getByRole('dialog', { name: '添加成员' })).toBeTruthy();
  });

  it('sends no reset request when the captcha fails, and the one address with a token', async () => {
    await showPage([member('a', 'a@x.co')], 5);
    fireEvent.click(within(await openMenu('a - a@x.co')).getByRole('menuitem', { name: '重置密码' }));
    const confirm = await screen.findByRole('alertdialog', { name: '确认重置密码' });
    expect(confirm.textContent).toContain('确定要为成员 "a@x.co" 重置密码吗？');
    solveCaptcha.mockResolvedValueOnce(undefined);
    await act(async () => fireEvent.click(within(confirm).getByRole('button', { name: '确认重置' })));
    expect(toastError).toHaveBeenCalledWith('验证码验证失败');
    expect(pending('v1UsersPasswordsResetRequestUpdate')).toEqual([]);

    solveCaptcha.mockResolvedValueOnce('token-1');
    await act(async () => fireEvent.click(within(confirm).getByRole('button', { name: '确认重置' })));
    const request = pending('v1UsersPasswordsResetRequestUpdate')[0];
    expect(request.params).toEqual({ emails: ['a@x.co'], captcha_token: 'token-1' });
    expect(within(confirm).getByRole('button', { name: '重置中...' })).toBeTruthy();
    await act(() => request.reply());
    expect(toastSuccess).toHaveBeenCalledWith('已为 a@x.co 发送密码重置邮件');
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

describe('TeamGroupsCard', () => {
  const members = [member('u1', 'b@x.co'), member('u2', 'A@x.co'), member('u3', 'c@x.co')];
  const groups = [{ id: 'g1', name: '<i>组</i>', users: [{ id: 'u3', email: 'c@x.co' }] }];

  it('shows a group’s members as badges under them, and the name as text', async () => {
    await showPage(members, 5, groups);
    const item = screen.getByText('u3 - c@x.co').closest('li')!;
    expect(within(item).getByText('<i>组</i>')).toBeTruthy();
    expect(document.querySelector('i')).toBeNull();
  });

  it('lists the chosen first in the picker, keeps the order while ticking, and can send an empty list', async () => {
    await showPage(members, 5, groups);
    fireEvent.click(within(await openMenu('<i>组</i>')).getByRole('menuitem', { name: '调整成员' }));
    const dialog = await screen.findByRole('dialog', { name: '调整成员 - <i>组</i>' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'u3' }));
    const emails = () =>
      within(dialog)
        .getAllByRole('option')
        .map((row) => row.textContent);
    expect(emails()).toEqual(['u3c@x.co', 'u2A@x.co', 'u1b@x.co']);
    fireEvent.click(within(dialog).getAllByRole('option')[0]);
    fireEvent.click(within(dialog).getAllByRole('option')[2]);
    expect(emails()).toEqual(['u3c@x.co', 'u2A@x.co', 'u1b@x.co']);
    expect(within(dialog).getByRole('button', { name: 'u1' })).toBeTruthy();
    fireEvent.click(within(dialog).getAllByRole('option')[2]);
    fireEvent.click(within(dialog).getByRole('button', { name: '保存' }));
    // The group is read again before its membership is replaced.
    await act(() => pending('v1TeamsGroupsList').at(-1)!.reply({ data: { groups } }));
    expect(pending('v1TeamsGroupsUsersUpdate')[0].params).toEqual({ user_ids: [] });
  });

  it('adds a group by Enter with its trimmed name', async () => {
    await showPage(members, 5, groups);
    fireEvent.click(screen.getByRole('button', { name: '添加分组' }));
    const field = await screen.findByLabelText('分组名称');
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.submit(field.closest('form')!);
    expect(pending('v1TeamsGroupsCreate')).toEqual([]);
    fireEvent.change(field, { target: { value: '  新组 ' } });
    fireEvent.submit(field.closest('form')!);
    expect(pending('v1TeamsGroupsCreate')[0].params).toEqual({ name: '新组' });
  });
});
