// The task stream's wire form, as both ends speak it. Every frame is one JSON text; `data` is standard
// padded base64 of UTF-8 bytes: JSON text, except for "user-input", whose bytes are the text itself.

/** One text frame of the task stream, as the server writes it: keys in this order. */
export interface StreamFrame {
  type: string;
  /** Sub-kind of "task-running", "task-event", "call" and "call-response". */
  kind?: string;
  data?: string;
  /** Epoch milliseconds, the server's clock. */
  timestamp: number;
}

/** The frames the console writes. */
export type ClientFrameType = 'user-input' | 'user-cancel' | 'reply-question' | 'sync-my-ip' | 'call';

/** A frame that the console writes: `type`, then `kind` (calls only), then `data`; no timestamp. */
export interface ClientFrame {
  type: ClientFrameType;
  kind?: string;
  data?: string;
}

/** Answers to an agent's questions, keyed by question text: a text, or texts for a multi-select question. */
export type QuestionAnswers = Record<string, string | string[]>;

/** The payload of "reply-question"; `answers_json` is the answers as JSON text. */
export interface QuestionReplyPayload {
  request_id: string;
  answers_json: string;
  cancelled: boolean;
}

/** The payload of "sync-my-ip". */
export interface IpReportPayload {
  client_ip: string;
}

/** The calls answered to the caller alone and never recorded: they read the workspace as it is now. */
export const FILE_CALL_KINDS = [
  'repo_file_list',
  'repo_file_diff',
  'repo_file_changes',
  'repo_read_file',
] as const;

export type FileCallKind = (typeof FILE_CALL_KINDS)[number];

/** Every call of the stream: the file calls, and the session restart, which is recorded. */
export type StreamCallKind = FileCallKind | 'restart';

/** The parameters of each call, written after `request_id` in this order. */
export interface StreamCallParams {
  repo_file_list: { path: string; glob_pattern: string; include_hidden: boolean };
  repo_file_diff: { path: string; unified: boolean; context_lines: number };
  repo_file_changes: Record<string, never>;
  repo_read_file: { path: string; offset: number; length: number };
  restart: { load_session: boolean };
}

export function isFileCallKind(kind: string): kind is FileCallKind {
  return (FILE_CALL_KINDS as readonly string[]).includes(kind);
}
