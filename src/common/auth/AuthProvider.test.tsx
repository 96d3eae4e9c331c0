// @vitest-environment jsdom
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { testCaptchaToken } from '../../../platform/testing/testCaptchaToken';
import { platformPerFile } from '../../../platform/testing/platformPerFile';
import { rawRequest } from '../../../platform/testing/startTestPlatform';
import { AuthProvider, useAuth, type AuthState } from './AuthProvider';

vi.mock('sonner', () => import('@/ui/toast.testSupport').then((m) => m.sonnerStandIn));

// The provider against the real platform: the page's fetch goes to it, and a small cookie jar plays the
// browser's part, so the session cookie of a login is what turns the status into "logged in".
const suite = platformPerFile({ captcha: { difficulty: 1 } });
let jar = new Map<string, string>();
/** Every request the page has sent, so a test can wait until the platform has answered them all. */
let sent: Promise<Response>[] = [];

function platformFetch(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
  const reply = sendToPlatform(input, init);
  sent.push(reply);
  return reply;
}

async function sendToPlatform(input: RequestInfo | URL, init: RequestInit): Promise<Response> {
  const headers: Record<string, string> = Object.fromEntries(new Headers(init.headers).entries());
  if (jar.size > 0) headers.Cookie = [...jar].map(([name, value]) => `${name}=${value}`).join('; ');
  const body = typeof init.body === 'string' ? init.body : undefined;
  const reply = await rawRequest(suite.platform.url, init.method ?? 'GET', String(input), { headers, body });
  const setCookie = reply.headers['set-cookie'] ?? [];
  for (const cookie of Array.isArray(setCookie) ? setCookie : [setCookie]) {
    const [pair, ...attributes] = cookie.split(';');
    const [name, value] = pair.split('=');
    if (attributes.some((attribute) => attribute.trim() === 'Max-Age=0')) jar.delete(name);
    else jar.set(name, value);
  }
  return new Response(reply.text, {
    status: reply.status,
    headers: { 'Content-Type': String(reply.headers['content-type'] ?? '') },
  });
}

let seen: AuthState;
function Probe() {
  seen = useAuth();
  return (
    <p data-testid="state">{`${seen.isLoading ? 'loading' : 'done'} ${seen.isLoggedIn ? 'in' : 'out'}`}</p>
  );
}

function shown() {
  return screen.getByTestId('state').textContent;
}

async function logIn() {
  const reply = await platformFetch('/api/v1/users/password-login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      email: 'demo@example.com',
      password: 'larkspur-demo',
      captcha_token: await testCaptchaToken(suite.platform),
    }),
  });
  expect((await reply.json()).code).toBe(0);
}

beforeEach(async () => {
  jar = new Map();
  sent = [];
  await suite.reset();
  vi.stubGlobal('fetch', platformFetch);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.mocked(toast.error).mockClear();
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('AuthProvider against the platform', () => {
  it('reads logged out without a session, silently, then logged in after a login', async () => {
    render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    expect(shown()).toBe('loading out');
    await waitFor(() => expect(shown()).toBe('done out'));
    expect(toast.error).not.toHaveBeenCalled();

    await logIn();
    await act(() => seen.checkAuth());
    expect(shown()).toBe('done in');
  });

  it('reads logged out again once the session has ended', async () => {
    await logIn();
    render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    await waitFor(() => expect(shown()).toBe('done in'));
    await platformFetch('/api/v1/users/logout', { method: 'POST' });
    // the status now answers 401, which leaves the value as it was on a public page
    await act(() => seen.checkAuth());
    expect(shown()).toBe('done in');
    // a failing status request, by contrast, counts as logged out, and still shows nothing
    await suite.platform.request('POST', '/__platform/faults', {
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ method: 'GET', path: '/api/v1/users/status', mode: 'http500' }),
    });
    await act(() => seen.checkAuth());
    expect(shown()).toBe('done out');
    expect(toast.error).not.toHaveBeenCalled();
  });

  it('counts any status reply as logged in, whatever its code', async () => {
    await suite.platform.request('POST', '/__platform/faults', {
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ method: 'GET', path: '/api/v1/users/status', mode: 'code' }),
    });
    render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    await waitFor(() => expect(shown()).toBe('done in'));
  });

  it('keeps only the latest of two overlapping checks', async () => {
    await logIn();
    // the first check is held back and then fails; the second answers at once
    await suite.platform.request('POST', '/__platform/faults', {
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ method: 'GET', path: '/api/v1/users/status', mode: 'delay', delay_ms: 300 }),
    });
    render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    jar = new Map(); // the slow first request still carries the session; later ones do not
    await suite.platform.request('POST', '/__platform/faults', {
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ method: 'GET', path: '/api/v1/users/status', mode: 'http500' }),
    });
    await act(() => seen.checkAuth());
    expect(shown()).toBe('done out');
    // Once the held-back reply is in, only work on the page thread is left: one task later it is handled.
    await act(async () => {
      await Promise.allSettled(sent);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(shown()).toBe('done out');
  });
});

describe('useAuth outside a provider', () => {
  it('reads logged out and loading, with a check that does nothing', async () => {
    render(<Probe />);
    expect(shown()).toBe('loading out');
    await act(() => seen.checkAuth());
    expect(shown()).toBe('loading out');
  });
});
