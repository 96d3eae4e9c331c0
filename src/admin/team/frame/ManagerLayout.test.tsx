// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiCalls } from '@/api/callApi.testSupport';
import { installDomShims } from '@/ui/kit.testSupport';
import { toasts } from '@/ui/toast.testSupport';

/**
 * This is the same array under a shorter name, so whatever is recorded in apiCalls shows up here
 * without being copied.
 */
const calls = apiCalls;
const toastError = toasts.error;

vi.mock('sonner', () => import('@/ui/toast.testSupport').then((m) => m.sonnerStandIn));
vi.mock('@/api/callApi', () => import('@/api/callApi.testSupport').then((m) => m.callApiStandIn));

/**
 * Loaded with a dynamic import after the mocks are registered, so the frame picks up the replaced
 * toast and API modules.
 */
const { ManagerLayout } = await import('./ManagerLayout');

beforeAll(installDomShims);
beforeEach(() => {
  // Emptied in place because the alias and the test support module share one array. A leftover
  // request would make the single-request check in openFrame count too many.
  calls.length = 0;
  toastError.mockClear();
  localStorage.clear();
});
afterEach(cleanup);

/**
 * The splat route matches whatever follows /manager/, so one marker element is enough to tell
 * whether the frame rendered its outlet.
 */
function renderAt(path: string) {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="/manager" element={<ManagerLayout />}>
          <Route path="*" element={<div data-page="child" />} />
        </Route>
      </Routes>
    </MemoryRouter>,
  );
}

/**
 * A function rather than a fixed list, because requests are added as the frame mounts and each
 * check needs a fresh filter.
 */
const statusCalls = () => calls.filter((call) => call.method === 'v1TeamsUsersStatusList');

/**
 * Expects no frame while the status request is unanswered, then replies inside act so the
 * resulting state updates are flushed before the caller looks at the page.
 */
async function openFrame(path: string, data: unknown) {
  const view = renderAt(path);
  expect(view.container.querySelector('[data-frame]')).toBeNull();
  await act(() => statusCalls()[0].reply({ data }));
  // The frame shows the answer that opened the gate: who is signed in is asked once.
  expect(statusCalls()).toHaveLength(1);
  return view;
}

describe('ManagerLayout', () => {
  it('waits for the session check, then shows the child page with its crumb and the active link', async () => {
    const view = await openFrame('/manager/manager', {
      user: { name: '管理员甲', email: 'a@x.co' },
      team: { name: '团队乙', team_id: 't-1' },
    });
    expect(view.container.querySelector('[data-page="child"]')).not.toBeNull();
    // /manager/manager has a sidebar link but no entry in the crumb map, so the link is active
    // while the crumb falls back to the area's name.
    expect(view.container.querySelector('[data-slot="breadcrumb-page"]')!.textContent).toBe('企业管理后台');
    expect(screen.getByRole('link', { name: '管理员' }).getAttribute('data-active')).toBe('true');
    expect(screen.getByText('管理员甲 - 团队乙')).toBeTruthy();
    expect(localStorage.getItem('teamid')).toBe('t-1');
  });

  it('shows 未知团队 and stores an empty team id when the status has no team', async () => {
    await openFrame('/manager/dashboard', { user: { name: '甲', email: 'a@x.co' } });
    expect(screen.getByText('甲 - 未知团队')).toBeTruthy();
    // getItem gives null for a key that was never written, so the empty string proves that the
    // menu stored it.
    expect(localStorage.getItem('teamid')).toBe('');
  });

  it('checks the password mismatch before the length, and sends six characters', async () => {
    await openFrame('/manager/dashboard', { user: { name: '甲' }, team: { name: '乙' } });
    // The menu trigger reacts to a primary-button pointer press, not to a bare click event.
    fireEvent.pointerDown(screen.getByRole('button', { name: /甲 - 乙/ }), {
      button: 0,
      pointerType: 'mouse',
    });
    fireEvent.click(within(await screen.findByRole('menu')).getByRole('menuitem', { name: '修改密码' }));
    const dialog = await screen.findByRole('dialog', { name: '修改密码' });
    const fill = (label: string, value: string) =>
      fireEvent.change(within(dialog).getByLabelText(label), { target: { value } });
    const confirm = within(dialog).getByRole('button', { name: '确认修改' }) as HTMLButtonElement;
    fill('当前密码', 'old');
    fill('新密码', '123');
    // Two of the three fields are filled here; the confirmation is still empty.
    expect(confirm.disabled).toBe(true);
    // 123 against 1234 breaks both rules, being different and too short, so the message shown
    // reveals which one is tested first.
    fill('确认新密码', '1234');
    fireEvent.click(confirm);
    expect(toastError).toHaveBeenLastCalledWith('新密码和确认密码不一致');
    fill('确认新密码', '123');
    fireEvent.click(confirm);
    expect(toastError).toHaveBeenLastCalledWith('新密码长度至少为6位');
    // Six characters is the shortest length accepted, since the rule refuses lengths below 6.
    fill('新密码', '123456');
    fill('确认新密码', '123456');
    fireEvent.click(confirm);
    const change = calls.find((call) => call.method === 'v1TeamsUsersPasswordsChangeUpdate')!;
    expect(change.params).toEqual({ current_password: 'old', new_password: '123456' });
    // A non-zero code with an empty message must still give a readable reason, here 未知错误.
    await act(() => change.reply({ code: 40015, message: '' }));
    expect(toastError).toHaveBeenLastCalledWith('密码修改失败：未知错误');
  });
});
