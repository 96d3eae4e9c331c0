import { useEffect } from 'react';
import { useSearchParams } from 'react-router';

export const inviteCodeStorageKey = 'ic';

/**
 * Keeps the invite code of a landing address ("/?ic=…") in local storage, where the external account
 * login reads it later; an address without one leaves a stored code alone.
 */
export function useInviteCodeFromQuery(): void {
  const [searchParams] = useSearchParams();
  const inviteCode = searchParams.get('ic');
  useEffect(() => {
    if (!inviteCode) return;
    try {
      window.localStorage.setItem(inviteCodeStorageKey, inviteCode);
    } catch {
      // Without storage the visit simply carries no invite code.
    }
  }, [inviteCode]);
}
