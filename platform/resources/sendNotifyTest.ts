/*
 * Sends one fixed test message to a notification receiver and answers null on success or a text
 * saying why it failed. The channel's kind picks the URL, headers and body; the URL must pass the
 * local reachability check before anything is sent, and the reply is then judged by the rules of
 * that same kind. A single Date supplies every timestamp, so the value that is signed and the
 * value that is sent agree.
 */
import type { NotifyChannelRecord } from './notifyChannels';
import { unreachableHere } from './reachableHere';
import {
  dingtalkSign,
  feishuSign,
  webhookSign,
  WEBHOOK_SIGNATURE_HEADER,
  WEBHOOK_TIMESTAMP_HEADER,
} from './robotSignatures';

const SEND_TIMEOUT_MS = 10_000;
const SHOWN_BODY_LENGTH = 200;

export const TEST_MESSAGE_TEXT = '【测试消息】这是一条来自控制台的测试消息，收到即表示接收端配置正确。';

interface Outgoing {
  url: URL;
  headers: Record<string, string>;
  body: string;
}

function outgoing(channel: NotifyChannelRecord, now: Date): Outgoing {
  const url = new URL(channel.webhook_url);
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  const seconds = String(Math.floor(now.getTime() / 1000));
  switch (channel.kind) {
    case 'dingtalk': {
      if (channel.secret) {
        // The signature covers this exact string, so the same milliseconds go into the query.
        // Setting it through searchParams also percent-encodes the "+", "/" and "=" that base64
        // can contain.
        const timestamp = String(now.getTime());
        url.searchParams.set('timestamp', timestamp);
        url.searchParams.set('sign', dingtalkSign(channel.secret, timestamp));
      }
      return {
        url,
        headers,
        body: JSON.stringify({ msgtype: 'text', text: { content: TEST_MESSAGE_TEXT } }),
      };
    }
    case 'feishu': {
      // Here the signature travels in the body and counts in seconds; without a secret the empty
      // object adds no fields.
      const signed = channel.secret ? { timestamp: seconds, sign: feishuSign(channel.secret, seconds) } : {};
      return {
        url,
        headers,
        body: JSON.stringify({ ...signed, msg_type: 'text', content: { text: TEST_MESSAGE_TEXT } }),
      };
    }
    case 'wecom':
      return {
        url,
        headers,
        body: JSON.stringify({ msgtype: 'text', text: { content: TEST_MESSAGE_TEXT } }),
      };
    default: {
      // Serialised once, because the signature is computed over this very string and must match
      // the bytes sent. Kinds without a case of their own also end up here.
      const body = JSON.stringify({
        event_type: 'test',
        title: '测试消息',
        content: TEST_MESSAGE_TEXT,
        timestamp: Number(seconds),
      });
      if (channel.secret) {
        headers[WEBHOOK_TIMESTAMP_HEADER] = seconds;
        headers[WEBHOOK_SIGNATURE_HEADER] = webhookSign(channel.secret, seconds, body);
      }
      return { url, headers, body };
    }
  }
}

/** What the robot said about the message: its own error text when it refused. */
function robotRefusal(kind: string, status: number, text: string): string | null {
  let reply: Record<string, unknown> | null = null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === 'object' && parsed !== null) reply = parsed as Record<string, unknown>;
  } catch {
    reply = null;
  }
  if (kind === 'dingtalk' || kind === 'wecom') {
    if (reply && reply.errcode === 0) return null;
    if (reply && typeof reply.errmsg === 'string') return `${reply.errmsg} (${String(reply.errcode)})`;
  } else if (kind === 'feishu') {
    // The result code is read under either name; ?? keeps a code of 0, which || would skip over.
    const code = reply?.code ?? reply?.StatusCode;
    if (reply && code === 0) return null;
    if (reply && typeof reply.msg === 'string') return `${reply.msg} (${String(code)})`;
  } else if (status >= 200 && status < 300) {
    return null;
  }
  // Also reached by a robot's reply with status 200 but no usable result: plain text "ok" gives
  // "HTTP 200 ok", a refusal.
  return `HTTP ${status} ${text.slice(0, SHOWN_BODY_LENGTH)}`.trim();
}

/** Sends one test message in the receiver's own format; null when the receiver took it, else why not. */
export async function sendNotifyTest(
  channel: NotifyChannelRecord,
  outsideUrl: string,
  now = new Date(),
): Promise<string | null> {
  const request = outgoing(channel, now);
  const unreachable = unreachableHere(request.url, outsideUrl);
  if (unreachable) return `发送失败: ${unreachable}`;
  try {
    const response = await fetch(request.url, {
      method: 'POST',
      headers: request.headers,
      body: request.body,
      redirect: 'manual',
      signal: AbortSignal.timeout(SEND_TIMEOUT_MS),
    });
    return robotRefusal(channel.kind, response.status, await response.text());
  } catch (error) {
    // The time limit covers reading the body too, since text() is awaited inside the try.
    if (error instanceof Error && error.name === 'TimeoutError') return '发送超时';
    const cause = error instanceof Error ? (error.cause as { code?: string } | undefined) : undefined;
    return `发送失败: ${cause?.code ?? (error instanceof Error ? error.message : String(error))}`;
  }
}
