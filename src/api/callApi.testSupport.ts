import type { ApiEnvelope } from '@protocol/rest/ApiEnvelope';

/** One call to the stand-in `callApi`, waiting for the test to answer it. */
export interface PendingCall {
  method: string;
  params: Record<string, unknown>;
  pathArgs: unknown[];
  /** Answers as `callApi` does: the success callback gets the envelope (code 0 unless given), then the
   * call settles. */
  reply: (envelope?: Partial<ApiEnvelope>) => Promise<void>;
  /** The request fails: the failure callback, then the call settles. */
  fail: (failure?: unknown) => Promise<void>;
  /** The call ends without any callback, as a 401 outside the console does. */
  settle: () => Promise<void>;
}

/**
 * A stand-in for `callApi` whose calls wait in `calls` until the test answers them, for a test's
 * `vi.mock('@/api/callApi', ...)`.
 */
export function pendingCallApi(calls: PendingCall[]) {
  return (
    method: string,
    params: Record<string, unknown> = {},
    pathArgs: unknown[] = [],
    onSuccess?: (envelope: ApiEnvelope) => unknown,
    onFailure?: (failure: unknown) => unknown,
  ) =>
    new Promise<void>((resolve) => {
      calls.push({
        method,
        params,
        pathArgs,
        reply: async (envelope = {}) => {
          onSuccess?.({ code: 0, message: '', data: null, ...envelope });
          resolve();
        },
        fail: async (failure = new Error('network')) => {
          onFailure?.(failure);
          resolve();
        },
        settle: async () => resolve(),
      });
    });
}
