// @vitest-environment jsdom
// @vitest-environment-options {"url": "http://127.0.0.1/playground"}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toast } from 'sonner';
import { callApi, type ReplyEnvelope } from '@/api/callApi';
import { platformPerFile } from '../testing/platformPerFile';

// callApi against the real stand-in server: the only thing between them is a fetch that sends the
// console's relative addresses to the platform's origin with the signed-in cookie, as a browser would.
vi.mock('sonner', () => ({ toast: { error: vi.fn(), success: vi.fn() } }));

/**
 * The stubbed fetch reads both variables at call time, so a test can sign out or move to a dead
 * port just by assigning to them.
 */
let cookie = '';
let origin = '';
/**
 * Kept before any stubbing, since the stub itself needs the real function to send the request.
 */
const realFetch = globalThis.fetch;

const suite = platformPerFile();
beforeEach(async () => {
  await suite.reset();
  cookie = await suite.platform.signIn('demo');
  origin = suite.platform.url;
  // The cookie is spread in last, so it wins over one in the caller's headers. Headers are treated
  // as a plain object; a Headers instance would spread to nothing.
  vi.stubGlobal('fetch', (input: string, init: RequestInit = {}) =>
    realFetch(new URL(input, origin), { ...init, headers: { ...(init.headers as object), cookie } }),
  );
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Cleared so that each test counts only its own toasts.
  vi.mocked(toast.error).mockClear();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Plants a fault through the test controls. The status check makes a refused fault fail here
 * rather than later as a puzzling healthy reply.
 */
async function fault(body: object) {
  const reply = await suite.platform.request('POST', '/__platform/faults', {
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(reply.status).toBe(200);
}

/**
 * Makes the same call twice, once with only a success callback and once with only a failure
 * callback. That is two requests, so a fault meant to hit both needs times: 2.
 */
async function statusCall() {
  const onSuccess = vi.fn();
  const onFailure = vi.fn();
  await callApi('v1UsersStatusList', {}, [], onSuccess);
  await callApi('v1UsersStatusList', {}, [], undefined, onFailure);
  return { onSuccess, onFailure };
}

describe('callApi against the platform', () => {
  it('hands a successful envelope to the success callback and shows nothing', async () => {
    let envelope: ReplyEnvelope<'v1UsersStatusList'> | undefined;
    await callApi('v1UsersStatusList', {}, [], (reply) => {
      envelope = reply;
    });
    expect(envelope?.code).toBe(0);
    expect(envelope?.data?.user?.email).toBe('demo@example.com');
    expect(toast.error).not.toHaveBeenCalled();
  });

  it('hands a refusal (code ≠ 0) to the success callback unchanged', async () => {
    await fault({ method: 'GET', path: '/api/v1/users/status', mode: 'code' });
    let envelope: ReplyEnvelope<'v1UsersStatusList'> | undefined;
    await callApi('v1UsersStatusList', {}, [], (reply) => {
      envelope = reply;
    });
    // An envelope that never arrived would pass this line as well; the message check after it
    // proves that the callback ran.
    expect(envelope?.code).not.toBe(0);
    expect(envelope?.message).toBeTruthy();
    expect(toast.error).not.toHaveBeenCalled();
  });

  it.each([
    ['http500', /^v1UsersStatusList 请求失败：.+/],
    ['nonjson', /^v1UsersStatusList 请求失败：API 返回的数据格式不正确$/],
  ])('shows the default failure text for %s', async (mode, text) => {
    await fault({ method: 'GET', path: '/api/v1/users/status', mode, times: 2 });
    const { onSuccess, onFailure } = await statusCall();
    expect(onSuccess).not.toHaveBeenCalled();
    // Exactly one toast for two failed calls: it comes from the first, which had no failure
    // callback.
    expect(toast.error).toHaveBeenCalledTimes(1);
    expect(vi.mocked(toast.error).mock.calls[0][0]).toMatch(text);
    expect(onFailure).toHaveBeenCalledTimes(1); // with a failure callback, no toast of its own
  });

  it('shows the server message of a 500 envelope', async () => {
    await fault({ method: 'GET', path: '/api/v1/users/status', mode: 'http500' });
    await callApi('v1UsersStatusList');
    expect(toast.error).toHaveBeenCalledWith('v1UsersStatusList 请求失败：模拟失败');
  });

  it('reports a network failure (a closed port)', async () => {
    origin = 'http://127.0.0.1:9'; // the discard port: nothing listens there
    const onFailure = vi.fn();
    await callApi('v1UsersStatusList', {}, [], undefined, onFailure);
    expect(onFailure).toHaveBeenCalledTimes(1);
    await callApi('v1UsersStatusList');
    expect(vi.mocked(toast.error).mock.calls[0][0]).toMatch(/^v1UsersStatusList 请求失败：.+/);
  });

  it('stays silent on a 401 on a site page: neither callback runs', async () => {
    // An empty cookie makes the next requests arrive signed out.
    cookie = '';
    const { onSuccess, onFailure } = await statusCall();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).not.toHaveBeenCalled();
    expect(toast.error).not.toHaveBeenCalled();
    // The address is still the one set for jsdom at the top of the file, so the 401 did not send
    // the visitor to another page.
    expect(window.location.pathname).toBe('/playground');
  });

  it('refuses bad path arguments and encodes the rest once', async () => {
    const seen: string[] = [];
    // Same forwarding as in beforeEach, but it records each address before sending, exactly as
    // callApi built it.
    vi.stubGlobal('fetch', (input: string, init: RequestInit = {}) => {
      seen.push(input);
      return realFetch(new URL(input, origin), { ...init, headers: { ...(init.headers as object), cookie } });
    });
    for (const arg of ['a/b', '%', '中文', 'x?y#z']) {
      await callApi(
        'v1UsersTasksDetail',
        {},
        [arg],
        () => {},
        () => {},
      );
    }
    // Encoding keeps each argument within one path segment: the slash in a/b becomes %2F. A second
    // round of encoding would show up as %2525 instead of %25.
    expect(seen).toEqual([
      '/api/v1/users/tasks/a%2Fb',
      '/api/v1/users/tasks/%25',
      `/api/v1/users/tasks/${encodeURIComponent('中文')}`,
      '/api/v1/users/tasks/x%3Fy%23z',
    ]);
    const onFailure = vi.fn();
    // Encoding cannot help with "..", since dots stay as they are and URL resolution would turn
    // /api/v1/users/tasks/.. into /api/v1/users/. It has to be refused before fetch.
    await callApi('v1UsersTasksDetail', {}, ['..'], undefined, onFailure);
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(seen).toHaveLength(4); // ".." never reaches the network
  });
});
