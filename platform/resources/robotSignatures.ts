import { createHmac } from 'node:crypto';

/** DingTalk's group robot: HMAC-SHA256 keyed by the secret over "timestamp\nsecret", base64; the
 * timestamp in milliseconds. */
export function dingtalkSign(secret: string, timestampMs: string): string {
  return createHmac('sha256', secret).update(`${timestampMs}\n${secret}`).digest('base64');
}

/** Feishu's group robot: HMAC-SHA256 keyed by "timestamp\nsecret" over nothing, base64; the timestamp in
 * seconds. */
export function feishuSign(secret: string, timestampSeconds: string): string {
  return createHmac('sha256', `${timestampSeconds}\n${secret}`).update('').digest('base64');
}

/** A plain webhook: hex HMAC-SHA256 keyed by the secret over "timestamp." and the body's bytes as sent. */
export function webhookSign(secret: string, timestampSeconds: string, body: string | Buffer): string {
  return `sha256=${createHmac('sha256', secret).update(`${timestampSeconds}.`).update(body).digest('hex')}`;
}

export const WEBHOOK_SIGNATURE_HEADER = 'x-webhook-signature';
export const WEBHOOK_TIMESTAMP_HEADER = 'x-webhook-timestamp';
