import { decodeServerFrame, parseStreamFrame } from './decodeServerFrame';
import { StreamQueue } from './StreamQueue';
import type {
  OpenStreamSocket,
  PageToWorkerMessage,
  StreamMessage,
  StreamSocket,
  WorkerToPageMessage,
} from './streamProtocol';

/** The delivery beat: the page applies at most one batch per beat. */
const DELIVERY_INTERVAL_MS = 100;
/** Most messages per delivery while a task's history streams in live. */
const LIVE_BATCH_SIZE = 10000;
/** Most messages per delivery in replay pacing. */
const REPLAY_BATCH_SIZE = 10;
/** A replay waits at least this long before playing anything. */
const REPLAY_FIRST_CHECK_MS = 2000;
/** A replay starts playing once the socket has been quiet this long. */
const REPLAY_QUIET_MS = 100;
/** The WebSocket close code of a connection that ended in order. */
const NORMAL_CLOSURE = 1000;

type TimerHandle = ReturnType<typeof setTimeout>;

export interface WorkerClock {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  /** Monotonic milliseconds. */
  now(): number;
}

export interface WorkerLog {
  log(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

interface TaskStreamWorkerCoreOptions {
  openSocket: OpenStreamSocket;
  post: (message: WorkerToPageMessage) => void;
  clock?: WorkerClock;
  logger?: WorkerLog;
}

interface TaskStreamWorkerCore {
  /** Handles one message from the page. */
  receive(message: PageToWorkerMessage): void;
  /** Stops every timer and closes the socket without a word to the page (the worker is going away). */
  dispose(): void;
}

function canBeCopied(message: StreamMessage): boolean {
  try {
    structuredClone(message);
    return true;
  } catch {
    return false;
  }
}

const defaultClock: WorkerClock = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle),
  now: () => performance.now(),
};

/**
 * The logic of the task stream worker: it owns the socket, decodes every frame off the page thread,
 * merges agent text while it waits in the queue, and hands the page the queue's head on a fixed beat.
 */
export function createTaskStreamWorkerCore(options: TaskStreamWorkerCoreOptions): TaskStreamWorkerCore {
  const { openSocket, post } = options;
  const clock = options.clock ?? defaultClock;
  const logger = options.logger ?? console;

  const queue = new StreamQueue();
  let socket: StreamSocket | null = null;
  let replay = false;
  let batchSize = LIVE_BATCH_SIZE;
  let lastFrameTime = 0;
  let timer: TimerHandle | null = null;
  let disposed = false;
  let connected = false;
  /** An error was reported already: the close that follows it adds none. */
  let errorQueued = false;
  /** The page asked for the close, so it is no break of the stream. */
  let closingOnRequest = false;

  function arm(callback: () => void, ms: number): void {
    if (disposed) return;
    timer = clock.setTimeout(() => {
      timer = null;
      callback();
    }, ms);
  }

  function deliverBatch(): void {
    drain();
    if (queue.size === 0) return;
    const messages = queue.take(batchSize);
    try {
      post({ type: 'messages', data: { messages, queueSize: queue.size } });
    } catch (error) {
      // A payload that cannot cross to the page (nested too deeply to be copied) is dropped alone.
      logger.error('Worker: 投递消息失败', error);
      const deliverable = messages.filter(canBeCopied);
      if (deliverable.length > 0)
        post({ type: 'messages', data: { messages: deliverable, queueSize: queue.size } });
    }
  }

  /** Runs the delivery beat: a one-shot timer that delivers a batch and arms the next one. */
  function scheduleDelivery(): void {
    arm(() => {
      // Re-armed first, so that nothing a delivery meets can stop the beat.
      scheduleDelivery();
      deliverBatch();
    }, DELIVERY_INTERVAL_MS);
  }

  // The whole recording collects in the queue first, so that playback runs at an even pace instead of
  // following the bursts in which the recording happens to arrive.
  function startReplayDelivery(): void {
    lastFrameTime = clock.now();
    arm(replayCheck, REPLAY_FIRST_CHECK_MS);
  }

  function replayCheck(): void {
    if (clock.now() - lastFrameTime < REPLAY_QUIET_MS) {
      arm(replayCheck, DELIVERY_INTERVAL_MS);
      return;
    }
    scheduleDelivery();
    deliverBatch();
  }

  // Socket texts wait here until a drain decodes them together. Decoding each frame inside its own
  // socket event slows the arrival of a long history far more than the decoding itself costs: the
  // browser hands the worker the next frames only as fast as it returns from the events.
  let received: string[] = [];
  let drainTimer: TimerHandle | null = null;

  function drain(): void {
    if (drainTimer !== null) clock.clearTimeout(drainTimer);
    drainTimer = null;
    const texts = received;
    received = [];
    for (const text of texts) decodeText(text);
  }

  function decodeText(text: string): void {
    try {
      const frame = parseStreamFrame(text);
      const decoding = decodeServerFrame(frame);
      if (decoding.outcome === 'message') {
        const { message } = decoding;
        // Posted ahead of the queue so that a waiting call completes before its in-order copy lands.
        if (frame.type === 'call-response') post({ type: 'call-response-realtime', data: message.data });
        queue.enqueueMessage(message);
      } else if (decoding.outcome === 'unknown') {
        logger.error('收到未知消息类型', frame);
      }
      // Decoded within a moment of arriving, so the quiet check of a replay still sees real activity.
      if (replay) lastFrameTime = clock.now();
    } catch (error) {
      logger.error('Worker: 解析消息失败', error);
    }
  }

  function onSocketText(text: string): void {
    received.push(text);
    // A call's answer is awaited on the page: it is decoded at once, after everything before it.
    if (text.includes('"call-response"')) {
      drain();
      return;
    }
    if (drainTimer === null) {
      drainTimer = clock.setTimeout(() => {
        drainTimer = null;
        if (!disposed) drain();
      }, 0);
    }
  }

  function enqueueOwn(type: 'error' | 'stopped'): void {
    if (disposed) return;
    if (type === 'error') errorQueued = true;
    // What the socket received before it failed or closed comes first.
    drain();
    const message: StreamMessage = { type, timestamp: 0 };
    queue.enqueueMessage(message);
  }

  function connect(url: string, playmode: boolean): void {
    // One worker serves one connection; the page starts a new worker to reconnect.
    if (connected) return;
    connected = true;
    replay = playmode;
    batchSize = playmode ? REPLAY_BATCH_SIZE : LIVE_BATCH_SIZE;
    try {
      const opened = openSocket(url, {
        onMessage: (text) => {
          if (!disposed) onSocketText(text);
        },
        onError: () => enqueueOwn('error'),
        onClose: (code) => {
          if (disposed) return;
          logger.log('Worker: WebSocket 已关闭');
          // A server that restarts or a link that drops closes the socket with a code other than "in
          // order", often without any error event: the page must still learn that the stream broke
          // rather than that the task ended. A close the page asked for is no break.
          if (!closingOnRequest && !errorQueued && code !== undefined && code !== NORMAL_CLOSURE)
            enqueueOwn('error');
          enqueueOwn('stopped');
        },
      });
      socket = opened;
    } catch (error) {
      // An address the socket refuses outright ends the stream the same way a failed connection does.
      logger.error('Worker: 无法打开 WebSocket', error);
      enqueueOwn('error');
      enqueueOwn('stopped');
    }
    if (playmode) startReplayDelivery();
    else scheduleDelivery();
  }

  function write(frame: unknown): void {
    if (socket && socket.isOpen()) socket.send(JSON.stringify(frame));
  }

  return {
    receive(message) {
      if (disposed) return;
      switch (message.type) {
        case 'connect':
          connect(message.data.url, message.data.playmode === true);
          break;
        case 'send':
        case 'call':
          write(message.data);
          break;
        case 'disconnect':
          if (socket) {
            logger.log('Worker: 准备关闭 WebSocket');
            closingOnRequest = true;
            socket.close();
            socket = null;
          }
          break;
        case 'set-batch-size': {
          const size = message.data?.batchSize;
          if (typeof size === 'number' && Number.isInteger(size) && size > 0) batchSize = size;
          break;
        }
      }
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      if (timer !== null) clock.clearTimeout(timer);
      timer = null;
      if (drainTimer !== null) clock.clearTimeout(drainTimer);
      drainTimer = null;
      received = [];
      const current = socket;
      socket = null;
      current?.close();
    },
  };
}
