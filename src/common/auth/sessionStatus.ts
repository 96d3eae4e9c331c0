import { createContext, useContext } from 'react';
import { callApi, type ReplyEnvelope } from '@/api/callApi';

/** The session checks of the two signed-in areas: the console's user and the team area's administrator. */
export type SessionStatusMethod = 'v1UsersStatusList' | 'v1TeamsUsersStatusList';

export interface SessionStatusAnswer {
  method: SessionStatusMethod;
  envelope: ReplyEnvelope<SessionStatusMethod>;
}

/** The reply that let an area's gate open, for the frame behind it to read instead of asking again. */
export const SessionStatusContext = createContext<SessionStatusAnswer | null>(null);

/**
 * The reply of `method` that the gate around this frame received, or null outside a gate, for another
 * method, or when the gate's request failed (the frame then asks itself, and reports the failure its way).
 */
export function useGateStatusReply<N extends SessionStatusMethod>(method: N): ReplyEnvelope<N> | null {
  const answer = useContext(SessionStatusContext);
  return answer?.method === method ? (answer.envelope as ReplyEnvelope<N>) : null;
}

/**
 * Hands `onReply` the gate's reply when there is one, else asks the server (once per call). For a
 * frame's first read of who is signed in; later reads ask afresh.
 */
export function readSessionStatus<N extends SessionStatusMethod>(
  method: N,
  gateReply: ReplyEnvelope<N> | null,
  onReply: (envelope: ReplyEnvelope<N>) => void,
): void {
  if (gateReply) onReply(gateReply);
  else void callApi(method, {}, [], onReply);
}
