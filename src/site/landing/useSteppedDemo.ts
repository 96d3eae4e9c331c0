import { useEffect, useState } from 'react';
import type { DemoStep } from './demoSteps';

/**
 * Runs a demo's steps with one pending timer at a time while `running` holds, and returns how many
 * characters the box shows. Stopping (or unmounting) cancels the pending step; the count stays where it
 * was. Each start begins again from `initial`, so React's development double mount replays cleanly.
 */
export function useSteppedDemo<S>(
  initial: S,
  step: (state: S) => DemoStep<S>,
  firstDelayMs: number,
  running: boolean,
): number {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    if (!running) return;
    let state = initial;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const run = () => {
      const next = step(state);
      state = next.state;
      setShown(next.shown);
      timer = setTimeout(run, next.nextInMs);
    };
    timer = setTimeout(run, firstDelayMs);
    return () => clearTimeout(timer);
    // `initial` and `step` are fixed per demo; only starting and stopping restarts the chain.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [running]);
  return shown;
}
