// @vitest-environment jsdom
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { recordingFetch, type RecordedRequest } from '@/api/recordingFetch.testSupport';
import { ResetPasswordPage } from './ResetPasswordPage';

vi.mock('sonner', () => import('@/ui/toast.testSupport').then((m) => m.sonnerStandIn));

let server: ReturnType<typeof recordingFetch>;
/**
 * respond reads both replies when a request arrives, so a test can reassign them after beforeEach
 * as long as it does so before the request goes out.
 */
let resetReply = { code: 0, message: '' };
let accountReply: { code: number; message: string; data: unknown } = {
  code: 0,
  message: '',
  data: { user: { email: 'demo@example.com' } },
};

/**
 * A refusal is expressed by the envelope's code inside an ordinary JSON response, not by an HTTP
 * error status. Account lookups are recognised by their path prefix; whatever else is requested
 * gets the reset reply.
 */
function respond({ request }: RecordedRequest) {
  const path = new URL(request.url).pathname;
  if (path.startsWith('/api/v1/users/passwords/accounts/')) return Response.json(accountReply);
  return Response.json({ ...resetReply, data: null });
}

// Tests reassign the replies and share one toast mock, so both are put back here. The fetch stub
// must be in place before a test renders, because the page looks up its account on mount.
beforeEach(() => {
  resetReply = { code: 0, message: '' };
  accountReply = { code: 0, message: '', data: { user: { email: 'demo@example.com' } } };
  vi.mocked(toast.error).mockClear();
  server = recordingFetch(respond);
  vi.stubGlobal('fetch', server.fetch);
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

function renderAt(address: string) {
  render(
    <MemoryRouter initialEntries={[address]}>
      <Routes>
        <Route path="/resetpassword" element={<ResetPasswordPage />} />
        <Route path="/" element={<p>landing</p>} />
      </Routes>
    </MemoryRouter>,
  );
}

const input = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const button = () => screen.getByRole('button', { name: '重置密码' }) as HTMLButtonElement;

/**
 * Submits through the real button, so a disabled button sends nothing. The awaited act lets the
 * submit's promise work and state updates run, which is why callers can assert straight afterwards
 * without waitFor.
 */
async function typeAndSend(password: string, confirmation: string) {
  fireEvent.change(input('密码'), { target: { value: password } });
  fireEvent.change(input('确认密码'), { target: { value: confirmation } });
  await act(async () => fireEvent.click(button()));
}

describe('ResetPasswordPage', () => {
  // Both password fields are filled, so the empty account alone is what keeps the button disabled.
  it('without a token asks nothing, shows no account and keeps the button disabled', async () => {
    renderAt('/resetpassword');
    fireEvent.change(input('密码'), { target: { value: '123456' } });
    fireEvent.change(input('确认密码'), { target: { value: '123456' } });
    expect(input('账号').value).toBe('');
    expect(button().disabled).toBe(true);
    expect(server.requests).toEqual([]);
  });

  it('shows the account of the token, read-only', async () => {
    // The query decodes %2B to "+", making the token "t+1"; the request path must encode it again,
    // hence the same t%2B1 in the expected pathname.
    renderAt('/resetpassword?token=t%2B1');
    await waitFor(() => expect(input('账号').value).toBe('demo@example.com'));
    expect(input('账号').readOnly).toBe(true);
    expect(new URL(server.requests[0].request.url).pathname).toBe('/api/v1/users/passwords/accounts/t%2B1');
  });

  it.each([
    ['链接已失效', '链接已失效'],
    ['', '获取账户信息失败'],
  ])('shows a refused token with message %j as %j', async (message, shown) => {
    accountReply = { code: 40111, message, data: null };
    renderAt('/resetpassword?token=used');
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith(shown));
    expect(button().disabled).toBe(true);
  });

  // The pair 123 / 1234 is both too short and unequal, so it pins down that the mismatch is
  // reported first.
  it.each([
    ['12345', '12345', '密码长度不能小于6位'],
    ['123', '1234', '密码和确认密码不一致'],
    ['123456', '1234567', '密码和确认密码不一致'],
  ])('refuses %j / %j with %s and sends nothing', async (password, confirmation, text) => {
    renderAt('/resetpassword?token=t1');
    // The page ignores a submit while the account is empty, so the lookup has to finish before
    // anything is typed and sent.
    await waitFor(() => expect(input('账号').value).not.toBe(''));
    await typeAndSend(password, confirmation);
    expect(toast.error).toHaveBeenCalledWith(text);
    // The single request is the account lookup; a second one would mean the refused password was
    // sent.
    expect(server.requests).toHaveLength(1);
  });

  it('sends the password as typed, then confirms, and "知道了" goes to the landing page', async () => {
    renderAt('/resetpassword?token=t1');
    await waitFor(() => expect(input('账号').value).not.toBe(''));
    await typeAndSend(' new pass ', ' new pass ');
    // Index 0 holds the account lookup, so the reset is request 1. The outer spaces must survive
    // into the body.
    expect(await server.requests[1].request.json()).toEqual({ new_password: ' new pass ', token: 't1' });
    fireEvent.click(await screen.findByRole('button', { name: '知道了' }));
    await screen.findByText('landing');
  });

  it.each([
    ['链接已失效', '链接已失效'],
    ['', '密码重置失败'],
  ])('shows a refused reset with message %j as %j', async (message, shown) => {
    resetReply = { code: 40111, message };
    renderAt('/resetpassword?token=t1');
    await waitFor(() => expect(input('账号').value).not.toBe(''));
    await typeAndSend('123456', '123456');
    expect(toast.error).toHaveBeenCalledWith(shown);
    expect(screen.queryByText('密码重置成功')).toBeNull();
    // The button is enabled again after a refusal, so the user can retry without typing everything
    // anew.
    expect(button().disabled).toBe(false);
  });
});
