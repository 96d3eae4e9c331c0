import { base64DecodeUtf8 } from '@/common/text/base64';
import { parsePayloadJson } from './parsePayloadJson';
import type { StreamMessage } from './streamProtocol';
import type { StreamFrame } from '@protocol/taskStream';

/**
 * The payload of a frame: base64 of UTF-8 bytes, read as text (bad byte sequences become U+FFFD rather
 * than failing) and parsed as JSON unless `asText`. Throws on text that is not base64 or not JSON.
 */
function decodeFramePayload(data: unknown, asText = false): unknown {
  if (data === undefined || data === null) return undefined;
  if (typeof data !== 'string') throw new Error('Frame data is not text');
  const text = base64DecodeUtf8(data);
  return asText ? text : parsePayloadJson(text);
}

/** Reads one socket text as a frame; throws when it is not a JSON object with a text `type`. */
export function parseStreamFrame(text: string): StreamFrame {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('Frame is not an object');
  }
  const frame = value as Record<string, unknown>;
  if (typeof frame.type !== 'string') throw new Error('Frame has no type');
  return {
    type: frame.type,
    kind: typeof frame.kind === 'string' ? frame.kind : undefined,
    data: frame.data as string | undefined,
    timestamp: typeof frame.timestamp === 'number' && Number.isFinite(frame.timestamp) ? frame.timestamp : 0,
  };
}

/** Frame types that only say that something happened: their `data`, if any, is never read. */
const bareTypes = new Set(['user-cancel', 'task-started', 'task-ended', 'stopped', 'error']);

/** Kinds of "task-running" and "task-event" that the console understands; others are dropped. */
const knownKinds: Record<string, Set<string>> = {
  'task-running': new Set(['acp_event', 'acp_ask_user_question']),
  'task-event': new Set(['repo_file_change']),
};

/** Frame types the console receives but has no use for. */
const ignoredTypes = new Set(['ping', 'file-change']);

type FrameDecoding =
  { outcome: 'message'; message: StreamMessage } | { outcome: 'dropped' } | { outcome: 'unknown' };

/**
 * Turns a frame into the message that the worker queues. Throws when the payload fails to decode, so
 * that the caller drops that frame alone.
 */
export function decodeServerFrame(frame: StreamFrame): FrameDecoding {
  const { type, kind, timestamp } = frame;
  if (bareTypes.has(type)) return { outcome: 'message', message: { type, timestamp } };
  if (ignoredTypes.has(type)) return { outcome: 'dropped' };
  switch (type) {
    case 'user-input':
      return {
        outcome: 'message',
        message: { type, data: decodeFramePayload(frame.data, true) ?? '', timestamp },
      };
    case 'task-running':
    case 'task-event':
      if (kind === undefined || !knownKinds[type].has(kind)) return { outcome: 'dropped' };
      return { outcome: 'message', message: { type, kind, data: decodeFramePayload(frame.data), timestamp } };
    case 'task-error':
    case 'reply-question':
      return { outcome: 'message', message: { type, data: decodeFramePayload(frame.data), timestamp } };
    case 'call':
      return { outcome: 'message', message: { type, kind, data: decodeFramePayload(frame.data), timestamp } };
    case 'call-response':
      return {
        outcome: 'message',
        message: { type: 'call-response-sync', kind, data: decodeFramePayload(frame.data), timestamp },
      };
    default:
      return { outcome: 'unknown' };
  }
}
