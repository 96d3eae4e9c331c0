// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiCalls } from '@/api/callApi.testSupport';
import { installDomShims } from '@/ui/kit.testSupport';
import { toasts } from '@/ui/toast.testSupport';

/**
 * The array is shared with the support module, and its index is the request order: calls[0] is the
 * load on mount.
 */
const calls = apiCalls;
const toastError = toasts.error;

vi.mock('sonner', () => import('@/ui/toast.testSupport').then((m) => m.sonnerStandIn));
vi.mock('@/api/callApi', () => import('@/api/callApi.testSupport').then((m) => m.callApiStandIn));

const { TeamAuditLogPage } = await import('./TeamAuditLogPage');

beforeAll(installDomShims);
beforeEach(() => {
  // Emptied in place, because the support module holds the same array; the indexes in each test
  // then start again at 0.
  calls.length = 0;
  toastError.mockClear();
});
afterEach(cleanup);

/**
 * The prefix marks which page a row came from: records('a', 2) yields ids a0 and a1 with matching
 * e-mails.
 */
const records = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, index) => ({
    id: `${prefix}${index}`,
    created_at: 1_767_225_600_000,
    user: { email: `${prefix}${index}@example.com` },
    operation: '添加分组',
    source_ip: '127.0.0.1',
    request: '{"name":"组"}',
    response: '',
  }));

/**
 * Replies to the latest request. The act wrapper lets the resulting state updates settle before
 * the test goes on to its assertions.
 */
async function answer(audits: unknown[], page: { has_next_page: boolean; cursor: string }) {
  await act(() => calls.at(-1)!.reply({ data: { audits, page } }));
}

const button = (title: string) => screen.getByTitle(title) as HTMLButtonElement;
const pageNumber = () => screen.getByText(/^第 \d+ 页$/).textContent;

describe('TeamAuditLogPage', () => {
  it('leaves the first cursor out, sends the next one, and counts pages by the stack', async () => {
    render(<TeamAuditLogPage />);
    expect(calls[0].params).toEqual({ limit: 20 });
    await answer(records('a', 2), { has_next_page: true, cursor: 'c2' });
    expect(screen.getByText('a0@example.com')).toBeTruthy();
    // The stack grows from the first cursor alone to that cursor plus c2, once the reply below has
    // landed.
    fireEvent.click(button('下一页'));
    expect(calls[1].params).toEqual({ cursor: 'c2', limit: 20 });
    await answer(records('b', 1), { has_next_page: false, cursor: '' });
    expect(pageNumber()).toBe('第 2 页');
    expect(button('下一页').disabled).toBe(true);
    // Going back drops c2 from the stack, which leaves the first page's marker on top, so the
    // third request carries no cursor.
    fireEvent.click(button('上一页'));
    expect(calls[2].params).toEqual({ limit: 20 });
  });

  it('keeps the page number and rows when a page is refused, and says so', async () => {
    render(<TeamAuditLogPage />);
    await answer(records('a', 2), { has_next_page: true, cursor: 'c2' });
    fireEvent.click(button('下一页'));
    // Any code other than 0 is a refusal; the page returns before it touches rows, next or stack.
    await act(() => calls[1].reply({ code: 50001, message: '模拟的失败' }));
    expect(toastError).toHaveBeenCalledWith('获取操作记录失败: 模拟的失败');
    expect(pageNumber()).toBe('第 1 页');
    expect(screen.getByText('a1@example.com')).toBeTruthy();
    expect(button('首页').disabled).toBe(true);
  });

  it('does not move on when a next page is announced without a cursor', async () => {
    render(<TeamAuditLogPage />);
    await answer(records('a', 1), { has_next_page: true, cursor: '' });
    // The button is enabled here because has_next_page is true; it is the empty-cursor check in
    // the click handler that stops the request.
    fireEvent.click(button('下一页'));
    expect(calls).toHaveLength(1);
  });

  it('drops a slow page that a newer request has overtaken', async () => {
    render(<TeamAuditLogPage />);
    await answer(records('a', 1), { has_next_page: true, cursor: 'c2' });
    fireEvent.click(button('下一页'));
    // Kept unanswered so that it can reply after the request that follows it.
    const slow = calls[1];
    // The size selector stays usable while a page loads, which is how a newer request can overtake
    // this one.
    fireEvent.keyDown(screen.getByRole('combobox', { name: '每页显示' }), { key: 'Enter' });
    fireEvent.click(await screen.findByRole('option', { name: '50' }));
    expect(calls[2].params).toEqual({ limit: 50 });
    await act(() => calls[2].reply({ data: { audits: records('c', 3), page: { has_next_page: false } } }));
    // The slow reply belongs to request 2 while the page's counter stands at 3, so its rows and
    // its cursor c3 are both discarded.
    await act(() =>
      slow.reply({ data: { audits: records('b', 1), page: { has_next_page: true, cursor: 'c3' } } }),
    );
    expect(pageNumber()).toBe('第 1 页');
    expect(screen.getByText('c2@example.com')).toBeTruthy();
    expect(screen.queryByText('b0@example.com')).toBeNull();
  });

  it('shows an empty log as one row, and stays on the first page', async () => {
    render(<TeamAuditLogPage />);
    await answer([], { has_next_page: false, cursor: '' });
    expect(screen.getByText('无数据')).toBeTruthy();
    // On page 1 the button is disabled, so the click sends nothing and the count stays at the
    // mount request.
    fireEvent.click(button('首页'));
    expect(calls).toHaveLength(1);
  });

  it('opens the request indented and leaves plain text as it is', async () => {
    render(<TeamAuditLogPage />);
    await answer(
      [
        { id: 'x', request: '{"a":1}', response: 'plain <b>text</b>' },
        { id: 'y', user: null, request: '', response: '' },
      ],
      { has_next_page: false, cursor: '' },
    );
    // The slice drops the header row, which also has the row role.
    const [first, second] = screen.getAllByRole('row').slice(1);
    expect(second.textContent).toContain('未知');
    // Both bodies of the second record are empty, so neither viewer can be opened.
    expect(second.querySelectorAll('button:disabled')).toHaveLength(2);
    fireEvent.click(first.querySelector('button:last-child')!);
    expect((await screen.findByRole('dialog', { name: '查看响应' })).querySelector('pre')!.textContent).toBe(
      'plain <b>text</b>',
    );
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    fireEvent.click(screen.getAllByRole('button', { name: '查看请求' })[0]);
    expect((await screen.findByRole('dialog', { name: '查看请求' })).querySelector('pre')!.textContent).toBe(
      '{\n  "a": 1\n}',
    );
  });
});
