import { useEffect, useState, type ReactNode } from 'react';
import { callApi } from '@/api/callApi';

/**
 * Holds the team frame back until one status request has answered, so a visitor without a team session
 * meets a single 401 (which leaves for the login page, the rule of `callApi`) instead of one per load of
 * the frame and its page. Any other outcome mounts the frame, whose own loads report what is wrong.
 */
export function ManagerSessionGate({ children }: { children: ReactNode }) {
  const [answered, setAnswered] = useState(false);
  useEffect(() => {
    // React's development double mount asks twice; only the live effect may open the gate.
    let live = true;
    const open = () => {
      if (live) setAnswered(true);
    };
    void callApi('v1TeamsUsersStatusList', {}, [], open, open);
    return () => {
      live = false;
    };
  }, []);
  return answered ? children : null;
}
