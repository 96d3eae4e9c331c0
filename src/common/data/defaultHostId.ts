/** The id of the platform's public host. */
export const publicHostId = 'public_host';

export interface DefaultableHost {
  id: string;
  status?: string | null;
  is_default?: boolean | null;
}

/**
 * With `useDefault`, among the online hosts in list order the one marked default, else the first online
 * one; the public host otherwise. An offline host is never chosen, even when marked default.
 */
export function defaultHostId(
  hosts: readonly DefaultableHost[] | null | undefined,
  useDefault = true,
): string {
  if (!useDefault || !hosts) return publicHostId;
  const online = hosts.filter((host) => host.status === 'online');
  return (online.find((host) => host.is_default === true) ?? online[0])?.id ?? publicHostId;
}
