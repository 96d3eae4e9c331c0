import { useEffect, useState, type ReactNode } from 'react';
import { callApi } from '@/api/callApi';

/**
 * Holds a frame back until one status request of its area has answered. A frame's shared loads and its
 * page's own all leave in the same tick, so without this a visitor whose session has gone meets a 401 for
 * every one of them before the first can send the browser to the login page. A 401 here leaves for the
 * login page (the rule of `callApi`) and the frame never mounts; any other outcome, failures included,
 * mounts it, and its own loads report whatever is wrong.
 */
export function SessionGate({
  status,
  children,
}: {
  /** The area's session check: the console's user, or the team area's administrator. */
  status: 'v1UsersStatusList' | 'v1TeamsUsersStatusList';
  children: ReactNode;
}) {
  const [answered, setAnswered] = useState(false);
  useEffect(() => {
    // React's development double mount asks twice; only the live effect may open the gate.
    let live = true;
    const open = () => {
      if (live) setAnswered(true);
    };
    void callApi(status, {}, [], open, open);
    return () => {
      live = false;
    };
  }, [status]);
  return answered ? children : null;
}
