import { base64EncodeUtf8 } from '@/common/text/base64';
import type {
  ClientFrame,
  IpReportPayload,
  QuestionAnswers,
  QuestionReplyPayload,
  StreamCallKind,
  StreamCallParams,
} from '@protocol/taskStream';

// The frames the console writes. Key order is part of the format: `type`, `kind`, `data`, and inside
// each JSON payload the order written here.

function json(value: unknown): string {
  return base64EncodeUtf8(JSON.stringify(value));
}

/** The user's next instruction, exactly as typed. */
export function userInputFrame(text: string): ClientFrame {
  return { type: 'user-input', data: base64EncodeUtf8(text) };
}

export function cancelFrame(): ClientFrame {
  return { type: 'user-cancel' };
}

export function questionReplyFrame(askId: string, answers: QuestionAnswers): ClientFrame {
  return {
    type: 'reply-question',
    data: json({
      request_id: askId,
      answers_json: JSON.stringify(answers),
      cancelled: false,
    } satisfies QuestionReplyPayload),
  };
}

export function ipReportFrame(clientIp: string): ClientFrame {
  return { type: 'sync-my-ip', data: json({ client_ip: clientIp } satisfies IpReportPayload) };
}

/** A stream call: `request_id` first, then the parameters in their order. */
export function callFrame<K extends StreamCallKind>(
  kind: K,
  requestId: string,
  params: StreamCallParams[K],
): ClientFrame {
  return { type: 'call', kind, data: json({ request_id: requestId, ...params }) };
}
