// @vitest-environment jsdom
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { recordingFetch } from '@/api/recordingFetch.testSupport';
import { solveCaptcha } from '@/common/captcha/solveCaptcha';
import { FindPasswordPage } from './FindPasswordPage';

vi.mock('sonner', () => import('@/ui/toast.testSupport').then((m) => m.sonnerStandIn));
vi.mock('@/common/captcha/solveCaptcha', () => ({ solveCaptcha: vi.fn() }));

let server: ReturnType<typeof recordingFetch>;
/**
 * Read when a request is answered, not when the server is built, so a test can replace it after
 * `beforeEach` has run.
 */
let reply = { code: 0, message: '' };

beforeEach(() => {
  reply = { code: 0, message: '' };
  vi.mocked(toast.error).mockClear();
  vi.mocked(toast.success).mockClear();
  // The reset drops the result an earlier test set, such as `undefined`, before the working token
  // is put back.
  vi.mocked(solveCaptcha).mockReset().mockResolvedValue('captcha-1');
  server = recordingFetch(() => Response.json({ ...reply, data: null }));
  vi.stubGlobal('fetch', server.fetch);
  render(
    <MemoryRouter>
      <FindPasswordPage />
    </MemoryRouter>,
  );
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const field = () => screen.getByLabelText('邮箱') as HTMLInputElement;
const button = () => screen.getByRole('button', { name: '找回密码' }) as HTMLButtonElement;

/**
 * Typing comes first because the button is disabled while the field is empty. The async `act` lets
 * the awaited captcha and request settle before the assertions run.
 */
async function ask(email: string) {
  fireEvent.change(field(), { target: { value: email } });
  await act(async () => fireEvent.click(button()));
}

describe('FindPasswordPage', () => {
  it('is enabled only once something is typed', () => {
    expect(button().disabled).toBe(true);
    fireEvent.change(field(), { target: { value: 'x' } });
    expect(button().disabled).toBe(false);
  });

  it('sends the address as typed, in a list, with a captcha token', async () => {
    await ask('demo@example.com');
    expect(toast.success).toHaveBeenCalledWith('重置密码邮件已发送，请注意查收');
    const [{ request }] = server.requests;
    expect(request.method).toBe('PUT');
    expect(new URL(request.url).pathname).toBe('/api/v1/users/passwords/reset-request');
    expect(await request.json()).toEqual({ emails: ['demo@example.com'], captcha_token: 'captcha-1' });
  });

  // Spaces before, after and inside the address, then one without an `@`: each must fail before
  // the captcha step.
  it.each([' demo@example.com', 'demo@example.com ', 'de mo@example.com', 'demo'])(
    'rejects %j without asking for a captcha',
    async (email) => {
      await ask(email);
      expect(toast.error).toHaveBeenCalledWith('请输入正确的邮箱地址');
      expect(solveCaptcha).not.toHaveBeenCalled();
      expect(server.requests).toEqual([]);
    },
  );

  it('shows the captcha failure and sends nothing', async () => {
    vi.mocked(solveCaptcha).mockResolvedValue(undefined);
    await ask('demo@example.com');
    expect(toast.error).toHaveBeenCalledWith('验证码验证失败');
    expect(server.requests).toEqual([]);
    // Enabled again although the handler returned early, because busy is cleared in a `finally`.
    expect(button().disabled).toBe(false);
  });

  // An empty message is falsy, so the page falls back to its own text.
  it.each([
    ['请稍后再试', '请稍后再试'],
    ['', '重置密码邮件发送失败'],
  ])('shows a refusal with message %j as %j', async (message, shown) => {
    reply = { code: 40101, message };
    await ask('demo@example.com');
    expect(toast.error).toHaveBeenCalledWith(shown);
  });

  it('sends nothing on Enter: the field is not in a form', () => {
    fireEvent.change(field(), { target: { value: 'demo@example.com' } });
    // This carries the proof: a synthetic `keyDown` never triggers the browser's implicit
    // submission, but a field without a form has nothing to submit.
    expect(field().form).toBeNull();
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(solveCaptcha).not.toHaveBeenCalled();
  });
});
