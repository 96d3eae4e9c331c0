// A TaskManager on the worker's real logic, run in-process over a fake socket, for its tests.
import { vi } from 'vitest';
import { base64DecodeUtf8 } from '@/common/text/base64';
import { createInProcessStreamWorker } from './inProcessStreamWorker.testSupport';
import type { PageToWorkerMessage } from './streamProtocol';
import { fakeSocketFactory, recordingLogger } from './stream.testSupport';
import type { StreamWorkerHandle } from './StreamWorkerHandle';
import { TaskManager, type TaskManagerOptions } from './TaskManager';
import type { TaskStreamState } from './taskStreamTypes';

/**
 * Each member looks up the global when it is called, not when this module loads. Fake timers
 * installed later therefore take effect; storing `setTimeout` itself would keep the real one.
 */
const clock = {
  setTimeout: (callback: () => void, ms: number) => setTimeout(callback, ms),
  clearTimeout: (handle: ReturnType<typeof setTimeout>) => clearTimeout(handle),
  now: () => Date.now(),
};

/**
 * Makes a new Response for every call, because a response body can be read only once and a shared
 * one would fail on the second read.
 */
export function ipReply(body: unknown, status = 200) {
  return vi.fn(async () => new Response(JSON.stringify(body), { status }));
}

/** A TaskManager on the worker's real logic, in-process, over a fake socket. */
export function setup(options: Partial<TaskManagerOptions> = {}) {
  const { openSocket, sockets } = fakeSocketFactory();
  // Holds one list per created worker, filled in step with `workers`: `posted[1]` is what the
  // second worker was sent.
  const posted: PageToWorkerMessage[][] = [];
  const workers: { handle: StreamWorkerHandle; terminated: boolean }[] = [];
  const updates: TaskStreamState[] = [];
  const fetch = options.fetch ?? ipReply({ ip: '203.0.113.7' });
  // `options` is spread over the defaults, so a test that passes its own `createWorker` or
  // `onUpdate` leaves `posted` and `workers`, or `updates`, empty. `fetch` comes after the spread,
  // so the returned mock is the one in use even if `options.fetch` is explicitly undefined.
  const manager = new TaskManager({
    taskId: 'task 1/ä?&',
    // Stores the reference, not a snapshot. The state is mutated in place, so earlier entries can
    // show later values; the length tells how often the listener ran.
    onUpdate: (state) => updates.push(state),
    pageLocation: { protocol: 'http:', host: 'console.test:8080' },
    createWorker: () => {
      const inner = createInProcessStreamWorker({ openSocket, clock, logger: recordingLogger() });
      const posts: PageToWorkerMessage[] = [];
      posted.push(posts);
      const entry = {
        terminated: false,
        handle: {
          postMessage: (message: PageToWorkerMessage) => {
            // Recorded before it is forwarded, so the list keeps posting order even if handling
            // this message leads to another post.
            posts.push(message);
            inner.postMessage(message);
          },
          onMessage: inner.onMessage,
          terminate: () => {
            entry.terminated = true;
            inner.terminate();
          },
        },
      };
      workers.push(entry);
      return entry.handle;
    },
    ...options,
    fetch,
  });
  // The newest socket, looked up at each call so that it follows reconnects. It is undefined until
  // one has been opened, and `received` throws then.
  const socket = () => sockets[sockets.length - 1];
  /** Frames the server received, parsed, with their payload decoded. */
  const received = () =>
    socket().sent.map((text) => {
      const frame = JSON.parse(text) as { type: string; kind?: string; data?: string };
      // The payload is decoded to text but not parsed, so JSON payloads compare as strings; a
      // frame without `data` gives undefined.
      return { ...frame, payload: frame.data === undefined ? undefined : base64DecodeUtf8(frame.data) };
    });
  return { manager, sockets, socket, received, posted, workers, updates, fetch };
}

/** The `request_id` of the `index`-th frame that the server received. */
export function sentRequestId(sent: string[], index = 0): string {
  // Two layers are unpacked: the frame's JSON, then the JSON inside its base64 `data`. It throws
  // when there is no frame at `index` or its payload is not JSON.
  return JSON.parse(base64DecodeUtf8(JSON.parse(sent[index]).data)).request_id;
}

/** Fake timers, and a quiet console whose errors the tests can read. */
export function installTaskManagerTestHooks(
  beforeEach: (fn: () => void) => void,
  afterEach: (fn: () => void) => void,
) {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  // Undoes both replacements, so that neither the fake clock nor the silenced `console.error`
  // leaks into the next test.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}
