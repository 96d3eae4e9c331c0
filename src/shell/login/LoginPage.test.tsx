// @vitest-environment jsdom
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { recordingFetch } from '@/api/recordingFetch.testSupport';
import { solveCaptcha } from '@/common/captcha/solveCaptcha';
import { LoginPage } from './LoginPage';

vi.mock('sonner', () => import('@/ui/toast.testSupport').then((m) => m.sonnerStandIn));
// A bare mock without a result; `beforeEach` gives it one, and single tests override that.
vi.mock('@/common/captcha/solveCaptcha', () => ({ solveCaptcha: vi.fn() }));

let server: ReturnType<typeof recordingFetch>;
/**
 * The fetch callback reads both reply variables at each request, so a test may set them after the
 * server exists.
 */
let replyCode = 0;
let replyMessage = '服务器的话';

beforeEach(() => {
  // The page reads the invite code from storage when it mounts, so a code left by one test would
  // change the external links of the next.
  localStorage.clear();
  replyCode = 0;
  replyMessage = '服务器的话';
  vi.mocked(toast.error).mockClear();
  vi.mocked(solveCaptcha).mockReset().mockResolvedValue('captcha-1');
  server = recordingFetch(() => Response.json({ code: replyCode, message: replyMessage, data: null }));
  vi.stubGlobal('fetch', server.fetch);
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Called by each test rather than in `beforeEach`, so storage and mocks can be prepared before the
 * page mounts. The two landing routes render plain words, which makes a successful navigation
 * visible as text.
 */
function renderLogin() {
  return render(
    <MemoryRouter initialEntries={['/login']}>
      <Routes>
        <Route path="/login" element={<LoginPage />} />
        <Route path="/console/" element={<p>console</p>} />
        <Route path="/manager/" element={<p>manager</p>} />
      </Routes>
    </MemoryRouter>,
  );
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const loginButton = () => screen.getByRole('button', { name: '登录' }) as HTMLButtonElement;

/**
 * Both tabs use the same labels, so this relies on only one form being in the document. After a
 * tab switch, wait until the user form is gone before calling it.
 */
function fill(email: string, password: string) {
  fireEvent.change(screen.getByLabelText('账号'), { target: { value: email } });
  fireEvent.change(screen.getByLabelText('密码'), { target: { value: password } });
}

async function submit() {
  await act(async () => {
    // Fires the submit event on the form itself, which skips the browser's check of `required`
    // fields and leaves the page's own rules to be tested.
    fireEvent.submit(screen.getByRole('button', { name: '登录' }).closest('form')!);
  });
}

/**
 * A request body can be read only once, so a clone is read and the recorded request stays usable.
 */
async function sentBodies() {
  return Promise.all(server.requests.map(async ({ request }) => [request.url, await request.clone().json()]));
}

describe('LoginPage', () => {
  it('sends the user login trimmed, with a fresh captcha token, and opens the console', async () => {
    renderLogin();
    // Only the outer spaces go: ` secret pw ` is sent as `secret pw`, with its inner space kept.
    fill('  demo@example.com ', ' secret pw ');
    await submit();
    await screen.findByText('console');
    expect(await sentBodies()).toEqual([
      [
        'http://console.test/api/v1/users/password-login',
        { email: 'demo@example.com', password: 'secret pw', captcha_token: 'captcha-1' },
      ],
    ]);
  });

  it('stops a password of spaces before the captcha', async () => {
    renderLogin();
    // Three spaces would satisfy the `required` attribute, so the page's own check has to stop
    // them.
    fill('demo@example.com', '   ');
    await submit();
    expect(toast.error).toHaveBeenCalledWith('请输入账号和密码');
    expect(solveCaptcha).not.toHaveBeenCalled();
    expect(server.requests).toEqual([]);
  });

  it('sends nothing when the captcha fails', async () => {
    vi.mocked(solveCaptcha).mockResolvedValue(undefined);
    renderLogin();
    fill('demo@example.com', 'secret');
    await submit();
    expect(toast.error).toHaveBeenCalledWith('验证码验证失败');
    expect(server.requests).toEqual([]);
    expect(loginButton().disabled).toBe(false);
  });

  it('shows one text for every refusal, whatever the server says, and stays', async () => {
    // Any code other than 0 and the throttling one leads to the fixed text; the server's message
    // is dropped.
    replyCode = 40102;
    renderLogin();
    fill('demo@example.com', 'wrong');
    await submit();
    expect(toast.error).toHaveBeenCalledWith('登录失败，请重试');
    expect(toast.error).not.toHaveBeenCalledWith('服务器的话');
    expect(loginButton().disabled).toBe(false);
  });

  it('shows the wait the platform names after too many failures, on both tabs', async () => {
    replyCode = 40104;
    replyMessage = '登录失败次数过多，请 15 分钟后再试';
    renderLogin();
    fill('demo@example.com', 'wrong');
    await submit();
    expect(toast.error).toHaveBeenCalledWith('登录失败次数过多，请 15 分钟后再试');
    fireEvent.mouseDown(screen.getByRole('tab', { name: '团队管理员' }));
    // The link to the password page exists only in the user form, so its absence shows that the
    // team form has taken over.
    await waitFor(() => expect(screen.queryByText('找回密码')).toBeNull());
    // Without this, the call made on the first tab would already satisfy the assertion for the
    // second.
    vi.mocked(toast.error).mockClear();
    fill('admin@example.com', 'wrong');
    await submit();
    expect(toast.error).toHaveBeenCalledWith('登录失败次数过多，请 15 分钟后再试');
    expect(loginButton().disabled).toBe(false);
  });

  it('disables every field and the button while a login runs', async () => {
    let finish: (token: string) => void = () => {};
    // The promise stays open until `finish` is called, which holds the page in its busy state. The
    // executor runs synchronously, so `finish` is the real resolver before the page renders.
    vi.mocked(solveCaptcha).mockReturnValue(new Promise((resolve) => (finish = resolve)));
    renderLogin();
    fill('demo@example.com', 'secret');
    await submit();
    expect(field('账号').disabled).toBe(true);
    expect(field('密码').disabled).toBe(true);
    expect(loginButton().disabled).toBe(true);
    await act(async () => finish('captcha-1'));
    await screen.findByText('console');
  });

  it('logs team administrators in on their tab and opens the team area', async () => {
    renderLogin();
    fireEvent.mouseDown(screen.getByRole('tab', { name: '团队管理员' }));
    await waitFor(() => expect(screen.queryByText('找回密码')).toBeNull());
    fill('admin@example.com', 'secret');
    await submit();
    await screen.findByText('manager');
    // The full list is compared, so a stray extra request, for instance to the user login, would
    // fail as well.
    expect(server.requests.map(({ request }) => new URL(request.url).pathname)).toEqual([
      '/api/v1/teams/users/login',
    ]);
  });

  it.each([
    [null, '/api/v1/users/login?redirect=&inviter_id='],
    ['inv 1/2', '/api/v1/users/login?redirect=&inviter_id=inv%201%2F2'],
  ])('points both external links at the external login (stored code %j)', (code, href) => {
    if (code !== null) localStorage.setItem('ic', code);
    renderLogin();
    for (const name of ['Zentho云账号登录', '注册'])
      expect(screen.getByRole('link', { name }).getAttribute('href')).toBe(href);
  });
});
