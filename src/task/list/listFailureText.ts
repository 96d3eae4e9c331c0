import { malformedReplyText, networkFailureText } from '@/api/failureTexts';

// Only an envelope's message is the server's; a parse failure carries a message of its own too.
function envelopeMessageOf(value: unknown): string | null {
  if (typeof value !== 'object' || value === null || !('code' in value) || !('message' in value)) return null;
  const { message } = value;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

/**
 * Why a list request failed, in words a user can act on: the server's own message when its error
 * reply carried one, else what kind of failure it was. The parser's or the browser's own wording
 * (an HTML error page read as JSON, "Failed to fetch") says nothing to a user and is not shown.
 */
export function listFailureText(failure: unknown): string {
  if (typeof Response !== 'undefined' && failure instanceof Response) {
    const { error } = failure as Response & { error?: unknown };
    return envelopeMessageOf(error) ?? `服务器出错（HTTP ${failure.status}）`;
  }
  if (failure instanceof Error && failure.message === malformedReplyText) return malformedReplyText;
  return networkFailureText;
}
