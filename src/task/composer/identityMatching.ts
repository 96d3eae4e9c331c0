import type { GitIdentity } from '@/api/models';

/** The identity choice that sends no credential at all. */
export const anonymousIdentityChoice = 'none';

// Characters that readers of an address treat differently (the URL reader drops blanks and reads "\"
// as "/"), so an address holding one could name one host here and another on the server.
// eslint-disable-next-line no-control-regex
const ambiguousCharacters = /[\s\u0000-\u001f\u007f\\]/;

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * Whether a repository address lies under an identity's site, so that its token may go along with it.
 * An identity without a site address serves every address. Otherwise the site address must begin the
 * repository address as written, and both must name the same scheme and host (with port), the
 * repository's path lying at or below the site's path. Comparing text alone would hand the token of
 * "https://github.com" to "https://github.com.example.net/…" or "https://github.com@example.net/…".
 */
export function identityMatchesAddress(baseUrl: string | null | undefined, address: string): boolean {
  const base = baseUrl ?? '';
  if (base === '') return true;
  if (!address.startsWith(base) || ambiguousCharacters.test(address)) return false;
  // The written text must also part at the end of the site address, not inside a longer host or name.
  const next = address.charAt(base.length);
  if (!base.endsWith('/') && next !== '' && !'/?#'.includes(next)) return false;
  const site = parseUrl(base);
  const repository = parseUrl(address);
  if (!site || !repository || site.host === '') return false;
  if (site.protocol !== repository.protocol || site.host !== repository.host) return false;
  if (site.username !== repository.username || site.password !== repository.password) return false;
  // Paths as the URL reader normalises them, so "/group/../other" is not taken for a path under "/group".
  const sitePath = site.pathname.replace(/\/+$/, '');
  const path = repository.pathname;
  return sitePath === '' || path === sitePath || path.startsWith(`${sitePath}/`);
}

/** The identities, in list order, whose site serves the address. */
export function matchingIdentities(identities: readonly GitIdentity[], address: string): GitIdentity[] {
  return identities.filter((identity) => identityMatchesAddress(identity.base_url, address));
}

/**
 * The identity choice after the address, the identity list or the choice itself changed: "none" stays;
 * an identity that still matches stays; otherwise the first matching identity, or "none".
 */
export function reconcileIdentityChoice(choice: string, matching: readonly GitIdentity[]): string {
  if (choice === anonymousIdentityChoice) return choice;
  if (choice !== '' && matching.some((identity) => identity.id === choice)) return choice;
  return matching[0]?.id ?? anonymousIdentityChoice;
}
