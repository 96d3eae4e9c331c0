import type { ClientFrame, StreamFrame } from '../../protocol/taskStream';

// Writing and reading the task stream's frames on the server's side (Node's Buffer for base64).

interface ServerFrameParts {
  type: string;
  kind?: string;
  /** JSON-encoded unless `text` is set. */
  payload?: unknown;
  /** A plain-text payload ("user-input"). */
  text?: string;
  timestamp: number;
}

export function base64OfText(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64');
}

/** The socket text of one server frame, keys in the order the console's own writer uses. */
export function encodeServerFrame(parts: ServerFrameParts): string {
  let data: string | undefined;
  if (parts.text !== undefined) data = base64OfText(parts.text);
  else if (parts.payload !== undefined) data = base64OfText(JSON.stringify(parts.payload));
  // Members left undefined are not written, so the order stays type, kind, data, timestamp.
  const frame: StreamFrame = { type: parts.type, kind: parts.kind, data, timestamp: parts.timestamp };
  return JSON.stringify(frame);
}

/** A client frame after its outer form has been checked; `data` still base64, `type` not yet known. */
type ClientFrameText = Omit<ClientFrame, 'type'> & { type: ClientFrame['type'] | (string & {}) };

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Reads one client frame; null for anything that is not a JSON object with a text `type`. */
export function parseClientFrame(text: string): ClientFrameText | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const frame = value as Record<string, unknown>;
  if (typeof frame.type !== 'string') return null;
  if (frame.kind !== undefined && typeof frame.kind !== 'string') return null;
  if (frame.data !== undefined && typeof frame.data !== 'string') return null;
  return { type: frame.type, kind: frame.kind as string | undefined, data: frame.data as string | undefined };
}

/** The text a base64 payload stands for; null when it is not strict standard base64 or not UTF-8. */
export function decodePayloadText(data: string | undefined): string | null {
  if (data === undefined) return null;
  const compact = data.replace(/[\t\n\f\r ]/g, '');
  if (!BASE64.test(compact) || compact.length % 4 === 1) return null;
  const bytes = Buffer.from(compact, 'base64');
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    return null;
  }
}

/** The JSON object a base64 payload stands for; null for anything else. */
export function decodePayloadObject(data: string | undefined): Record<string, unknown> | null {
  const text = decodePayloadText(data);
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}
