/*
 * Drives the worker core through a fake socket on fake timers and checks what a burst of socket
 * texts turns into on the page's side. Texts wait for a zero-delay drain and decoded messages wait
 * for the 100 ms beat, so the tests advance time to choose which of the two steps has run.
 * startWorker connects in live pacing and collects what is posted; delivered() flattens just the
 * batched messages, so realtime call answers have to be read from posts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTaskStreamWorkerCore, type WorkerClock } from './createTaskStreamWorkerCore';
import type { WorkerToPageMessage } from './streamProtocol';
import { fakeSocketFactory, recordingLogger, serverFrame } from './stream.testSupport';

// Frames are decoded in drains rather than one by one inside their socket events; what the page sees
// must not change: the same order, call answers at once, nothing after the worker has gone.

const clock: WorkerClock = {
  // The wrappers look up the globals at call time, so the fakes installed in beforeEach are used
  // although this object is created earlier.
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle),
  now: () => Date.now(),
};

function startWorker() {
  const posts: WorkerToPageMessage[] = [];
  const { openSocket, sockets } = fakeSocketFactory();
  const logger = recordingLogger();
  const core = createTaskStreamWorkerCore({
    openSocket,
    post: (message) => posts.push(message),
    clock,
    logger,
  });
  core.receive({ type: 'connect', data: { url: 'ws://console.test/stream?id=t1', playmode: false } });
  const delivered = () =>
    posts.flatMap((post) =>
      post.type === 'messages' ? post.data.messages.map((message) => message.data) : [],
    );
  return { core, socket: sockets[0], posts, delivered, logger };
}

const input = (text: string) => serverFrame('user-input', { payload: text });
const callResponse = (requestId: string) =>
  serverFrame('call-response', {
    kind: 'repo_file_changes',
    payload: { request_id: requestId, changes: [] },
  });

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('task stream worker: decoding in drains', () => {
  it('keeps the order of a burst across drains and beats', () => {
    const { socket, delivered } = startWorker();
    for (let i = 0; i < 500; i++) socket.receive(input(`a${i}`));
    // Advancing by 0 runs the pending drain but no beat, so the a-frames are already queued when
    // the b-frames arm a second drain. Both halves then leave in the beat at 100 ms.
    vi.advanceTimersByTime(0);
    for (let i = 0; i < 500; i++) socket.receive(input(`b${i}`));
    vi.advanceTimersByTime(100);
    const expected = [
      ...Array.from({ length: 500 }, (_, i) => `a${i}`),
      ...Array.from({ length: 500 }, (_, i) => `b${i}`),
    ];
    expect(delivered()).toEqual(expected);
  });

  it('answers a call at once, with the frames before it decoded first and kept ahead of it', () => {
    const { socket, posts, delivered } = startWorker();
    socket.receive(input('before'));
    socket.receive(callResponse('7'));
    expect(posts).toEqual([{ type: 'call-response-realtime', data: { request_id: '7', changes: [] } }]);
    socket.receive(input('after'));
    vi.advanceTimersByTime(100);
    expect(delivered()).toEqual(['before', { request_id: '7', changes: [] }, 'after']);
  });

  it('decodes nothing once the worker is disposed', () => {
    const { core, socket, posts, logger } = startWorker();
    socket.receive(input('late'));
    socket.receive('{broken');
    // Disposing empties the list of waiting texts and clears the drain timer. If the texts were
    // still decoded, the broken one would show up in logger.errors.
    core.dispose();
    vi.advanceTimersByTime(1000);
    expect(posts).toEqual([]);
    expect(logger.errors).toEqual([]);
  });
});
