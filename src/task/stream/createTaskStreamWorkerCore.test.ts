/*
 * Runs the worker core against a fake socket, fake timers and a recording logger, and checks what
 * reaches the page and what is written to the socket. Socket texts are decoded in a zero-delay
 * drain, wait in the queue and leave in a posted batch when a beat comes round, so a test has to
 * advance the timers before it reads batches(). Commands from the page go in through core.receive
 * and take effect synchronously. The suites cover live and replay pacing, calls and writes, broken
 * frames and the ways a stream ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTaskStreamWorkerCore, type WorkerClock } from './createTaskStreamWorkerCore';
import type { StreamMessage, WorkerToPageMessage } from './streamProtocol';
import {
  acpUpdateFrame,
  fakeSocketFactory,
  rawBytesData,
  recordingLogger,
  serverFrame,
  textChunk,
} from './stream.testSupport';

const clock: WorkerClock = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle),
  // Replay pacing subtracts now() readings inside timer callbacks, so the time and the timers must
  // move together; Date is faked along with setTimeout.
  now: () => Date.now(),
};

function startWorker(options: { playmode?: boolean; openAtOnce?: boolean } = {}) {
  const posts: WorkerToPageMessage[] = [];
  const { openSocket, sockets } = fakeSocketFactory({ openAtOnce: options.openAtOnce });
  const logger = recordingLogger();
  const core = createTaskStreamWorkerCore({
    openSocket,
    post: (message) => posts.push(message),
    clock,
    logger,
  });
  core.receive({
    type: 'connect',
    data: { url: 'ws://console.test/stream?id=t1', playmode: options.playmode ?? false },
  });
  // Can be read only after "connect", because the core opens its socket while handling that
  // message.
  const socket = sockets[0];
  /** The batches delivered so far, each as its list of messages. */
  const batches = () =>
    posts.flatMap((post) => (post.type === 'messages' ? [post.data.messages] : [])) as StreamMessage[][];
  // The queue size is taken after the batch has been removed, so it counts what is still waiting
  // and not what was just delivered.
  const queueSizes = () => posts.flatMap((post) => (post.type === 'messages' ? [post.data.queueSize] : []));
  return { core, socket, posts, batches, queueSizes, logger };
}

const userInput = (text: string, timestamp = 1) => serverFrame('user-input', { payload: text, timestamp });

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('task stream worker: delivery beat', () => {
  it('opens the socket on the address it is given', () => {
    const { socket } = startWorker();
    expect(socket.url).toBe('ws://console.test/stream?id=t1');
  });

  it('delivers the first batch 100 ms after connect, and then on every beat', () => {
    const { socket, batches } = startWorker();
    socket.receive(userInput('a'));
    // The beat is armed by "connect" at time 0 and not by the first frame, so stopping at 99 ms
    // pins the exact moment of the first delivery.
    vi.advanceTimersByTime(99);
    expect(batches()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(batches().map((batch) => batch.map((entry) => entry.data))).toEqual([['a']]);
    socket.receive(userInput('b'));
    socket.receive(userInput('c'));
    vi.advanceTimersByTime(100);
    expect(batches().map((batch) => batch.map((entry) => entry.data))).toEqual([['a'], ['b', 'c']]);
  });

  it('posts nothing on a beat with an empty queue', () => {
    const { posts } = startWorker();
    // Ten beats pass here. Each one finds the queue empty and returns before posting, yet still
    // arms the next.
    vi.advanceTimersByTime(1000);
    expect(posts).toEqual([]);
  });

  it('merges text chunks that arrive within one beat into one delivered message', () => {
    const { socket, batches } = startWorker();
    socket.receive(acpUpdateFrame(textChunk('agent_message_chunk', 'one '), 10));
    socket.receive(acpUpdateFrame(textChunk('agent_message_chunk', 'two '), 20));
    socket.receive(acpUpdateFrame(textChunk('agent_message_chunk', 'three'), 30));
    vi.advanceTimersByTime(100);
    // The merged message carries the timestamp of the last chunk, 30, and the texts joined in
    // order of arrival.
    expect(batches()).toEqual([
      [
        {
          type: 'task-running',
          kind: 'acp_event',
          data: {
            sessionId: 's1',
            update: {
              sessionUpdate: 'agent_message_chunk',
              content: { type: 'text', text: 'one two three' },
            },
          },
          timestamp: 30,
        },
      ],
    ]);
  });

  it('does not merge across a delivery', () => {
    const { socket, batches } = startWorker();
    socket.receive(acpUpdateFrame(textChunk('agent_message_chunk', 'a')));
    // This beat takes the first chunk out of the queue, so the second one finds nothing waiting to
    // be merged into and becomes a message of its own.
    vi.advanceTimersByTime(100);
    socket.receive(acpUpdateFrame(textChunk('agent_message_chunk', 'b')));
    vi.advanceTimersByTime(100);
    expect(batches()).toHaveLength(2);
  });

  it('with batch size 10 hands 25 messages out as 10, 10 and 5', () => {
    const { core, socket, batches, queueSizes } = startWorker();
    // Must come after "connect", which sets the batch size for its pacing and would overwrite a
    // size given earlier.
    core.receive({ type: 'set-batch-size', data: { batchSize: 10 } });
    for (let i = 0; i < 25; i++) socket.receive(userInput(String(i)));
    // Three beats: the first takes 10 of 25 and leaves 15, the second leaves 5, and the third
    // takes those and leaves 0.
    vi.advanceTimersByTime(300);
    expect(batches().map((batch) => batch.length)).toEqual([10, 10, 5]);
    expect(queueSizes()).toEqual([15, 5, 0]);
    expect(
      batches()
        .flat()
        .map((entry) => entry.data),
    ).toEqual(Array.from({ length: 25 }, (_, i) => String(i)));
  });

  it('starts live with a batch size large enough for a whole history', () => {
    const { socket, batches } = startWorker();
    for (let i = 0; i < 12000; i++) socket.receive(userInput(String(i)));
    // The first beat is capped at the live limit of 10000 messages, and the remaining 2000 go out
    // with the second.
    vi.advanceTimersByTime(200);
    expect(batches().map((batch) => batch.length)).toEqual([10000, 2000]);
  });

  it('ignores a batch size that is not a positive whole number', () => {
    const { core, socket, batches } = startWorker();
    core.receive({ type: 'set-batch-size', data: { batchSize: 0 } });
    // NaN is of type number, so a type check alone would let it through; the whole-number check
    // turns it away. The earlier size stays in force, and all three messages fit in one batch.
    core.receive({ type: 'set-batch-size', data: { batchSize: Number.NaN } });
    for (let i = 0; i < 3; i++) socket.receive(userInput(String(i)));
    vi.advanceTimersByTime(100);
    expect(batches().map((batch) => batch.length)).toEqual([3]);
  });
});

describe('task stream worker: replay pacing', () => {
  it('delivers nothing during the first 2000 ms, then ten per beat once the socket is quiet', () => {
    const { socket, batches, queueSizes } = startWorker({ playmode: true });
    for (let i = 0; i < 25; i++) socket.receive(userInput(String(i)));
    vi.advanceTimersByTime(1999);
    expect(batches()).toHaveLength(0);
    // The check at 2000 ms delivers its first batch itself instead of waiting for another beat.
    // The following beats at 2100 and 2200 ms hand out the other 10 and 5.
    vi.advanceTimersByTime(1);
    expect(batches().map((batch) => batch.length)).toEqual([10]);
    vi.advanceTimersByTime(200);
    expect(batches().map((batch) => batch.length)).toEqual([10, 10, 5]);
    expect(queueSizes()).toEqual([15, 5, 0]);
  });

  it('waits while frames keep arriving, pings and dropped frames included', () => {
    const { socket, batches } = startWorker({ playmode: true });
    socket.receive(userInput('first'));
    // Activity every 50 ms until 2600 ms: frames that are queued, and frames that are not.
    for (let t = 50; t <= 2600; t += 50) {
      // Frames are decoded at multiples of 50 ms, so the check at 2000 ms sees the one from 1950
      // ms, only 50 ms old, and puts itself off by 100 ms. The same happens at each check up to
      // 2600 ms. At 2700 ms the last frame is exactly 100 ms old, which counts as quiet.
      vi.advanceTimersByTime(50);
      socket.receive(t % 100 === 0 ? serverFrame('ping') : serverFrame('file-change'));
    }
    expect(batches()).toHaveLength(0);
    // The check runs on its own 100 ms cadence; the first after 100 ms of quiet delivers.
    vi.advanceTimersByTime(200);
    expect(batches().map((batch) => batch.map((entry) => entry.data))).toEqual([['first']]);
  });

  it('a frame that failed to decode does not count as activity', () => {
    const { socket, batches } = startWorker({ playmode: true });
    socket.receive(userInput('first'));
    vi.advanceTimersByTime(1950);
    // Decoding throws before the activity time is updated, so the check at 2000 ms measures from
    // the frame at time 0. Had this text counted, it would be 50 ms old and delivery would slip to
    // 2100 ms.
    socket.receive('not json');
    vi.advanceTimersByTime(50);
    expect(batches()).toHaveLength(1);
  });

  it('merges the whole recorded answer while it waits', () => {
    const { socket, batches } = startWorker({ playmode: true });
    for (let i = 0; i < 50; i++) socket.receive(acpUpdateFrame(textChunk('agent_message_chunk', 'x'), i));
    vi.advanceTimersByTime(2000);
    const [batch] = batches();
    // The replay limit of ten counts messages after merging, so fifty chunks joined into one use
    // up a single place in the batch.
    expect(batch).toHaveLength(1);
    expect((batch[0].data as { update: { content: { text: string } } }).update.content.text).toBe(
      'x'.repeat(50),
    );
  });
});

describe('task stream worker: calls and writes', () => {
  it('posts a call response at once, ahead of its in-order copy', () => {
    const { socket, posts } = startWorker();
    socket.receive(userInput('before'));
    socket.receive(
      serverFrame('call-response', { kind: 'repo_file_list', payload: { request_id: '0.5', files: [] } }),
    );
    // No timer has run yet. The answer forces a drain, which also decodes the earlier input, but
    // that input stays in the queue until the beat. The realtime post holds the payload alone,
    // without kind or timestamp.
    expect(posts).toEqual([{ type: 'call-response-realtime', data: { request_id: '0.5', files: [] } }]);
    vi.advanceTimersByTime(100);
    expect(posts[1]).toEqual({
      type: 'messages',
      data: {
        messages: [
          { type: 'user-input', data: 'before', timestamp: 1 },
          {
            type: 'call-response-sync',
            kind: 'repo_file_list',
            data: { request_id: '0.5', files: [] },
            timestamp: 1,
          },
        ],
        queueSize: 0,
      },
    });
  });

  it('writes "send" and "call" frames as JSON text while the socket is open', () => {
    const { core, socket } = startWorker();
    core.receive({ type: 'send', data: { type: 'user-cancel' } });
    // Only the inner data is written, so a call's frame has to carry its own type and kind; the
    // outer kind never reaches the socket.
    core.receive({ type: 'call', kind: 'restart', data: { type: 'call', kind: 'restart', data: 'e30=' } });
    expect(socket.sent).toEqual(['{"type":"user-cancel"}', '{"type":"call","kind":"restart","data":"e30="}']);
  });

  it('drops a write before the socket has opened', () => {
    const { core, socket } = startWorker({ openAtOnce: false });
    // A write that finds the socket not open is discarded and not held back, so opening it
    // afterwards sends nothing from before.
    core.receive({ type: 'send', data: { type: 'user-cancel' } });
    socket.open = true;
    core.receive({ type: 'send', data: { type: 'user-input', data: 'YQ==' } });
    expect(socket.sent).toEqual(['{"type":"user-input","data":"YQ=="}']);
  });

  it('never connects twice', () => {
    // Built by hand because startWorker hands out only the first socket, while this test needs the
    // whole list to show that no second one was opened.
    const posts: WorkerToPageMessage[] = [];
    const { openSocket, sockets } = fakeSocketFactory();
    const core = createTaskStreamWorkerCore({
      openSocket,
      post: (m) => posts.push(m),
      clock,
      logger: recordingLogger(),
    });
    core.receive({ type: 'connect', data: { url: 'ws://a', playmode: false } });
    core.receive({ type: 'connect', data: { url: 'ws://b', playmode: false } });
    expect(sockets.map((socket) => socket.url)).toEqual(['ws://a']);
  });
});

describe('task stream worker: broken frames', () => {
  it('drops each broken frame alone and keeps the socket and the rest of the batch', () => {
    const { socket, batches, logger } = startWorker();
    socket.receive(userInput('one'));
    socket.receive('{not json');
    socket.receive(serverFrame('task-running', { kind: 'acp_event', rawData: '***' }));
    // Valid base64 around cut-off JSON, so it gets past the base64 step and fails in the JSON
    // parsing, unlike the frame before it.
    socket.receive(serverFrame('task-running', { kind: 'acp_event', rawData: btoa('{"update":') }));
    socket.receive(serverFrame('task-paused', { payload: {} }));
    socket.receive(userInput('two'));
    vi.advanceTimersByTime(100);
    expect(
      batches()
        .flat()
        .map((entry) => entry.data),
    ).toEqual(['one', 'two']);
    expect(socket.closed).toBe(false);
    // The first three texts throw and are caught one by one. The unknown type throws nothing: it
    // comes back as an outcome and is logged under a different text, in the order of arrival.
    expect(logger.errors.map((args) => args[0])).toEqual([
      'Worker: 解析消息失败',
      'Worker: 解析消息失败',
      'Worker: 解析消息失败',
      '收到未知消息类型',
    ]);
  });

  it('drops a message that cannot be copied to the page alone, and keeps the beat', () => {
    const posts: WorkerToPageMessage[] = [];
    const { openSocket, sockets } = fakeSocketFactory();
    const logger = recordingLogger();
    // Copies as the worker boundary does, so a payload nested too deeply for that fails here too.
    const core = createTaskStreamWorkerCore({
      openSocket,
      // The clone is made before the push, so a failed post leaves no trace in posts and the retry
      // without the bad message appears as the only batch of that beat.
      post: (m) => posts.push(structuredClone(m)),
      clock,
      logger,
    });
    core.receive({ type: 'connect', data: { url: 'ws://a', playmode: false } });
    const depth = 100000;
    // Written out as text, so nothing has to serialise an object this deep. It must parse, since
    // the failure under test belongs to delivery: the log expected below holds no decoding error.
    const deep = `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;
    const [socket] = sockets;
    socket.receive(userInput('before'));
    socket.receive(serverFrame('task-error', { rawData: btoa(deep) }));
    socket.receive(userInput('after'));
    vi.advanceTimersByTime(100);
    socket.receive(userInput('next beat'));
    vi.advanceTimersByTime(100);
    const delivered = posts.map((post) =>
      post.type === 'messages' ? post.data.messages.map((m) => m.data) : [],
    );
    expect(delivered).toEqual([['before', 'after'], ['next beat']]);
    expect(logger.errors.map((args) => args[0])).toEqual(['Worker: 投递消息失败']);
  });

  it('keeps a payload that is not valid UTF-8, with replacement characters', () => {
    const { socket, batches } = startWorker();
    // 0xff can never occur in UTF-8, so it becomes one replacement character while the letters on
    // both sides survive.
    socket.receive(serverFrame('user-input', { rawData: rawBytesData([0x61, 0xff, 0x62]) }));
    vi.advanceTimersByTime(100);
    expect(
      batches()
        .flat()
        .map((entry) => entry.data),
    ).toEqual(['a\uFFFDb']);
  });
});

describe('task stream worker: end of the stream', () => {
  it('queues "error" then "stopped" with timestamp 0 when the connection fails', () => {
    const { socket, batches, logger } = startWorker();
    socket.receive(userInput('last'));
    // No timer has run, so "last" is still undecoded text. Queuing the error drains waiting texts
    // first, which puts "last" ahead of it.
    socket.events.onError();
    socket.events.onClose();
    vi.advanceTimersByTime(100);
    expect(batches().flat()).toEqual([
      { type: 'user-input', data: 'last', timestamp: 1 },
      { type: 'error', timestamp: 0 },
      { type: 'stopped', timestamp: 0 },
    ]);
    expect(logger.logs).toContainEqual(['Worker: WebSocket 已关闭']);
  });

  it('queues the server\'s own "stopped" and "error" frames like its own', () => {
    const { socket, batches } = startWorker();
    socket.receive(serverFrame('error', { timestamp: 8 }));
    socket.receive(serverFrame('stopped', { timestamp: 9 }));
    vi.advanceTimersByTime(100);
    expect(batches().flat()).toEqual([
      { type: 'error', timestamp: 8 },
      { type: 'stopped', timestamp: 9 },
    ]);
  });

  // A restart (1012), a dropped link (1006) or a server going away (1001) often closes the socket
  // without an error event; only a close in order, or one the page asked for, ends the stream quietly.
  it.each([
    ['closed in order', [], 1000, ['stopped']],
    ['restarted server', [], 1012, ['error', 'stopped']],
    ['dropped link', [], 1006, ['error', 'stopped']],
    ['server going away', [], 1001, ['error', 'stopped']],
    ['error, then a broken close', ['error'], 1006, ['error', 'stopped']],
  ] as const)('a %s ends the stream with %j', (_name, before, code, types) => {
    const { socket, batches } = startWorker();
    // Raising the error event first makes the core remember that an error is already queued, so
    // the 1006 close that follows adds only "stopped".
    for (const event of before) if (event === 'error') socket.events.onError();
    socket.events.onClose(code);
    vi.advanceTimersByTime(100);
    expect(batches().flat()).toEqual(types.map((type) => ({ type, timestamp: 0 })));
  });

  it('a close that follows "disconnect" reports no broken stream', () => {
    const { core, socket, batches } = startWorker();
    core.receive({ type: 'disconnect' });
    // The browser reports a close the page asked for as 1005 (no status).
    socket.events.onClose(1005);
    vi.advanceTimersByTime(100);
    // 1005 is not the code of an orderly close, so the code alone would count as a break. Only the
    // note that the page asked for the close prevents the error; a "stopped" may still arrive.
    expect(
      batches()
        .flat()
        .map((entry) => entry.type),
    ).not.toContain('error');
  });

  it('keeps delivering after the socket closed, and drops writes', () => {
    const { core, socket, batches } = startWorker();
    socket.events.onClose();
    // The core keeps its reference to the socket after a close event, so it is the isOpen() check
    // that has to stop the write. The beat does not depend on the socket and goes on.
    socket.closed = true;
    core.receive({ type: 'send', data: { type: 'user-cancel' } });
    vi.advanceTimersByTime(100);
    expect(batches().flat()).toEqual([{ type: 'stopped', timestamp: 0 }]);
    expect(socket.sent).toEqual([]);
  });

  it('"disconnect" closes the socket and forgets it', () => {
    const { core, socket, logger } = startWorker();
    core.receive({ type: 'disconnect' });
    // The first call set the socket to null, so this one neither closes nor logs again, and the
    // write after it has no socket to go to.
    core.receive({ type: 'disconnect' });
    core.receive({ type: 'send', data: { type: 'user-cancel' } });
    expect(socket.closed).toBe(true);
    expect(socket.sent).toEqual([]);
    expect(logger.logs.filter((args) => args[0] === 'Worker: 准备关闭 WebSocket')).toHaveLength(1);
  });

  it('after dispose nothing more is delivered and no timer is left', () => {
    const { core, socket, posts } = startWorker();
    socket.receive(userInput('queued'));
    core.dispose();
    core.dispose();
    vi.advanceTimersByTime(1000);
    expect(posts).toEqual([]);
    expect(socket.closed).toBe(true);
    // Both the beat and the drain armed by the queued text were pending, and dispose has to clear
    // the two of them.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a refused address ends the stream as a failed connection would', () => {
    const posts: WorkerToPageMessage[] = [];
    const core = createTaskStreamWorkerCore({
      openSocket: () => {
        throw new SyntaxError('bad address');
      },
      post: (message) => posts.push(message),
      clock,
      logger: recordingLogger(),
    });
    core.receive({ type: 'connect', data: { url: 'nonsense', playmode: false } });
    // The beat is armed even though opening failed; without it the two queued messages would never
    // reach the page.
    vi.advanceTimersByTime(100);
    expect(posts).toEqual([
      {
        type: 'messages',
        data: {
          messages: [
            { type: 'error', timestamp: 0 },
            { type: 'stopped', timestamp: 0 },
          ],
          queueSize: 0,
        },
      },
    ]);
  });
});
