// A plain WebSocket client of the task stream for the platform's tests: raw frames in, decoded frames
// out, and waits that end on what arrives rather than on time.
import WebSocket from 'ws';
import { beforeEach } from 'vitest';
import { taskStreamRecords } from '../store/seedStreams';
import { platformPerFile } from './platformPerFile';
import { taskStreamRuntime } from '../streams/TaskStreamRuntime';

export interface ReceivedFrame {
  type: string;
  kind?: string;
  data?: string;
  timestamp: number;
  /** The decoded payload: text for "user-input", parsed JSON for the others (undefined without data). */
  payload: unknown;
  /** The socket text exactly as received. */
  text: string;
}

/** Decodes a frame; one that is broken on purpose (the negative task's) keeps only its text. */
function decodeFrameText(text: string): ReceivedFrame {
  try {
    const frame = JSON.parse(text) as Omit<ReceivedFrame, 'payload' | 'text'>;
    let payload: unknown;
    if (typeof frame.data === 'string') {
      const decoded = Buffer.from(frame.data, 'base64').toString('utf8');
      payload = frame.type === 'user-input' ? decoded : JSON.parse(decoded);
    }
    return { ...frame, payload, text };
  } catch {
    return { type: '(unreadable)', timestamp: 0, payload: undefined, text };
  }
}

export interface StreamClient {
  socket: WebSocket;
  frames: ReceivedFrame[];
  /** Waits until a frame after index `from` matches; returns it. */
  waitFor(
    match: (frame: ReceivedFrame) => boolean,
    options?: { from?: number; timeoutMs?: number },
  ): Promise<ReceivedFrame>;
  /** Waits until `count` frames have arrived. */
  waitForCount(count: number, timeoutMs?: number): Promise<void>;
  send(frame: { type: string; kind?: string; payload?: unknown; text?: string } | string): void;
  closed: Promise<number>;
  close(): void;
}

function b64(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64');
}

/** Opens a stream socket; resolves once open, or rejects with the HTTP status that refused it. */
export function openStreamClient(url: string, headers: Record<string, string>): Promise<StreamClient> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url, { headers });
    const frames: ReceivedFrame[] = [];
    const listeners = new Set<() => void>();
    let closeCode = 0;
    const closed = new Promise<number>((done) =>
      socket.on('close', (code) => {
        closeCode = code;
        done(code);
        for (const listener of listeners) listener();
      }),
    );
    socket.on('message', (data) => {
      frames.push(decodeFrameText(String(data)));
      for (const listener of listeners) listener();
    });
    socket.on('unexpected-response', (_req, res) => {
      reject(Object.assign(new Error(`refused with ${res.statusCode}`), { status: res.statusCode }));
      socket.terminate();
    });
    socket.on('error', (error) => {
      if (!String(error.message).includes('Unexpected server response')) reject(error);
    });
    const waitUntil = <T>(check: () => T | undefined, timeoutMs: number, what: string) =>
      new Promise<T>((done, fail) => {
        const attempt = () => {
          const value = check();
          if (value !== undefined) {
            cleanup();
            done(value);
          } else if (closeCode !== 0) {
            cleanup();
            fail(new Error(`socket closed (${closeCode}) while waiting for ${what}`));
          }
        };
        const timer = setTimeout(() => {
          cleanup();
          fail(
            new Error(
              `timed out waiting for ${what}; last frames: ${frames
                .slice(-5)
                .map((f) => f.type)
                .join(', ')}`,
            ),
          );
        }, timeoutMs);
        const cleanup = () => {
          clearTimeout(timer);
          listeners.delete(attempt);
        };
        listeners.add(attempt);
        attempt();
      });
    socket.on('open', () =>
      resolve({
        socket,
        frames,
        closed,
        waitFor: (match, options = {}) =>
          waitUntil(
            () => frames.slice(options.from ?? 0).find(match),
            options.timeoutMs ?? 10000,
            'a matching frame',
          ),
        waitForCount: (count, timeoutMs = 10000) =>
          waitUntil(() => (frames.length >= count ? true : undefined), timeoutMs, `${count} frames`).then(
            () => undefined,
          ),
        send(frame) {
          if (typeof frame === 'string') {
            socket.send(frame);
            return;
          }
          const out: Record<string, unknown> = { type: frame.type };
          if (frame.kind !== undefined) out.kind = frame.kind;
          if (frame.text !== undefined) out.data = b64(frame.text);
          else if (frame.payload !== undefined) out.data = b64(JSON.stringify(frame.payload));
          socket.send(JSON.stringify(out));
        },
        close: () => socket.close(),
      }),
    );
  });
}

/**
 * A test platform for a test file: started once, reset before each test (agents at a fiftieth of their
 * pace, the demo user signed in), with sockets opened through `open` closed before the next test.
 */
export function useStreamTestPlatform() {
  const suite = platformPerFile();
  let session = '';
  const clients: StreamClient[] = [];
  const current = () => suite.platform;

  beforeEach(async () => {
    for (const client of clients.splice(0)) client.close();
    await suite.reset();
    taskStreamRuntime(current().platform).setPace(0.02);
    session = await current().signIn('demo');
  });

  function streamUrl(taskId: string, publicStream = false): string {
    const path = publicStream ? '/api/v1/users/tasks/public-stream' : '/api/v1/users/tasks/stream';
    return `${current().url.replace('http', 'ws')}${path}?id=${encodeURIComponent(taskId)}`;
  }

  return {
    get platform() {
      return current();
    },
    /** The demo user's Cookie header. */
    get cookie() {
      return session;
    },
    /** Signs in again (a reset ends every session). */
    async signInAgain() {
      session = await current().signIn('demo');
    },
    /** Opens the owner's stream with the platform's Origin and the cookie, or the public one. */
    async open(taskId: string, options: { publicStream?: boolean; headers?: Record<string, string> } = {}) {
      const platform = current();
      const headers =
        options.headers ??
        (options.publicStream ? { Origin: platform.url } : { Origin: platform.url, Cookie: session });
      const client = await openStreamClient(streamUrl(taskId, options.publicStream), headers);
      clients.push(client);
      return client;
    },
    /** The task's recorded frames as the store holds them now. */
    recorded(taskId: string): string[] {
      return taskStreamRecords(current().platform.store).get(taskId)?.frames ?? [];
    },
  };
}
