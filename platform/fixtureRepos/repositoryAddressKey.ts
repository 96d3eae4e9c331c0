/** Why a repository address cannot be used at all (as opposed to one the platform does not know). */
export type AddressProblem = 'notUrl' | 'credentials';

/**
 * The one spelling of a repository address that the fixture table is keyed by: host in lower case,
 * path without a trailing "/" or ".git", no query. Only http and https addresses count; an address
 * that carries a user name or password is refused outright, since the task would keep it in clear.
 */
export function repositoryAddressKey(address: string): { key: string } | { problem: AddressProblem } {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return { problem: 'notUrl' };
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return { problem: 'notUrl' };
  if (url.username !== '' || url.password !== '') return { problem: 'credentials' };
  const path = url.pathname.replace(/\/+$/, '').replace(/\.git$/, '');
  if (path === '') return { problem: 'notUrl' };
  return { key: `${url.host.toLowerCase()}${path}` };
}
