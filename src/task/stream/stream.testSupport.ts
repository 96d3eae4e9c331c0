// Builders shared by the stream's tests: server frames as the socket carries them, and a fake socket.
import { base64EncodeUtf8, bytesToBase64 } from '@/common/text/base64';
import type { OpenStreamSocket, StreamMessage, StreamSocketEvents } from './streamProtocol';

/** The socket text of a server frame whose payload is `payload` (JSON, or text for "user-input"). */
export function serverFrame(
  type: string,
  options: { kind?: string; payload?: unknown; timestamp?: number; rawData?: string } = {},
): string {
  const frame: Record<string, unknown> = { type };
  if (options.kind !== undefined) frame.kind = options.kind;
  if (options.rawData !== undefined) frame.data = options.rawData;
  else if (options.payload !== undefined) {
    frame.data = base64EncodeUtf8(
      typeof options.payload === 'string' && type === 'user-input'
        ? options.payload
        : JSON.stringify(options.payload),
    );
  }
  frame.timestamp = options.timestamp ?? 1;
  return JSON.stringify(frame);
}

/** Base64 of raw bytes, for payloads that are not valid UTF-8. */
export function rawBytesData(bytes: number[]): string {
  return bytesToBase64(new Uint8Array(bytes));
}

export function acpUpdateFrame(update: Record<string, unknown>, timestamp = 1): string {
  return serverFrame('task-running', { kind: 'acp_event', payload: { sessionId: 's1', update }, timestamp });
}

export function textChunk(sessionUpdate: string, text: string): Record<string, unknown> {
  return { sessionUpdate, content: { type: 'text', text } };
}

/** A queued or delivered "acp_event" message holding `update`. */
export function acpMessage(update: Record<string, unknown>, timestamp = 1): StreamMessage {
  return { type: 'task-running', kind: 'acp_event', data: { sessionId: 's1', update }, timestamp };
}

interface FakeSocket {
  url: string;
  events: StreamSocketEvents;
  open: boolean;
  sent: string[];
  closed: boolean;
  /** The server writes one text frame. */
  receive(text: string): void;
}

/** An `openSocket` whose sockets the test drives; every socket it opened is in `sockets`. */
export function fakeSocketFactory(options: { openAtOnce?: boolean } = {}): {
  openSocket: OpenStreamSocket;
  sockets: FakeSocket[];
} {
  const sockets: FakeSocket[] = [];
  const openSocket: OpenStreamSocket = (url, events) => {
    const socket: FakeSocket = {
      url,
      events,
      open: options.openAtOnce ?? true,
      sent: [],
      closed: false,
      receive: (text) => events.onMessage(text),
    };
    sockets.push(socket);
    return {
      isOpen: () => socket.open && !socket.closed,
      send: (text) => {
        socket.sent.push(text);
      },
      close: () => {
        if (socket.closed) return;
        socket.closed = true;
        events.onClose();
      },
    };
  };
  return { openSocket, sockets };
}

/** A logger that keeps what it was told, so that tests stay quiet and can check the reports. */
export function recordingLogger(): {
  log: (...args: unknown[]) => void;
  error: (...args: unknown[]) => void;
  errors: unknown[][];
  logs: unknown[][];
} {
  const errors: unknown[][] = [];
  const logs: unknown[][] = [];
  return {
    errors,
    logs,
    log: (...args) => logs.push(args),
    error: (...args) => errors.push(args),
  };
}
