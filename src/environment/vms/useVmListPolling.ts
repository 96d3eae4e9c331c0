import { useEffect, useRef } from 'react';
import { vmListPollIdleMs, vmListPollPendingMs } from './vmChoices';

/**
 * Re-reads the hosts at once and then in a chain while the caller is mounted: soon while an environment
 * is being prepared, rarely otherwise. When an environment starts preparing during a long wait (one was
 * just created), the wait is cut short, so its steps show without half a minute's delay.
 */
export function useVmListPolling(anyPending: boolean, reloadHosts: () => Promise<void>): void {
  const pendingRef = useRef(anyPending);
  pendingRef.current = anyPending;
  const rescheduleRef = useRef<(() => void) | null>(null);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let waitingIdle = false;
    const tick = () => {
      void reloadHosts();
      schedule(pendingRef.current ? vmListPollPendingMs : vmListPollIdleMs);
    };
    const schedule = (ms: number) => {
      clearTimeout(timer);
      waitingIdle = ms === vmListPollIdleMs;
      timer = setTimeout(tick, ms);
    };
    rescheduleRef.current = () => {
      if (waitingIdle) schedule(vmListPollPendingMs);
    };
    tick();
    return () => {
      clearTimeout(timer);
      rescheduleRef.current = null;
    };
  }, [reloadHosts]);

  useEffect(() => {
    if (anyPending) rescheduleRef.current?.();
  }, [anyPending]);
}
