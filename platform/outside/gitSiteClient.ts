import type { Platform } from '../Platform';
import { githubAppInstallations } from './githubApp';
import { GIT_SITE_NAMES, GIT_SITES, type GitSiteName } from './gitSiteCatalogue';
import { gitSites } from './gitSites';

/** What the platform learns of a site's account, or why it could not. */
export type SiteAnswer<T> = { ok: true; value: T } | { ok: false; reason: 'unreachable' | 'refused' };

function trimmedBase(address: string): string {
  return address.trim().replace(/\/+$/, '');
}

/**
 * The stand-in site a base address names, or null. Nothing is ever fetched from the network, so any
 * other address is a site the platform cannot reach.
 */
export function siteOfBaseUrl(platform: Platform, address: string): GitSiteName | null {
  const base = trimmedBase(address);
  return GIT_SITE_NAMES.find((site) => gitSites(platform).baseUrl(site) === base) ?? null;
}

async function fetchJson(url: string, init: RequestInit): Promise<{ status: number; body: unknown } | null> {
  try {
    const response = await fetch(url, { ...init, redirect: 'error', signal: AbortSignal.timeout(10000) });
    const body: unknown = await response.json().catch(() => null);
    return { status: response.status, body };
  } catch {
    return null;
  }
}

function field(body: unknown, name: string): string {
  if (typeof body !== 'object' || body === null) return '';
  const value = (body as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : '';
}

/** Asks the site who a token belongs to: a refused token is "refused", a site that does not answer
 * "unreachable". */
export async function siteUserOf(
  platform: Platform,
  site: GitSiteName,
  token: string,
): Promise<SiteAnswer<{ login: string; email: string }>> {
  const reply = await fetchJson(`${gitSites(platform).baseUrl(site)}${GIT_SITES[site].userApi}`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  if (!reply || reply.status >= 500) return { ok: false, reason: 'unreachable' };
  const login = field(reply.body, 'login');
  if (reply.status !== 200 || !login) return { ok: false, reason: 'refused' };
  return { ok: true, value: { login, email: field(reply.body, 'email') } };
}

/** Trades an authorization code for a token, server to server, with the platform's client secret. */
export async function exchangeSiteCode(
  platform: Platform,
  site: GitSiteName,
  code: string,
): Promise<SiteAnswer<string>> {
  const sites = gitSites(platform);
  const reply = await fetchJson(`${sites.baseUrl(site)}/oauth/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
    body: new URLSearchParams({
      grant_type: 'authorization_code',
      code,
      client_id: sites.clientId(site),
      client_secret: sites.clientSecrets[site],
      redirect_uri: sites.redirectUri(site),
    }).toString(),
  });
  if (!reply || reply.status >= 500) return { ok: false, reason: 'unreachable' };
  const token = field(reply.body, 'access_token');
  return reply.status === 200 && token ? { ok: true, value: token } : { ok: false, reason: 'refused' };
}

/**
 * Trades the user authorization code that came back with a GitHub App installation for a token of the
 * user who installed, server to server with the app's client secret.
 */
export async function exchangeGithubInstallCode(
  platform: Platform,
  code: string,
): Promise<SiteAnswer<string>> {
  if (!/^[A-Za-z0-9_-]{1,100}$/.test(code)) return { ok: false, reason: 'refused' };
  const app = githubAppInstallations(platform);
  const reply = await fetchJson(`${platform.settings.outsideUrl}/github-app/login/oauth/access_token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
    body: new URLSearchParams({ client_id: app.clientId, client_secret: app.clientSecret, code }).toString(),
  });
  if (!reply || reply.status >= 500) return { ok: false, reason: 'unreachable' };
  const token = field(reply.body, 'access_token');
  return reply.status === 200 && token ? { ok: true, value: token } : { ok: false, reason: 'refused' };
}

/**
 * The account of the installation with this id among those the token's user made, asked of the stand-in
 * GitHub with that user's token: "refused" when the installation is not that user's.
 */
export async function githubUserInstallationAccount(
  platform: Platform,
  userToken: string,
  installationId: string,
): Promise<SiteAnswer<string>> {
  if (!/^\d{1,12}$/.test(installationId)) return { ok: false, reason: 'refused' };
  const reply = await fetchJson(`${platform.settings.outsideUrl}/github-app/user/installations`, {
    headers: { Authorization: `Bearer ${userToken}`, Accept: 'application/json' },
  });
  if (!reply || reply.status >= 500) return { ok: false, reason: 'unreachable' };
  const listed =
    typeof reply.body === 'object' && reply.body !== null
      ? (reply.body as { installations?: unknown }).installations
      : null;
  const installation = Array.isArray(listed)
    ? (listed as unknown[]).find(
        (entry) =>
          typeof entry === 'object' &&
          entry !== null &&
          String((entry as { id?: unknown }).id) === installationId,
      )
    : undefined;
  const login = field((installation as { account?: unknown } | undefined)?.account, 'login');
  return reply.status === 200 && login ? { ok: true, value: login } : { ok: false, reason: 'refused' };
}
