// The shapes that cross the two boundaries of the task stream: the server's WebSocket frames, and the
// messages between the page and the background worker that owns the socket.

/** One text frame of the task stream, as the server writes it. */
export interface StreamFrame {
  type: string;
  /** Sub-kind of "task-running", "task-event", "call" and "call-response". */
  kind?: string;
  /** Standard base64 of UTF-8 bytes: JSON text, except for "user-input", whose bytes are plain text. */
  data?: string;
  /** Epoch milliseconds, the server's clock. */
  timestamp: number;
}

/** A frame that the console writes: `type`, then `kind` (calls only), then `data`; no timestamp. */
export interface ClientFrame {
  type: 'user-input' | 'user-cancel' | 'reply-question' | 'sync-my-ip' | 'call';
  kind?: string;
  data?: string;
}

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
  onClose(): void;
}

export type OpenStreamSocket = (url: string, events: StreamSocketEvents) => StreamSocket;
