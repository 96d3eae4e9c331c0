import type { ClientFrame } from '@protocol/taskStream';

// The messages between the page and the background worker that owns the task stream's socket; the
// frames themselves are the wire contract's.

/**
 * A decoded frame, queued by the worker and delivered to the page. `data` is the decoded payload: the
 * text of a "user-input", the parsed JSON value of the other types that carry one, absent otherwise.
 * The worker's own "error" and "stopped" (socket error and close) carry `timestamp` 0.
 */
export interface StreamMessage {
  type: string;
  kind?: string;
  data?: unknown;
  timestamp: number;
}

export type PageToWorkerMessage =
  | { type: 'connect'; data: { url: string; playmode: boolean } }
  | { type: 'send'; data: ClientFrame }
  | { type: 'call'; kind: string; data: ClientFrame }
  | { type: 'disconnect' }
  | { type: 'set-batch-size'; data: { batchSize: number } };

export type WorkerToPageMessage =
  | { type: 'messages'; data: { messages: StreamMessage[]; queueSize: number } }
  | { type: 'call-response-realtime'; data: unknown };

/** What the worker needs of its socket; `openSocket` wires the real one (browser or Node) to it. */
export interface StreamSocket {
  /** True while frames can be written. */
  isOpen(): boolean;
  send(text: string): void;
  close(): void;
}

export interface StreamSocketEvents {
  /** A text frame arrived. */
  onMessage(text: string): void;
  onError(): void;
  /** The socket closed; `code` is the close code when the socket reports one (1000: closed in order). */
  onClose(code?: number): void;
}

export type OpenStreamSocket = (url: string, events: StreamSocketEvents) => StreamSocket;
