/*
 * Tests TaskManager from its connection address to the state it shows the page, with fake sockets
 * and workers and a controlled clock. Outgoing actions are checked as exact socket frames and as
 * messages posted to the worker; incoming frames pass through the worker's queue and reach the
 * state when the clock advances to a delivery. The groups build on that path: batch sizes and
 * notifications, a message that fails while being applied, the end of a connection, and replacing
 * or stopping the worker. The last group covers the public stream, where the manager sends nothing
 * but still applies what it receives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { base64EncodeUtf8 } from '@/common/text/base64';
import type { StreamSocketEvents, WorkerToPageMessage } from './streamProtocol';
import { serverFrame } from './stream.testSupport';
import { installTaskManagerTestHooks, setup } from './taskManager.testSupport';
import { TaskManager } from './TaskManager';

installTaskManagerTestHooks(beforeEach, afterEach);

describe('TaskManager: address', () => {
  // The task id is full of characters with a meaning in URLs, so it must be percent-encoded:
  // unescaped, "&" would start another parameter and "#" would cut the query off. The socket
  // scheme follows the page's, since browsers refuse ws from an https page.
  const cases = [
    {
      protocol: 'http:',
      publicTask: false,
      url: 'ws://console.test:8080/api/v1/users/tasks/stream?id=a%2Fb%20c%3F%26%23',
    },
    {
      protocol: 'https:',
      publicTask: false,
      url: 'wss://console.test:8080/api/v1/users/tasks/stream?id=a%2Fb%20c%3F%26%23',
    },
    {
      protocol: 'https:',
      publicTask: true,
      url: 'wss://console.test:8080/api/v1/users/tasks/public-stream?id=a%2Fb%20c%3F%26%23',
    },
  ];
  it.each(cases)('$protocol public=$publicTask → $url', ({ protocol, publicTask, url }) => {
    const { manager, socket } = setup({
      taskId: 'a/b c?&#',
      publicTask,
      pageLocation: { protocol, host: 'console.test:8080' },
    });
    manager.connect();
    expect(socket().url).toBe(url);
  });

  // Constructing a manager must have no effect outside it, so that a page can create one before it
  // decides to connect.
  it('opens nothing until connect', () => {
    const { sockets, workers } = setup();
    expect(sockets).toHaveLength(0);
    expect(workers).toHaveLength(0);
  });
});

describe('TaskManager: client frames', () => {
  it('writes each frame exactly, keys and payload keys in order', () => {
    // Request ids come from Math.random, so fixing it turns each id into "0.25" and lets whole
    // frames be compared. The calls then share one id, which does no harm here because no response
    // is fed back.
    vi.spyOn(Math, 'random').mockReturnValue(0.25);
    const { manager, socket } = setup();
    manager.connect();
    manager.sendUserInput('  改成 "蓝色"\n');
    manager.sendCancelCommand();
    manager.sendAskUserQuestion('ask-1', { '颜色？': ['蓝', '绿'] });
    void manager.getFileList('src');
    void manager.getFileDiff('src/a.ts');
    void manager.getFileChanges();
    void manager.getFileContent('src/a.ts');
    void manager.sendReloadSession();
    // Mirrors the encoding of structured payloads: JSON first, then base64 of its UTF-8 bytes.
    // User input skips the JSON step and is encoded as plain text, with its spaces and line break
    // kept.
    const b64 = (value: unknown) => base64EncodeUtf8(JSON.stringify(value));
    // Comparing strings instead of parsed objects makes key order count. The answers are JSON
    // inside JSON: answers_json is itself a string, so a nested object there would fail.
    expect(socket().sent).toEqual([
      JSON.stringify({ type: 'user-input', data: base64EncodeUtf8('  改成 "蓝色"\n') }),
      '{"type":"user-cancel"}',
      JSON.stringify({
        type: 'reply-question',
        data: b64({ request_id: 'ask-1', answers_json: '{"颜色？":["蓝","绿"]}', cancelled: false }),
      }),
      JSON.stringify({
        type: 'call',
        kind: 'repo_file_list',
        data: b64({ request_id: '0.25', path: 'src', glob_pattern: '*', include_hidden: true }),
      }),
      JSON.stringify({
        type: 'call',
        kind: 'repo_file_diff',
        data: b64({ request_id: '0.25', path: 'src/a.ts', unified: true, context_lines: 20 }),
      }),
      JSON.stringify({ type: 'call', kind: 'repo_file_changes', data: b64({ request_id: '0.25' }) }),
      JSON.stringify({
        type: 'call',
        kind: 'repo_read_file',
        data: b64({ request_id: '0.25', path: 'src/a.ts', offset: 0, length: 1073741824 }),
      }),
      JSON.stringify({
        type: 'call',
        kind: 'restart',
        data: b64({ request_id: '0.25', load_session: true }),
      }),
    ]);
  });

  it('input sets sending and notifies; input and cancel lower the batch size to 10', () => {
    const { manager, posted, updates } = setup();
    manager.connect();
    manager.sendUserInput('go');
    expect(manager.state.sending).toBe(true);
    // Input notifies at once, without waiting for a delivery. The cancel below changes no shown
    // state, so the count stays at 1.
    expect(updates).toHaveLength(1);
    manager.sendCancelCommand();
    expect(updates).toHaveLength(1);
    // Each action posts the size again, even though the first has already lowered it to 10.
    expect(posted[0].filter((message) => message.type === 'set-batch-size')).toEqual([
      { type: 'set-batch-size', data: { batchSize: 10 } },
      { type: 'set-batch-size', data: { batchSize: 10 } },
    ]);
  });

  it('paces deliveries after a user action, and reports what still waits', () => {
    const { manager, socket, updates } = setup();
    manager.connect();
    manager.sendUserInput('go');
    // 25 frames at 10 per delivery need three beats of 100 ms: 10, 10 and 5. After the first, 15
    // still wait, which is the number queueSize has to report.
    for (let i = 0; i < 25; i++) socket().receive(serverFrame('user-input', { payload: String(i) }));
    vi.advanceTimersByTime(100);
    expect(manager.state.messages).toHaveLength(10);
    expect(manager.state.queueSize).toBe(15);
    vi.advanceTimersByTime(200);
    expect(manager.state.messages).toHaveLength(25);
    expect(manager.state.queueSize).toBe(0);
    // One notification for the input, then one per delivery.
    expect(updates).toHaveLength(4);
  });

  it('without a worker nothing is written but the state still changes', () => {
    const { manager, updates, workers } = setup();
    // connect was not called, so there is no worker to post to. The actions must tolerate that,
    // and the input must still lock and notify.
    manager.sendUserInput('x');
    manager.sendCancelCommand();
    expect(manager.state.sending).toBe(true);
    expect(updates).toHaveLength(1);
    expect(workers).toHaveLength(0);
  });
});

describe('TaskManager: deliveries', () => {
  it('applies a delivery whole and notifies once with the same state record', () => {
    const { manager, socket, updates } = setup();
    manager.connect();
    socket().receive(serverFrame('user-input', { payload: 'hello' }));
    socket().receive(serverFrame('task-started'));
    socket().receive(
      serverFrame('task-running', {
        kind: 'acp_event',
        payload: { update: { sessionUpdate: 'agent_message_chunk', content: { type: 'text', text: 'hi' } } },
      }),
    );
    socket().receive(serverFrame('task-ended'));
    vi.advanceTimersByTime(100);
    // The four frames arrive within one beat and are applied as one delivery, so the listener
    // hears once, after the last of them, and does not see the states in between.
    expect(updates).toHaveLength(1);
    // The listener receives the manager's own state object, not a copy, so comparing references
    // between two updates would show no change.
    expect(updates[0]).toBe(manager.state);
    expect(manager.state.status).toBe('waiting');
    // The start and the end of the run change the status but add no message, so four frames leave
    // two entries.
    expect(manager.state.messages.map((message) => message.type)).toEqual([
      'user_input',
      'agent_message_chunk',
    ]);
  });

  it('a message that fails while applied does not stop the rest of its delivery', () => {
    let deliver: (message: WorkerToPageMessage) => void = () => {};
    const manager = new TaskManager({
      taskId: 't',
      pageLocation: { protocol: 'http:', host: 'h' },
      // This worker merely records the listener, which lets the test hand over a delivery
      // directly, without decoding, queueing or pacing.
      createWorker: () => ({
        postMessage: () => {},
        onMessage: (listener) => {
          deliver = listener;
        },
        terminate: () => {},
      }),
    });
    manager.connect();
    // Merging a _meta nested this deeply runs out of stack; the agent's data is not to be trusted.
    const nested = (depth: number) => JSON.parse(`${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`);
    // Both messages carry the same toolCallId, so the update is merged into the message of the
    // first; a different id would not reach the deep merge at all.
    const toolCall = (sessionUpdate: string) => ({
      type: 'task-running',
      kind: 'acp_event',
      data: { update: { sessionUpdate, toolCallId: 't1', status: 'pending', _meta: nested(50000) } },
      timestamp: 1,
    });
    deliver({
      type: 'messages',
      data: {
        messages: [
          toolCall('tool_call'),
          toolCall('tool_call_update'),
          { type: 'user-input', data: 'after', timestamp: 2 },
        ],
        queueSize: 0,
      },
    });
    // The first call is listed and the failed update adds nothing, yet the user input behind it
    // arrives: errors are caught for each message, not around the whole delivery.
    expect(manager.state.messages.map((message) => message.type)).toEqual(['tool_call', 'user_input']);
    expect(vi.mocked(console.error).mock.calls.some((args) => args[0] === '处理消息失败')).toBe(true);
  });

  it('a connection lost ends the stream finished', () => {
    const { manager, socket } = setup();
    manager.connect();
    // A browser socket reports a failure as an error event followed by a close event. The pair
    // must lead to one finished state.
    socket().events.onError();
    socket().events.onClose();
    vi.advanceTimersByTime(100);
    expect(manager.state.status).toBe('finished');
  });

  // The codes are those of the WebSocket standard: 1000 is a normal closure, 1006 a connection
  // lost without a close frame, 1012 a service restart. The 1012 case raises no error event, so
  // its close code alone has to mark the stream as broken.
  it.each([
    ['a lost connection', (events: StreamSocketEvents) => (events.onError(), events.onClose(1006)), true],
    ['a restarted server', (events: StreamSocketEvents) => events.onClose(1012), true],
    ['a close in order', (events: StreamSocketEvents) => events.onClose(1000), false],
  ])('%s ends the stream finished, and says whether it broke', (_name, end, broken) => {
    const { manager, socket } = setup();
    manager.connect();
    end(socket().events);
    vi.advanceTimersByTime(100);
    expect(manager.state.status).toBe('finished');
    expect(manager.state.streamBroken).toBe(broken);
  });

  it('connecting again replaces the worker and starts with a fresh batch size', () => {
    const { manager, socket, workers } = setup();
    manager.connect();
    // This lowers the first worker's batch size to 10. If the setting carried over to the new
    // worker, the delivery below would hold 10 messages instead of 25.
    manager.sendUserInput('lowers the batch size');
    manager.connect();
    expect(workers.map((worker) => worker.terminated)).toEqual([true, false]);
    for (let i = 0; i < 25; i++) socket().receive(serverFrame('user-input', { payload: String(i) }));
    vi.advanceTimersByTime(100);
    expect(manager.state.messages).toHaveLength(25);
  });

  it('disconnect stops the worker and is safe twice; waiting calls end null and nothing more is notified', async () => {
    const { manager, socket, workers, posted, updates } = setup();
    manager.connect();
    // The call and the queued input are both outstanding when the worker stops. The call must
    // still settle, or its caller would wait for good, while the input must be dropped.
    const pending = manager.getFileChanges();
    socket().receive(serverFrame('user-input', { payload: 'queued' }));
    manager.disconnect();
    manager.disconnect();
    // The worker is told to disconnect before it is terminated, and the second disconnect posts
    // nothing different after it.
    expect(posted[0].at(-1)).toEqual({ type: 'disconnect' });
    expect(workers[0].terminated).toBe(true);
    expect(socket().closed).toBe(true);
    // 5000 ms covers the call's time-out and many delivery beats, so a leftover timer that still
    // notified the page would show up in the count below.
    await vi.advanceTimersByTimeAsync(5000);
    await expect(pending).resolves.toBeNull();
    expect(updates).toHaveLength(0);
  });
});

describe('TaskManager on the public stream', () => {
  it('sends no frame of its own: no input, cancel, reply, call or address report', async () => {
    const { manager, socket, posted, fetch } = setup({ publicTask: true, playmode: true });
    manager.connect();
    manager.sendUserInput('x');
    manager.sendCancelCommand();
    manager.sendAskUserQuestion('q', {});
    // The clock is not advanced before this await, so the calls have to give null right away
    // instead of running into their time-out.
    const results = await Promise.all([
      manager.getFileList(''),
      manager.getFileDiff('a'),
      manager.getFileChanges(),
      manager.getFileContent('a'),
      manager.sendResetSession(),
      manager.sendReloadSession(),
    ]);
    expect(results).toEqual([null, null, null, null, null, null]);
    socket().receive(serverFrame('task-started'));
    // A replay delivers after 2000 ms, so 3000 ms lets the run start be applied. The status check
    // proves that it was, which gives the missing address lookup its meaning.
    await vi.advanceTimersByTimeAsync(3000);
    expect(manager.state.status).toBe('executing');
    expect(fetch).not.toHaveBeenCalled();
    expect(socket().sent).toEqual([]);
    // Checking the posted messages as well as the socket shows that the manager itself holds these
    // actions back and does not leave the refusal to the worker.
    expect(posted[0].map((message) => message.type)).toEqual(['connect']);
  });

  it('plays the recording back at replay pace', async () => {
    const { manager, socket } = setup({ publicTask: true, playmode: true });
    manager.connect();
    for (let i = 0; i < 15; i++) socket().receive(serverFrame('user-input', { payload: String(i) }));
    // Nothing may appear before 2000 ms. The next millisecond brings 10 of the 15 messages, and
    // queueSize reports the remaining 5.
    await vi.advanceTimersByTimeAsync(1999);
    expect(manager.state.messages).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(manager.state.messages).toHaveLength(10);
    expect(manager.state.queueSize).toBe(5);
  });
});
