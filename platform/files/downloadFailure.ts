import type { ServerResponse } from 'node:http';
import { sendReply } from '../http/envelope';

const INTERNAL_ERROR_HEADER = 'x-internal-error';

/** The failure header's value: base64 of the message's UTF-8 bytes, so any text fits in a header. */
function internalErrorValue(message: string): string {
  return Buffer.from(message, 'utf8').toString('base64');
}

/** A failed download: the status and the envelope as usual, and the message in the failure header,
 * which is where the console looks. */
export function sendDownloadFailure(res: ServerResponse, status: number, message: string): void {
  sendReply(res, {
    kind: 'envelope',
    status,
    envelope: { code: status, message, data: null },
    headers: { [INTERNAL_ERROR_HEADER]: internalErrorValue(message) },
  });
}
