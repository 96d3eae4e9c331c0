import { useEffect, useState, type ReactNode } from 'react';
import { callApi } from '@/api/callApi';

/**
 * Holds the console frame back until one status request has answered. The frame's shared loads and the
 * page's own all leave in the same tick, so without this a visitor whose session has gone meets a 401
 * for every one of them before the first can send the browser to the login page. A 401 here leaves for
 * the login page (the rule of `callApi`) and the frame never mounts; any other outcome, failures
 * included, mounts it, and its own loads report whatever is wrong.
 */
export function ConsoleSessionGate({ children }: { children: ReactNode }) {
  const [answered, setAnswered] = useState(false);
  useEffect(() => {
    // React's development double mount asks twice; only the live effect may open the gate.
    let live = true;
    const open = () => {
      if (live) setAnswered(true);
    };
    void callApi('v1UsersStatusList', {}, [], open, open);
    return () => {
      live = false;
    };
  }, []);
  return answered ? children : null;
}
