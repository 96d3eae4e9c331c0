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

/** Answers a call at once with the envelope it gives back; `undefined` leaves the call waiting. */
export type ApiResponder = (call: PendingCall) => Partial<ApiEnvelope> | undefined;

/**
 * A stand-in for `callApi` whose calls wait in `calls` until the test answers them, or are answered at
 * once by `respond` when it gives an envelope for them.
 */
export function pendingCallApi(calls: PendingCall[], respond?: () => ApiResponder | undefined) {
  return (
    method: string,
    params: Record<string, unknown> = {},
    pathArgs: unknown[] = [],
    onSuccess?: (envelope: ApiEnvelope) => unknown,
    onFailure?: (failure: unknown) => unknown,
  ) =>
    new Promise<void>((resolve) => {
      const call: PendingCall = {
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
      };
      calls.push(call);
      const answer = respond?.()?.(call);
      if (answer !== undefined) void call.reply(answer);
    });
}

/** Every call the stand-in received in this test file, in order (a test clears it as it needs). */
export const apiCalls: PendingCall[] = [];

let responder: ApiResponder | undefined;

/** From now on answers calls at once where `respond` gives an envelope; the rest keep waiting. */
export function answerApiCalls(respond: ApiResponder | undefined): void {
  responder = respond;
}

/**
 * The module a unit test puts in place of the real call wrapper, in one line:
 * `vi.mock('@/api/callApi', () => import('@/api/callApi.testSupport').then((m) => m.callApiStandIn));`
 * Its calls are recorded in `apiCalls` and wait there for the test (or for `answerApiCalls`).
 */
export const callApiStandIn = { callApi: pendingCallApi(apiCalls, () => responder) };

/** The recorded calls as plain records, for comparing with `toEqual`. */
export const apiCallRecords = () =>
  apiCalls.map(({ method, params, pathArgs }) => ({ method, params, pathArgs }));
