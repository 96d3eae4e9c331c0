/*
 * Runs callApi against a stubbed global fetch and checks where each outcome goes: to the success
 * callback, to the failure callback, or to an error toast when no failure callback is given, with
 * failures also written to the log. A test installs its replies through `serve` first, then calls,
 * then reads the callbacks or the recorded requests. callApi is expected to resolve after failures
 * too, so the tests look at callbacks, toast and log instead of a rejection.
 */
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { callApi } from './callApi';
import type { ApiMethodName } from '@protocol/rest/endpoints';
import { recordingFetch } from './recordingFetch.testSupport';

vi.mock('sonner', () => import('@/ui/toast.testSupport').then((m) => m.sonnerStandIn));

let log: ReturnType<typeof vi.spyOn>;

/**
 * Must run before the call under test. The returned array is filled as requests arrive, so its
 * staying empty is the proof that nothing was sent.
 */
function serve(respond?: Parameters<typeof recordingFetch>[0]) {
  const recorder = recordingFetch(respond);
  vi.stubGlobal('fetch', recorder.fetch);
  return recorder.requests;
}

/**
 * The parser's wording depends on the JavaScript engine, so the expected text is taken from a real
 * failure rather than written out.
 */
function parseFailureMessage(text: string): string {
  try {
    JSON.parse(text);
  } catch (failure) {
    return (failure as Error).message;
  }
  throw new Error('expected text that is not JSON');
}

beforeEach(() => {
  vi.mocked(toast.error).mockClear();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  log.mockRestore();
});

describe('a reply with an envelope', () => {
  // A non-zero code in a 2xx reply is still an answer: it goes to the success callback, and the
  // caller must check `code` itself.
  it.each([0, 7, -1])(
    'reaches the success callback unchanged with code %i, and nothing is shown',
    async (code) => {
      const envelope = { code, message: code ? '余额不足' : '', data: { id: 'x' } };
      serve(() => Response.json(envelope));
      const onSuccess = vi.fn();
      const onFailure = vi.fn();
      await callApi('v1UsersWalletList', {}, [], onSuccess, onFailure);
      expect(onSuccess).toHaveBeenCalledExactlyOnceWith(envelope);
      expect(onFailure).not.toHaveBeenCalled();
      expect(toast.error).not.toHaveBeenCalled();
      expect(log).not.toHaveBeenCalled();
    },
  );
});

describe('failures', () => {
  const notJson = '<html>busy</html>';
  // `text` is what follows the method name in the toast. `replyStatus` is set just where the
  // failure is the HTTP reply; without it the failure must be an Error, which includes 2xx replies
  // with an unusable body.
  const cases: {
    situation: string;
    respond: () => Response | Promise<Response>;
    text: string;
    replyStatus?: number;
  }[] = [
    {
      situation: '2xx with an empty body',
      respond: () => new Response(''),
      text: 'API 返回的数据格式不正确',
    },
    {
      situation: '2xx JSON without code',
      respond: () => Response.json({ data: [] }),
      text: 'API 返回的数据格式不正确',
    },
    {
      situation: '2xx JSON that is a list',
      respond: () => Response.json([1]),
      text: 'API 返回的数据格式不正确',
    },
    {
      situation: '2xx body that is not JSON',
      respond: () => new Response(notJson),
      text: 'API 返回的数据格式不正确',
    },
    {
      situation: '500 with an envelope',
      respond: () => Response.json({ code: 500, message: '服务器开小差了' }, { status: 500 }),
      text: '服务器开小差了',
      replyStatus: 500,
    },
    {
      situation: '403 with an envelope without message',
      respond: () => Response.json({ code: 403 }, { status: 403 }),
      text: '网络错误',
      replyStatus: 403,
    },
    {
      situation: '502 whose body is not JSON',
      // The same body under a 2xx gives the fixed format message; here the parse failure stored in
      // the reply's `error` supplies the text.
      respond: () => new Response(notJson, { status: 502 }),
      text: parseFailureMessage(notJson),
      replyStatus: 502,
    },
    {
      situation: 'a network failure',
      respond: () => Promise.reject(new TypeError('Failed to fetch')),
      text: 'Failed to fetch',
    },
    {
      situation: 'a network failure without a message',
      // An empty message counts as none, so the general network text is used instead of a toast
      // that ends after the colon.
      respond: () => Promise.reject(new TypeError('')),
      text: '网络错误',
    },
  ];

  it.each(cases)('$situation: default toast, then the log', async ({ respond, text }) => {
    serve(respond);
    const onSuccess = vi.fn();
    await expect(callApi('v1UsersMembersList', {}, [], onSuccess)).resolves.toBeUndefined();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(toast.error).toHaveBeenCalledExactlyOnceWith(`v1UsersMembersList 请求失败：${text}`);
    expect(log).toHaveBeenLastCalledWith('v1UsersMembersList 请求失败：', expect.anything());
  });

  it.each(cases)(
    '$situation: the failure callback instead of the toast',
    async ({ respond, replyStatus }) => {
      serve(respond);
      const onFailure = vi.fn();
      await callApi('v1UsersMembersList', {}, [], undefined, onFailure);
      expect(toast.error).not.toHaveBeenCalled();
      expect(onFailure).toHaveBeenCalledOnce();
      const [failure] = onFailure.mock.calls[0];
      if (replyStatus) {
        expect(failure).toBeInstanceOf(Response);
        expect((failure as Response).status).toBe(replyStatus);
      } else {
        expect(failure).toBeInstanceOf(Error);
      }
      // The log entry is written even when the callback takes the failure over, and with the same
      // object.
      expect(log).toHaveBeenLastCalledWith('v1UsersMembersList 请求失败：', failure);
    },
  );

  it('hands a non-2xx reply to the failure callback with its parsed body in error', async () => {
    serve(() => Response.json({ code: 400, message: '参数错误' }, { status: 400 }));
    const onFailure = vi.fn();
    await callApi('v1UsersTasksCreate', { content: 'x' }, [], undefined, onFailure);
    expect(onFailure.mock.calls[0][0]).toMatchObject({
      status: 400,
      error: { code: 400, message: '参数错误' },
    });
  });

  it('writes a reply without code to the log before failing', async () => {
    serve(() => Response.json({ ok: true }));
    await callApi('v1UsersStatusList');
    expect(log.mock.calls[0][0]).toBeInstanceOf(Response);
    expect(log.mock.calls[1][0]).toBe('v1UsersStatusList 请求失败：');
  });

  // The last three names are found on a plain object through its prototype, so a bare lookup in
  // the method table would not come back empty. They must be refused like the made-up name.
  it.each(['v1NoSuchList', 'toString', 'constructor', '__proto__'])(
    'reports the unknown method %s without sending anything',
    async (name) => {
      const requests = serve();
      const onFailure = vi.fn();
      await callApi(name as ApiMethodName);
      await callApi(name as ApiMethodName, {}, [], undefined, onFailure);
      expect(requests).toHaveLength(0);
      expect(toast.error).toHaveBeenCalledExactlyOnceWith(`${name} 请求失败：API方法 "${name}" 不存在`);
      expect((onFailure.mock.calls[0][0] as Error).message).toBe(`API方法 "${name}" 不存在`);
    },
  );

  // The client builds the path before sending, inside an async method, so the refusal arrives as a
  // rejection and is reported like other failures.
  it('reports a refused path argument without sending anything', async () => {
    const requests = serve();
    await callApi('v1UsersTasksDelete', {}, ['..']);
    expect(requests).toHaveLength(0);
    expect(toast.error).toHaveBeenCalledExactlyOnceWith(
      'v1UsersTasksDelete 请求失败：路径参数 "task_id" 无效',
    );
  });

  // The failure callback can thus follow the success callback within one call, so a caller must
  // not take the two as mutually exclusive.
  it('treats an exception of the success callback as a failure', async () => {
    serve();
    const boom = new Error('读取失败');
    const throwing = () => {
      throw boom;
    };
    await callApi('v1UsersWalletList', {}, [], throwing);
    expect(toast.error).toHaveBeenCalledExactlyOnceWith('v1UsersWalletList 请求失败：读取失败');
    const onFailure = vi.fn();
    await callApi('v1UsersWalletList', {}, [], throwing, onFailure);
    expect(onFailure).toHaveBeenCalledExactlyOnceWith(boom);
    expect(log).toHaveBeenLastCalledWith('v1UsersWalletList 请求失败：', boom);
  });
});

describe('the success callback', () => {
  it('is not awaited: callApi resolves after it returns, before the work it started ends', async () => {
    serve();
    const events: string[] = [];
    let finishWork = () => {};
    const work = new Promise<void>((resolve) => (finishWork = resolve));
    await callApi('v1UsersStatusList', {}, [], async () => {
      events.push('callback ran');
      await work;
      events.push('callback work ended');
    });
    events.push('callApi resolved');
    finishWork();
    await work;
    // Leaves a microtask turn for the callback to push its last event before the order is checked.
    await Promise.resolve();
    expect(events).toEqual(['callback ran', 'callApi resolved', 'callback work ended']);
  });
});

describe('inputs', () => {
  it('sends the parameters as the query of a method that takes one', async () => {
    const requests = serve();
    await callApi('v1UsersTasksList', { page: 1, size: 24, project_id: undefined });
    expect(requests[0].rawUrl).toBe('/api/v1/users/tasks?page=1&size=24');
  });

  // Path arguments fill the placeholders in order and are encoded singly: the slash in `i/2`
  // becomes `%2F`, so it cannot add a path segment.
  it('puts the path arguments into the path and sends the parameters as the body', async () => {
    const requests = serve();
    await callApi('v1UsersProjectsIssuesUpdate', { title: '新标题' }, ['p 1', 'i/2']);
    const { request } = requests[0];
    expect([request.method, requests[0].rawUrl]).toEqual([
      'PUT',
      '/api/v1/users/projects/p%201/issues/i%2F2',
    ]);
    expect(await request.json()).toEqual({ title: '新标题' });
  });

  // For a method without inputs the client takes the first argument after the path arguments as
  // request options. Parameters passed on by position would therefore change credentials and
  // headers, so callApi has to leave them out.
  it('never reads the parameters of a method without inputs as request options', async () => {
    const requests = serve();
    await callApi('v1UsersTasksDelete', { credentials: 'include', headers: { 'X-Evil': '1' } }, ['t-1']);
    expect(requests[0].init.credentials).toBe('same-origin');
    expect(requests[0].request.headers.has('x-evil')).toBe(false);
    expect(requests[0].init.body).toBeUndefined();
  });

  // Here the parameters become the query and the sixth argument the body; the two undefined values
  // keep the callback positions.
  it('sends the extra input as the multipart body of the file upload', async () => {
    const requests = serve();
    const file = new File(['data'], 'a.bin');
    await callApi('v1UsersFilesUploadCreate', { id: 'vm-1', path: '/workspace' }, [], undefined, undefined, {
      file,
    });
    expect(requests[0].rawUrl).toBe('/api/v1/users/files/upload?id=vm-1&path=%2Fworkspace');
    expect(((await requests[0].request.formData()).get('file') as File).name).toBe('a.bin');
  });

  // Even identical calls made at the same time are not merged into one request.
  it('makes a fresh request for every call', async () => {
    const requests = serve();
    await Promise.all([callApi('v1UsersStatusList'), callApi('v1UsersStatusList')]);
    expect(requests).toHaveLength(2);
  });
});
