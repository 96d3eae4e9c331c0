import type { ApiEnvelope } from '@protocol/rest/ApiEnvelope';
import { ApiClient } from '@/api/ApiClient';

type UploadOutcome = { ok: true; address: string } | { ok: false; message: string };

const UNKNOWN_FAILURE = '未知错误';

function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * What went wrong with a request that failed: the message of the error reply the transport raised, else
 * its HTTP status, else the message of the failure itself (a network failure, say).
 */
export function describeUploadFailure(failure: unknown): string {
  if (typeof failure === 'object' && failure !== null) {
    const reply = failure as { error?: unknown; status?: unknown; message?: unknown };
    // The transport puts the parsed error body here, or the parse failure when the body was not JSON.
    const envelope = reply.error instanceof Error ? null : (reply.error as Partial<ApiEnvelope> | null);
    const replyMessage =
      typeof envelope === 'object' && envelope !== null ? textOrEmpty(envelope.message) : '';
    if (replyMessage) return replyMessage;
    if (typeof reply.status === 'number') return `HTTP ${reply.status}`;
    if (textOrEmpty(reply.message)) return textOrEmpty(reply.message);
  }
  return UNKNOWN_FAILURE;
}

/** Reads the reply of an upload: success only with code 0 and an address. */
export function uploadOutcomeOf(envelope: ApiEnvelope<unknown> | null): UploadOutcome {
  if (envelope && envelope.code === 0 && typeof envelope.data === 'string' && envelope.data !== '') {
    return { ok: true, address: envelope.data };
  }
  // A refusal shows its own message. A "success" without an address is no success: the user would be
  // left with nothing to show for the paste.
  const message = envelope && envelope.code !== 0 ? textOrEmpty(envelope.message) : '';
  return { ok: false, message: message || UNKNOWN_FAILURE };
}

/**
 * Uploads a pasted picture for a document. Goes to the client directly rather than through the shared
 * call wrapper: an expired login must not take the user away from the text being written.
 */
export async function uploadPastedImage(
  file: File,
  client: ApiClient = new ApiClient(),
): Promise<UploadOutcome> {
  try {
    const reply = await client.api.v1UploaderCreate({ usage: 'spec', file });
    return uploadOutcomeOf(reply.data);
  } catch (failure) {
    return { ok: false, message: describeUploadFailure(failure) };
  }
}
