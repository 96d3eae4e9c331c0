// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiCalls } from '@/api/callApi.testSupport';
import { installDomShims } from '@/ui/kit.testSupport';
import { toasts } from '@/ui/toast.testSupport';

const calls = apiCalls;
const toastError = toasts.error;

vi.mock('sonner', () => import('@/ui/toast.testSupport').then((m) => m.sonnerStandIn));
vi.mock('@/api/callApi', () => import('@/api/callApi.testSupport').then((m) => m.callApiStandIn));

const { TeamAdminsPage } = await import('./TeamAdminsPage');

beforeAll(installDomShims);
beforeEach(() => {
  calls.length = 0;
  toastError.mockClear();
});
afterEach(cleanup);

const admin = { user: { id: 'a1', name: '甲', email: 'a@x.co', is_blocked: false }, created_at: 1 };

/**
 * Renders the page, checks that its first request asks for administrators, and answers it inside
 * `act` so that the row is on screen when the helper returns.
 */
async function showPage() {
  render(<TeamAdminsPage />);
  expect(calls[0].params).toEqual({ role: 'admin' });
  await act(() => calls[0].reply({ data: { members: [admin], member_limit: 3 } }));
}

describe('TeamAdminsPage', () => {
  it('lists administrators with only a reset in their menu', async () => {
    await showPage();
    expect(screen.getByText('共 1 个管理员')).toBeTruthy();
    expect(screen.getByText(/加入$/)).toBeTruthy();
    fireEvent.pointerDown(screen.getByRole('button', { name: '甲 - a@x.co 的操作' }), { button: 0 });
    const menu = await screen.findByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(['重置密码']);
  });

  it('keeps 添加 off until both fields hold more than blanks, and empties them on every opening', async () => {
    await showPage();
    fireEvent.click(screen.getByRole('button', { name: '添加管理员' }));
    let dialog = await screen.findByRole('dialog', { name: '添加管理员' });
    // A function, so each use looks the button up again and reads its present disabled state.
    const add = () => within(dialog).getByRole('button', { name: '添加' }) as HTMLButtonElement;
    fireEvent.change(within(dialog).getByLabelText('邮箱地址'), { target: { value: '  ' } });
    fireEvent.change(within(dialog).getByLabelText('姓名'), { target: { value: '乙' } });
    expect(add().disabled).toBe(true);
    // Submits the form directly, past the disabled button. The count stays at 1, the list request,
    // so the blank address was not sent.
    fireEvent.submit(within(dialog).getByLabelText('姓名').closest('form')!);
    expect(calls).toHaveLength(1);
    fireEvent.change(within(dialog).getByLabelText('邮箱地址'), { target: { value: ' b@x.co ' } });
    fireEvent.click(add());
    expect(calls[1].params).toEqual({ email: 'b@x.co', name: '乙' });
    // The refusal must leave the dialog open, as the cancel button is pressed in it next.
    await act(() => calls[1].reply({ code: 40011, message: '该邮箱已是管理员' }));
    expect(toastError).toHaveBeenCalledWith('添加管理员失败: 该邮箱已是管理员');
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    fireEvent.click(screen.getByRole('button', { name: '添加管理员' }));
    dialog = await screen.findByRole('dialog', { name: '添加管理员' });
    expect((within(dialog).getByLabelText('邮箱地址') as HTMLInputElement).value).toBe('');
    expect((within(dialog).getByLabelText('姓名') as HTMLInputElement).value).toBe('');
  });
});
