import { useEffect } from 'react';
import { useSearchParams } from 'react-router';

export const inviteCodeStorageKey = 'ic';
/** Fired on the window once a new invite code is stored, so a header already on screen re-reads it. */
export const inviteCodeStoredEvent = 'invite-code-stored';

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
      window.dispatchEvent(new Event(inviteCodeStoredEvent));
    } catch {
      // Without storage the visit simply carries no invite code.
    }
  }, [inviteCode]);
}
