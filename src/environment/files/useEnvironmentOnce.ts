import { useEffect, useState } from 'react';
import { callApi } from '@/api/callApi';
import type { VirtualMachine } from '@/api/models';

/**
 * Reads the environment once, for the header. An unreadable environment opens the host alert instead of
 * a toast: the alert already says what went wrong and what to do.
 */
export function useEnvironmentOnce(envId: string) {
  const [vm, setVm] = useState<VirtualMachine | null>(null);
  const [hostAlertOpen, setHostAlertOpen] = useState(false);

  useEffect(() => {
    // No environment named in the address: there is nothing to connect to.
    if (!envId) {
      setHostAlertOpen(true);
      return;
    }
    let live = true;
    void callApi(
      'v1UsersHostsVmsDetail',
      {},
      [envId],
      (envelope) => {
        if (!live) return;
        if (envelope.code === 0) {
          setVm(envelope.data);
          setHostAlertOpen(false);
        } else setHostAlertOpen(true);
      },
      () => live && setHostAlertOpen(true),
    );
    return () => {
      live = false;
    };
  }, [envId]);

  return { vm, hostAlertOpen, setHostAlertOpen };
}
