import { toast } from 'sonner';
import { ApiClient, type ApiBody, type ApiMultipartBody, type ApiQuery } from './ApiClient';
import type { ApiEnvelope } from '@protocol/rest/ApiEnvelope';
import type { PathArg } from './endpointPath';
import type { ReplyEnvelope } from '@protocol/rest/EndpointReplies';
import { findEndpoint, type ApiMethodName } from '@protocol/rest/endpoints';

export type { ApiEnvelope, PageInfo } from '@protocol/rest/ApiEnvelope';
export type { EndpointReply, ReplyEnvelope } from '@protocol/rest/EndpointReplies';

/** The parameters of a call: the query object or the body, whichever the method takes. */
export type ApiParams = ApiQuery | ApiBody | ApiMultipartBody;

import { failureText, isReply, malformedReplyText, unknownMethodText } from './failureTexts';

export { failureText, malformedReplyText, networkFailureText, unknownMethodText } from './failureTexts';

function isEnvelope(body: unknown): body is ApiEnvelope {
  return typeof body === 'object' && body !== null && 'code' in body;
}

// Only the console's own areas need a session; a public page that meets a 401 simply treats its visitor
// as logged out.
function leaveExpiredSession(): void {
  if (typeof window === 'undefined') return;
  const { pathname } = window.location;
  if (pathname.includes('/console') || pathname.includes('/manager')) {
    window.location.href = '/login'; // a full load, so no state of the old session survives
  }
}

/**
 * Calls one endpoint method and gives the whole console one way of handling its reply: the success
 * callback receives the envelope whatever its `code` (and is not awaited); a 401 leaves the console for the
 * login page; every other failure goes to the failure callback, or to a default toast, and to the console
 * log. Resolves once the reply has been handled and never rejects for a failed request.
 */
export async function callApi<N extends ApiMethodName>(
  method: N,
  params: ApiParams = {},
  pathArgs: readonly PathArg[] = [],
  onSuccess?: (envelope: ReplyEnvelope<N>) => unknown,
  onFailure?: (failure: unknown) => unknown,
  extra?: ApiParams,
): Promise<void> {
  try {
    const client = new ApiClient();
    const endpoint = findEndpoint(method);
    if (!endpoint || !Object.hasOwn(client.api, method)) throw new Error(unknownMethodText(method));

    // Inputs go only where the method takes them, so parameters are never read as request options.
    const inputs =
      endpoint.inputs === 'none' ? [] : endpoint.inputs === 'query+multipart' ? [params, extra] : [params];
    const send = client.api[method] as (...args: unknown[]) => Promise<{ data: unknown }>;
    const reply = await send(...pathArgs, ...inputs);

    if (!isEnvelope(reply.data)) {
      console.log(reply);
      throw new Error(malformedReplyText);
    }
    onSuccess?.(reply.data as ReplyEnvelope<N>);
  } catch (failure) {
    if (isReply(failure) && failure.status === 401) {
      leaveExpiredSession();
      return;
    }
    if (onFailure) onFailure(failure);
    else toast.error(`${method} 请求失败：${failureText(failure)}`);
    console.log(`${method} 请求失败：`, failure);
  }
}
