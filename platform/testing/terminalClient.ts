// A plain WebSocket client of the terminal stream for the platform's tests: it keeps every frame and
// the decoded output, and its waits end on what arrives rather than on time.
import WebSocket from 'ws';
import { encodeTerminalFrame, encodeTerminalSize, type TerminalSize } from '../../protocol/terminalStream';

export interface TerminalTestClient {
  socket: WebSocket;
  frames: { type: string; data?: string }[];
  /** Every "data" frame decoded and joined. */
  output(): string;
  /**
   * Searches all output since the socket opened, so text that arrived before the call, or already
   * satisfied an earlier wait, resolves it at once.
   */
  waitForOutput(text: string | RegExp, timeoutMs?: number): Promise<void>;
  /**
   * Resolves with the earliest frame of that type kept so far, even if a later one has arrived
   * since.
   */
  waitForFrame(type: string, timeoutMs?: number): Promise<{ type: string; data?: string }>;
  type(text: string): void;
  resize(size: TerminalSize): void;
  sendRaw(text: string): void;
  closed: Promise<number>;
  close(): void;
}

/** Opens a terminal socket; resolves once open, or rejects with the HTTP status that refused it.
 * `localAddress` picks the caller's address, e.g. one of the many loopback ones. */
export function openTerminalClient(
  url: string,
  headers: Record<string, string>,
  localAddress?: string,
): Promise<TerminalTestClient> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url, { headers, localAddress });
    const frames: { type: string; data?: string }[] = [];
    // Holds the recheck of each wait still pending; messages and the close run them all.
    const listeners = new Set<() => void>();
    let text = '';
    const closed = new Promise<number>((done) =>
      socket.on('close', (code) => {
        done(code);
        for (const listener of listeners) listener();
      }),
    );
    // The frame and its decoded text are stored before the listeners run, so a recheck sees the
    // message that triggered it. A "data" frame carrying "aGk=" adds "hi" to the text.
    socket.on('message', (raw) => {
      const frame = JSON.parse(String(raw)) as { type: string; data?: string };
      frames.push(frame);
      if (frame.type === 'data' && frame.data) text += Buffer.from(frame.data, 'base64').toString('utf8');
      for (const listener of listeners) listener();
    });
    // Rejecting comes before terminate(), which raises an error of its own during the handshake;
    // the first rejection wins, so the caller gets the one with `status`.
    socket.on('unexpected-response', (_req, res) => {
      reject(Object.assign(new Error(`refused with ${res.statusCode}`), { status: res.statusCode }));
      socket.terminate();
    });
    socket.on('error', (error) => {
      if (!String(error.message).includes('Unexpected server response')) reject(error);
    });
    const waitUntil = <T>(check: () => T | undefined, timeoutMs: number, what: string) =>
      new Promise<T>((done, fail) => {
        // Undefined means "not yet"; any other value ends the wait, clearing its timer and
        // listener.
        const attempt = () => {
          const found = check();
          if (found === undefined) return false;
          listeners.delete(attempt);
          clearTimeout(timer);
          done(found);
          return true;
        };
        const timer = setTimeout(() => {
          listeners.delete(attempt);
          fail(
            new Error(`timed out waiting for ${what}; output so far: ${JSON.stringify(text.slice(-400))}`),
          );
        }, timeoutMs);
        // The first check runs after `timer` is set, since a match clears it. Only an unmet wait
        // is registered, and it then ends by a match or its timeout.
        if (!attempt()) listeners.add(attempt);
      });
    socket.on('open', () =>
      resolve({
        socket,
        frames,
        output: () => text,
        waitForOutput: (wanted, timeoutMs = 10000) =>
          waitUntil(
            () =>
              (typeof wanted === 'string' ? text.includes(wanted) : wanted.test(text)) ? true : undefined,
            timeoutMs,
            String(wanted),
          ).then(() => undefined),
        waitForFrame: (type, timeoutMs = 10000) =>
          waitUntil(() => frames.find((frame) => frame.type === type), timeoutMs, `a "${type}" frame`),
        // Typing "ls\n" sends a "data" frame with "bHMK".
        type: (input) =>
          socket.send(encodeTerminalFrame('data', Buffer.from(input, 'utf8').toString('base64'))),
        resize: (size) => socket.send(encodeTerminalFrame('resize', encodeTerminalSize(size))),
        // Goes out without framing or base64, so a test can send text that is no valid frame.
        sendRaw: (raw) => socket.send(raw),
        closed,
        close: () => socket.close(),
      }),
    );
  });
}
