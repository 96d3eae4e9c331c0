import type { IncomingMessage, ServerResponse } from 'node:http';

/** Cookie header to name→value; the first of two same-named cookies wins, as browsers send the most
 * specific path first. Values are taken as they are: this server only issues URL-safe ones. */
function parseCookies(header: string | undefined): Record<string, string> {
  const cookies: Record<string, string> = {};
  if (!header) return cookies;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq === -1) continue;
    const name = part.slice(0, eq).trim();
    if (name && !(name in cookies)) cookies[name] = part.slice(eq + 1).trim();
  }
  return cookies;
}

/** A Cookie header without the named cookies; undefined when nothing is left. */
export function cookieHeaderWithout(
  header: string | undefined,
  names: readonly string[],
): string | undefined {
  if (!header) return undefined;
  const kept = header
    .split(';')
    .map((part) => part.trim())
    .filter((part) => part !== '' && !names.includes(part.slice(0, Math.max(0, part.indexOf('='))).trim()));
  return kept.length > 0 ? kept.join('; ') : undefined;
}

/** The name a Set-Cookie header sets. */
export function setCookieName(cookie: string): string {
  const eq = cookie.indexOf('=');
  return (eq === -1 ? '' : cookie.slice(0, eq)).trim();
}

export function cookieOf(req: IncomingMessage, name: string): string | undefined {
  return parseCookies(req.headers.cookie)[name];
}

interface CookieAttributes {
  maxAgeSeconds?: number;
}

/** Session cookies only: HttpOnly so page scripts never see them, SameSite=Lax so other sites cannot
 * post with them, on the whole origin. */
export function sessionCookie(name: string, value: string, attributes: CookieAttributes = {}): string {
  const parts = [`${name}=${value}`, 'Path=/', 'HttpOnly', 'SameSite=Lax'];
  if (attributes.maxAgeSeconds !== undefined)
    parts.push(`Max-Age=${Math.max(0, Math.floor(attributes.maxAgeSeconds))}`);
  return parts.join('; ');
}

export function appendSetCookie(res: ServerResponse, cookie: string): void {
  res.appendHeader('Set-Cookie', cookie);
}
