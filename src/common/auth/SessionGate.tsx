import { useEffect, useState, type ReactNode } from 'react';
import { callApi } from '@/api/callApi';
import { Spinner } from '@/ui/Spinner';
import { SessionStatusContext, type SessionStatusAnswer, type SessionStatusMethod } from './sessionStatus';

type GateState = { answered: false } | { answered: true; answer: SessionStatusAnswer | null };

/**
 * Holds a frame back until one status request of its area has answered. A frame's shared loads and its
 * page's own all leave in the same tick, so without this a visitor whose session has gone meets a 401 for
 * every one of them before the first can send the browser to the login page. A 401 here leaves for the
 * login page (the rule of `callApi`) and the frame never mounts; any other outcome, failures included,
 * mounts it. Meanwhile a loading state shows, so a slow check is not a blank page.
 *
 * The frame reads the gate's reply (`useGateStatusReply`) instead of asking again, so what the check
 * answered, a refusal included, is what the frame shows. When the request failed outright the frame
 * asks itself and reports that failure its own way.
 */
export function SessionGate({
  status,
  children,
}: {
  /** The area's session check: the console's user, or the team area's administrator. */
  status: SessionStatusMethod;
  children: ReactNode;
}) {
  const [state, setState] = useState<GateState>({ answered: false });
  useEffect(() => {
    // React's development double mount asks twice; only the live effect may open the gate.
    let live = true;
    void callApi(
      status,
      {},
      [],
      (envelope) => {
        if (live) setState({ answered: true, answer: { method: status, envelope } });
      },
      () => {
        if (live) setState({ answered: true, answer: null });
      },
    );
    return () => {
      live = false;
    };
  }, [status]);
  if (!state.answered) {
    return (
      <div
        data-slot="session-gate"
        className="flex h-svh items-center justify-center gap-2 text-muted-foreground"
      >
        <Spinner aria-hidden role={undefined} />
        <span role="status">加载中...</span>
      </div>
    );
  }
  return <SessionStatusContext.Provider value={state.answer}>{children}</SessionStatusContext.Provider>;
}
