// The terminal stream's wire form, as both ends speak it. Every frame is one JSON text holding `type`
// and, for every type but "ping", `data`: base64 of UTF-8 bytes for "data", JSON text for "resize" and
// "connected", plain text for "error". "ack" (page to server) carries, as decimal text, how many
// characters of "data" frames' `data` the page has taken in since its socket opened: a server that
// knows it holds the shell back while a page lags, and one that does not ignores it as it ignores
// every type it has no use for.

export type TerminalClientFrameType = 'data' | 'resize' | 'ping' | 'ack';
export type TerminalServerFrameType = 'data' | 'connected' | 'resize' | 'error';

export interface TerminalFrame {
  type: string;
  data?: string;
}

/** A terminal's size in character cells. */
export interface TerminalSize {
  row: number;
  col: number;
}

/** The payload of "connected": the owner of the session the socket reached. */
export interface TerminalConnectedPayload {
  username: string;
  avatar_url: string;
}

/** The owner's socket of one session of an environment; `terminal_id` names the session. */
export const TERMINAL_CONNECT_PATH = '/api/v1/users/hosts/vms/{vm_id}/terminals/connect';
/** A guest's socket of a shared session, with `terminal_id` and `password`. */
export const TERMINAL_JOIN_PATH = '/api/v1/users/hosts/vms/terminals/join';

/** Sizes beyond these are clamped: a pseudo-terminal of absurd size costs the shell's memory and helps no
 * one. */
export const TERMINAL_MAX_COLS = 1000;
export const TERMINAL_MAX_ROWS = 500;

/** Input travels in frames of at most this many characters (at most 4 bytes each in UTF-8, a third more
 * in base64), so that a huge paste stays well under the socket's frame limit. */
export const TERMINAL_INPUT_CHUNK_CHARS = 64 * 1024;

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Session ids are UUIDs that the console makes; anything else is refused before it reaches a shell. */
export function isTerminalSessionId(id: unknown): id is string {
  return typeof id === 'string' && UUID.test(id);
}

/** A frame as JSON text; "ping" carries no `data`. */
export function encodeTerminalFrame(type: string, data?: string): string {
  return JSON.stringify(data === undefined ? { type } : { type, data });
}

/** The frame in a socket text, or null when it is not a JSON object with a text `type`. */
export function parseTerminalFrame(text: string): TerminalFrame | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { type, data } = value as { type?: unknown; data?: unknown };
  if (typeof type !== 'string') return null;
  return typeof data === 'string' ? { type, data } : { type };
}

/** The count an "ack" frame confirms, or null unless it is a whole number written in decimal. */
export function parseTerminalAck(data: unknown): number | null {
  if (typeof data !== 'string' || !/^\d{1,15}$/.test(data)) return null;
  return Number(data);
}

/** The "resize" payload: `row` first, then `col`, whichever end writes it. */
export function encodeTerminalSize(size: TerminalSize): string {
  return JSON.stringify({ row: size.row, col: size.col });
}

/** The size in a "resize" payload, clamped to the largest sizes; null unless both are positive
 * integers. */
export function parseTerminalSize(data: unknown): TerminalSize | null {
  if (typeof data !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { row, col } = value as { row?: unknown; col?: unknown };
  const positive = (n: unknown): n is number => typeof n === 'number' && Number.isInteger(n) && n > 0;
  if (!positive(row) || !positive(col)) return null;
  return { row: Math.min(row, TERMINAL_MAX_ROWS), col: Math.min(col, TERMINAL_MAX_COLS) };
}

/** The "connected" payload; text that is no such object still counts, with empty members. */
export function parseConnectedPayload(data: unknown): TerminalConnectedPayload {
  let value: unknown;
  try {
    value = typeof data === 'string' ? JSON.parse(data) : null;
  } catch {
    value = null;
  }
  const record = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  return {
    username: typeof record.username === 'string' ? record.username : '',
    avatar_url: typeof record.avatar_url === 'string' ? record.avatar_url : '',
  };
}

/** Splits input text into pieces of at most `limit` characters without parting a surrogate pair. */
export function chunkTerminalInput(text: string, limit = TERMINAL_INPUT_CHUNK_CHARS): string[] {
  if (text.length <= limit) return [text];
  const pieces: string[] = [];
  let start = 0;
  while (start < text.length) {
    let end = Math.min(start + limit, text.length);
    const last = text.charCodeAt(end - 1);
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) end -= 1;
    pieces.push(text.slice(start, end));
    start = end;
  }
  return pieces;
}
