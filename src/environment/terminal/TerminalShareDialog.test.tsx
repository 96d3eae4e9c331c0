// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiEnvelope } from '@protocol/rest/ApiEnvelope';
import { answerApiCalls, apiCallRecords, apiCalls } from '@/api/callApi.testSupport';
import { toasts } from '@/ui/toast.testSupport';

/**
 * Read again on each API call through the closure given to `answerApiCalls`, so a test can set it
 * right up to the click.
 */
let reply: ApiEnvelope<unknown>;
const toastError = toasts.error;

vi.mock('sonner', () => import('@/ui/toast.testSupport').then((m) => m.sonnerStandIn));
vi.mock('@/api/callApi', () => import('@/api/callApi.testSupport').then((m) => m.callApiStandIn));

const { TerminalShareDialog } = await import('./TerminalShareDialog');

/**
 * Keeps `open` true whatever the dialog asks for. The default session id replaces only undefined,
 * so an explicit null reaches the dialog as "no session".
 */
function Harness({ sessionId = 'sess-1', envid = 'vm-1' }: { sessionId?: string | null; envid?: string }) {
  return <TerminalShareDialog open onOpenChange={onOpenChange} envid={envid} sessionId={sessionId} />;
}
const onOpenChange = vi.fn();

// The call records and mocks are shared by all tests here, so each must start with them emptied.
beforeEach(() => {
  apiCalls.length = 0;
  answerApiCalls(() => reply);
  toastError.mockReset();
  onOpenChange.mockReset();
});
afterEach(cleanup);

/**
 * The async `act` lets the awaited share call settle, so the result or the toast is there before
 * the caller's assertions.
 */
async function generate() {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '生成连接信息' }));
  });
}

describe('TerminalShareDialog', () => {
  it('shares in the chosen mode and shows the link and the password', async () => {
    reply = { code: 0, message: 'ok', data: { password: 'pw-1' } };
    render(<Harness />);
    fireEvent.click(screen.getByRole('radio', { name: /控制模式/ }));
    await generate();
    expect(apiCallRecords()).toEqual([
      {
        method: 'v1UsersHostsVmsTerminalsShareCreate',
        params: { id: 'vm-1', terminal_id: 'sess-1', mode: 'read_write' },
        pathArgs: ['vm-1'],
      },
    ]);
    expect((screen.getByLabelText('连接地址') as HTMLInputElement).value).toBe(
      `${window.location.origin}/sharedterminal?id=sess-1`,
    );
    expect((screen.getByLabelText('连接密码') as HTMLInputElement).value).toBe('pw-1');
  });

  // A refusal shows the server's message, or the fixed text when that is empty. Code 0 without a
  // password also counts as a failure, and its message `ok` must not end up in the error toast.
  it.each([
    ['a refusal with its message', { code: 5, message: '不行', data: null }, '不行'],
    ['a refusal without a message', { code: 5, message: '', data: null }, '生成远程协助密码失败'],
    ['success without a password', { code: 0, message: 'ok', data: {} }, '生成远程协助密码失败'],
  ])('reports %s and keeps the form', async (_name, envelope, text) => {
    reply = envelope;
    render(<Harness />);
    await generate();
    expect(toastError).toHaveBeenCalledWith(text);
    expect(screen.getByRole('button', { name: '生成连接信息' })).toBeTruthy();
  });

  // The button stays clickable without a session, so it is the check inside the handler that has
  // to stop the request.
  it('does nothing without a session', async () => {
    render(<Harness sessionId={null} />);
    await generate();
    expect(apiCallRecords()).toEqual([]);
  });

  it('returns to the read-only form when closed', async () => {
    reply = { code: 0, message: 'ok', data: { password: 'pw-1' } };
    const { rerender } = render(<Harness />);
    fireEvent.click(screen.getByRole('radio', { name: /控制模式/ }));
    await generate();
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    expect(onOpenChange).toHaveBeenCalledWith(false);
    // The harness never closes the dialog, so the form seen here comes from the dialog's own reset
    // of its state, not from a fresh mount.
    rerender(<Harness />);
    expect(screen.getByRole('radio', { name: /只读模式/ }).getAttribute('aria-checked')).toBe('true');
    expect(screen.queryByLabelText('连接密码')).toBeNull();
  });
});
