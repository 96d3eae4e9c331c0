/*
 * Tests the request and response side of TaskManager against a fake socket and a controlled clock.
 * A test starts a call, reads the generated request id from the sent frame, and feeds back a
 * server frame with that id. A response settles the caller's promise at once, while a copy travels
 * through the ordered queue and completes the restart notice in the message list, so several tests
 * check both moments separately. The second group follows the client address report: a run start
 * triggers a lookup, a success is reported once, and a failure leaves the next run free to try
 * again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { base64EncodeUtf8 } from '@/common/text/base64';
import { buildSettings } from '@/common/buildSettings';
import { serverFrame } from './stream.testSupport';
import { installTaskManagerTestHooks, ipReply, sentRequestId, setup } from './taskManager.testSupport';
import { TaskManager } from './TaskManager';

installTaskManagerTestHooks(beforeEach, afterEach);

describe('TaskManager: calls', () => {
  it('resolves null after 5000 ms without a response, and ignores the late response', async () => {
    const { manager, socket } = setup();
    manager.connect();
    // A marker other than null is needed, because null is itself the result of a time-out and
    // could not be told from a promise that is still pending.
    let settled: unknown = 'waiting';
    void manager
      .call('repo_file_list', { path: '', glob_pattern: '*', include_hidden: true })
      .then((value) => (settled = value));
    // The manager makes up the id, so the sent frame is the place to learn it. The late response
    // below must carry the same id, or ignoring it would prove nothing.
    const request_id = sentRequestId(socket().sent);
    // Stopping at 4999 ms and then adding 1 ms pins the limit exactly: an earlier time-out fails
    // the first check, a later one the second.
    await vi.advanceTimersByTimeAsync(4999);
    expect(settled).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBeNull();
    // The time-out must also drop the waiting entry; otherwise entries of unanswered calls would
    // pile up in callEvents.
    expect(manager.callEvents.size).toBe(0);
    socket().receive(
      serverFrame('call-response', { kind: 'repo_file_list', payload: { request_id, files: [] } }),
    );
    await vi.advanceTimersByTimeAsync(100);
    expect(settled).toBeNull();
  });

  it('takes a shorter time-out when given one, and ends by time-out when no worker runs', async () => {
    const { manager } = setup();
    // connect was not called, so nothing is sent and no reply can come. The timer has to run
    // independently of the worker for the promise to end at all.
    const result = manager.call('repo_file_changes', {}, 50);
    await vi.advanceTimersByTimeAsync(50);
    await expect(result).resolves.toBeNull();
  });

  it('gives two overlapping calls their own responses, at once, before the next beat', async () => {
    const { manager, socket } = setup();
    manager.connect();
    const first = manager.getFileList('a');
    const second = manager.getFileList('b');
    const ids = [0, 1].map((index) => sentRequestId(socket().sent, index));
    expect(new Set(ids).size).toBe(2);
    const entry = (name: string) => ({ name, path: name, entry_mode: 1, mode: 420, size: 1, modified_at: 0 });
    // The second call is answered first. Matching responses by arrival order instead of by id
    // would hand "b1" to the first caller.
    socket().receive(
      serverFrame('call-response', {
        kind: 'repo_file_list',
        payload: { request_id: ids[1], files: [entry('b1')] },
      }),
    );
    socket().receive(
      serverFrame('call-response', {
        kind: 'repo_file_list',
        payload: { request_id: ids[0], files: [entry('a1')] },
      }),
    );
    // The clock has not moved since the frames arrived, so these promises can settle only if
    // responses bypass the timed delivery of the queue.
    await expect(first).resolves.toEqual([entry('a1')]);
    await expect(second).resolves.toEqual([entry('b1')]);
    expect(manager.callEvents.size).toBe(0);
  });

  // Runs one call to its answer: the call must start before the reply is built, since its request
  // id exists only once the frame is sent. The result fields are placed beside request_id in the
  // payload, and the caller gets the promise of the value as the manager reads it.
  async function answer(
    kind: string,
    result: Record<string, unknown>,
    run: (manager: TaskManager) => Promise<unknown>,
  ) {
    const { manager, socket } = setup();
    manager.connect();
    const pending = run(manager);
    const request_id = sentRequestId(socket().sent);
    socket().receive(serverFrame('call-response', { kind, payload: { request_id, ...result } }));
    return pending;
  }

  const readers: {
    name: string;
    kind: string;
    result: Record<string, unknown>;
    run: (m: TaskManager) => Promise<unknown>;
    expected: unknown;
  }[] = [
    {
      name: 'a change list',
      kind: 'repo_file_changes',
      result: { changes: [{ path: 'a', status: 'added', additions: 1, deletions: 0 }] },
      run: (m) => m.getFileChanges(),
      expected: [{ path: 'a', status: 'added', additions: 1, deletions: 0 }],
    },
    {
      name: 'no change list as []',
      kind: 'repo_file_changes',
      result: {},
      // A reply without "changes" means an empty list. It must differ from null, which stands for
      // a call that got no reply.
      run: (m) => m.getFileChanges(),
      expected: [],
    },
    {
      name: 'no file list as []',
      kind: 'repo_file_list',
      result: {},
      run: (m) => m.getFileList(''),
      expected: [],
    },
    {
      name: 'a diff',
      kind: 'repo_file_diff',
      result: { diff: '--- a\n+++ b\n' },
      run: (m) => m.getFileDiff('a'),
      expected: '--- a\n+++ b\n',
    },
    {
      name: 'file bytes',
      kind: 'repo_read_file',
      result: { content: 'AP8=' },
      // The bytes 0 and 255 reveal any detour through text: 255 is not valid UTF-8, so decoding
      // the content as a string would change it.
      run: (m) => m.getFileContent('a'),
      expected: new Uint8Array([0, 255]),
    },
    {
      name: 'content that is not base64 as no bytes',
      kind: 'repo_read_file',
      result: { content: '!!' },
      // Undecodable content gives an empty array rather than null, so a caller sees an empty file
      // here and a failed read only when content is missing, as in the next case.
      run: (m) => m.getFileContent('a'),
      expected: new Uint8Array(0),
    },
    {
      name: 'a reply without content as a failed read',
      kind: 'repo_read_file',
      result: { error: 'no such file' },
      run: (m) => m.getFileContent('a'),
      expected: null,
    },
    {
      name: 'a successful restart',
      kind: 'restart',
      result: { success: true },
      run: (m) => m.sendResetSession(),
      expected: true,
    },
    {
      name: 'a failed restart',
      kind: 'restart',
      result: { success: false },
      // The reply's own success flag is passed on, so false means that the server answered with a
      // failure, while null means that no answer came in time.
      run: (m) => m.sendReloadSession(),
      expected: false,
    },
  ];

  it.each(readers)('reads $name', async ({ kind, result, run, expected }) => {
    await expect(answer(kind, result, run)).resolves.toEqual(expected);
  });

  it('each file operation passes a time-out on as null', async () => {
    const { manager } = setup();
    manager.connect();
    // The calls start at the same instant, so a single step of 5000 ms expires them together. They
    // are gathered before the clock moves because awaiting one first would hang.
    const results = Promise.all([
      manager.getFileList(''),
      manager.getFileDiff('a'),
      manager.getFileChanges(),
      manager.getFileContent('a'),
      manager.sendResetSession(),
    ]);
    await vi.advanceTimersByTimeAsync(5000);
    await expect(results).resolves.toEqual([null, null, null, null, null]);
  });

  it('a restart locks input until it ends, and its notice completes through the in-order copy', async () => {
    const { manager, socket, updates } = setup();
    manager.connect();
    const result = manager.sendResetSession();
    // The lock is checked without any await in between: it must be set synchronously, before a
    // user could send more input.
    expect(manager.state.sending).toBe(true);
    const request_id = sentRequestId(socket().sent);
    // The call frame puts the restart notice into the message list, and the response then finds it
    // by the same request id. Without this frame there would be no notice to complete.
    socket().receive(serverFrame('call', { kind: 'restart', payload: { request_id, load_session: false } }));
    socket().receive(
      serverFrame('call-response', { kind: 'restart', payload: { request_id, success: true } }),
    );
    await expect(result).resolves.toBe(true);
    // The input unlocks with the promise, before the queued copy is delivered. The 100 ms that
    // follow let that copy through, and only then is the notice checked.
    expect(manager.state.sending).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(manager.state.messages.map((message) => message.data)).toEqual([
      { requestId: request_id, kind: 'reset', status: 'completed' },
    ]);
    expect(updates.length).toBeGreaterThanOrEqual(2);
  });

  it('a restart that timed out unlocks the input and tells the listener', async () => {
    const { manager, updates } = setup();
    manager.connect();
    const result = manager.sendReloadSession();
    // No call frame was received, so this covers the unlocking alone, without a notice in the
    // list.
    await vi.advanceTimersByTimeAsync(5000);
    await expect(result).resolves.toBeNull();
    expect(manager.state.sending).toBe(false);
    expect(updates.at(-1)?.sending).toBe(false);
  });

  it('a late restart response still completes its notice', async () => {
    const { manager, socket } = setup();
    manager.connect();
    const result = manager.sendReloadSession();
    const request_id = sentRequestId(socket().sent);
    socket().receive(serverFrame('call', { kind: 'restart', payload: { request_id, load_session: true } }));
    // By now the caller has its null and no longer waits. The response below must still reach the
    // notice through the queue, or the notice would stay unfinished for good.
    await vi.advanceTimersByTimeAsync(5000);
    await expect(result).resolves.toBeNull();
    socket().receive(
      serverFrame('call-response', { kind: 'restart', payload: { request_id, success: true } }),
    );
    await vi.advanceTimersByTimeAsync(100);
    expect(manager.state.messages.map((message) => message.data)).toEqual([
      { requestId: request_id, kind: 'reload', status: 'completed' },
    ]);
  });
});

describe('TaskManager: client address report', () => {
  it('reports the address once a run starts, and only once', async () => {
    const { manager, socket, fetch, received } = setup();
    manager.connect();
    socket().receive(serverFrame('task-started'));
    await vi.advanceTimersByTimeAsync(100);
    // The options are part of the contract: "omit" keeps cookies out of this cross-origin request
    // and "no-referrer" keeps the page's address out of it.
    expect(fetch).toHaveBeenCalledWith(`${buildSettings.clientIpEchoOrigin}/get-my-ip`, {
      mode: 'cors',
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
    });
    expect(received()).toEqual([
      {
        type: 'sync-my-ip',
        data: base64EncodeUtf8('{"client_ip":"203.0.113.7"}'),
        payload: '{"client_ip":"203.0.113.7"}',
      },
    ]);
    expect(manager.hasSendMyIP).toBe(true);
    // A second run begins after the first report succeeded. The flag outlives the run, so the
    // number of lookups stays at 1.
    socket().receive(serverFrame('task-ended'));
    socket().receive(serverFrame('task-started'));
    await vi.advanceTimersByTimeAsync(100);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('runs that start in one delivery share one lookup', async () => {
    const { manager, socket, fetch } = setup();
    manager.connect();
    // The clock stands still during the loop, so the three starts are applied in one delivery,
    // before the first lookup has answered. A flag set only after success would let three lookups
    // through; the one still under way must hold the others back.
    for (let i = 0; i < 3; i++) {
      socket().receive(serverFrame('task-started'));
      socket().receive(serverFrame('task-ended'));
    }
    await vi.advanceTimersByTimeAsync(100);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(socket().sent).toHaveLength(1);
  });

  // "logged" separates two kinds of failure: a reply that was received but gives no usable address
  // passes silently, while a parse error or a rejected request reaches the console.
  const failures = [
    { name: 'a reply that is not 2xx', fetch: ipReply({ ip: '1.2.3.4' }, 503), logged: false },
    { name: 'a reply without an address', fetch: ipReply({ ip: '' }), logged: false },
    { name: 'a reply that is not JSON', fetch: vi.fn(async () => new Response('<html>')), logged: true },
    {
      name: 'a network failure',
      fetch: vi.fn(async () => Promise.reject(new TypeError('offline'))),
      logged: true,
    },
  ];

  it.each(failures)(
    'after $name sends nothing and tries again on the next run',
    async ({ fetch, logged }) => {
      // These mocks are created with the table rather than by setup, so their call counts are
      // reset here. mockClear leaves the implementation in place, which still has to produce the
      // failure.
      fetch.mockClear();
      const { manager, socket } = setup({ fetch: fetch as unknown as typeof globalThis.fetch });
      manager.connect();
      socket().receive(serverFrame('task-started'));
      await vi.advanceTimersByTimeAsync(100);
      expect(socket().sent).toEqual([]);
      expect(manager.hasSendMyIP).toBe(false);
      // Only the first argument is compared, so the check does not depend on which error object is
      // logged with it.
      expect(vi.mocked(console.error).mock.calls.some((args) => args[0] === '获取客户端 IP 失败')).toBe(
        logged,
      );
      // A failed lookup must release its hold as well as leave the flag false; otherwise this
      // second start would be skipped and the count would stay at 1.
      socket().receive(serverFrame('task-started'));
      await vi.advanceTimersByTimeAsync(100);
      expect(fetch).toHaveBeenCalledTimes(2);
    },
  );
});
