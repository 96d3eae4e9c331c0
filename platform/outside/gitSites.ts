/*
 * Plays three git sites as OAuth providers on the outside origin. The consent page posts to the
 * decide step, which stores a one-time code and sends the browser back to the platform's callback;
 * the code is then traded for a token, and the token answers the user lookup. Codes and tokens
 * live in one GitSites object per platform, so a reset between two steps makes the later one fail.
 * Demo tokens sit in the same map as issued ones and are looked up the same way.
 */
import { randomBytes } from 'node:crypto';
import { sameSecret } from '../auth/sameSecret';
import { json } from '../http/envelope';
import { bodyRecord, type RequestContext } from '../http/RequestContext';
import type { Router } from '../http/Router';
import type { Platform } from '../Platform';
import { redirect } from '../http/redirect';
import { escapeHtml, sendPage } from './standInPage';
import { DEMO_SITE_TOKENS, GIT_SITE_NAMES, GIT_SITES, type GitSiteName } from './gitSiteCatalogue';

const CODE_LIFETIME_MS = 5 * 60 * 1000;
/**
 * One to 39 characters, starting with a letter or digit: "a" and "a.b-c" pass, "-a" does not. The
 * limit also keeps the email built from the login well formed.
 */
const LOGIN = /^[A-Za-z0-9][A-Za-z0-9._-]{0,38}$/;

interface SiteAccount {
  site: GitSiteName;
  login: string;
  email: string;
}

/**
 * What a code was issued for, kept so that the exchange can compare the client and address
 * presented then with those of the consent.
 */
interface PendingCode extends SiteAccount {
  clientId: string;
  redirectUri: string;
  expiresAt: number;
}

/** What the stand-in sites know: the platform's OAuth client on each, the tokens they have issued and
 * the codes not yet exchanged. Tokens and codes go with a reset; the client stays registered. */
export class GitSites {
  /**
   * Drawn once per instance and left alone by clear(), so the platform can go on using the same
   * secrets after a reset.
   */
  readonly clientSecrets: Record<GitSiteName, string>;
  private tokens = new Map<string, SiteAccount>();
  private codes = new Map<string, PendingCode>();
  private readonly platform: Platform;

  constructor(platform: Platform) {
    this.platform = platform;
    this.clientSecrets = {
      gitee: randomBytes(24).toString('base64url'),
      gitea: randomBytes(24).toString('base64url'),
      gitlab: randomBytes(24).toString('base64url'),
    };
    // Puts the demo tokens in place, so they work before any sign-in has happened.
    this.clear();
  }

  clientId(site: GitSiteName): string {
    return `larkspur-${site}`;
  }

  /** The site's public address, as identities and the console's settings name it. */
  baseUrl(site: GitSiteName): string {
    return `${this.platform.settings.outsideUrl}${GIT_SITES[site].prefix}`;
  }

  /** The one address each site sends its answers back to: the platform's callback for it. */
  redirectUri(site: GitSiteName): string {
    return `${this.platform.settings.url}/api/v1/${site}/callback`;
  }

  /**
   * Callers must have checked the client and address already; they are stored as given. A code
   * issued at time t can be traded up to and including t + 300000 ms.
   */
  issueCode(account: SiteAccount, clientId: string, redirectUri: string): string {
    const code = randomBytes(24).toString('base64url');
    this.codes.set(code, { ...account, clientId, redirectUri, expiresAt: Date.now() + CODE_LIFETIME_MS });
    return code;
  }

  /** A code is good once, for the client and the address it was issued to, within its lifetime. */
  exchange(site: GitSiteName, code: string, clientId: string, secret: string, redirectUri: string) {
    const pending = this.codes.get(code);
    // Deleted before any check, so a failed attempt uses the code up too. Moving this below the
    // checks would allow repeated guesses at the secret.
    this.codes.delete(code);
    if (!pending || pending.site !== site || pending.expiresAt < Date.now()) return null;
    if (pending.clientId !== clientId || pending.redirectUri !== redirectUri) return null;
    if (!sameSecret(secret, this.clientSecrets[site])) return null;
    const token = `${site}-oauth-${randomBytes(24).toString('base64url')}`;
    // Only the account's own fields are copied; the client, address and expiry end with the code.
    // The token has no expiry and lasts until the next reset.
    this.tokens.set(token, { site: pending.site, login: pending.login, email: pending.email });
    return token;
  }

  /**
   * A token of another site gives undefined, just like an unknown one, because all sites share one
   * map.
   */
  accountOf(site: GitSiteName, token: string): SiteAccount | undefined {
    const account = this.tokens.get(token);
    return account && account.site === site ? account : undefined;
  }

  /**
   * Runs at construction and on each platform reset. The demo tokens have to be added again after
   * the maps are replaced, or they would stop working after the first reset.
   */
  clear(): void {
    this.codes = new Map();
    this.tokens = new Map();
    for (const [site, demo] of Object.entries(DEMO_SITE_TOKENS)) {
      this.tokens.set(demo.token, {
        site: site as GitSiteName,
        login: demo.login,
        email: `${demo.login}@example.com`,
      });
    }
  }
}

/**
 * Keyed weakly, so this map does not keep a platform alive once nothing else refers to it.
 */
const sitesOf = new WeakMap<Platform, GitSites>();

export function gitSites(platform: Platform): GitSites {
  let sites = sitesOf.get(platform);
  if (!sites) {
    const created = new GitSites(platform);
    sites = created;
    sitesOf.set(platform, created);
    // Registered only when the instance is created, so repeated calls add no further listeners.
    // Clearing in place keeps the same instance, and with it the client secrets.
    platform.onReset(() => created.clear());
  }
  return sites;
}

/**
 * Body fields may be absent or not strings; both become an empty string, which the callers'
 * comparisons then refuse.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function refusePage(ctx: RequestContext, message: string): void {
  sendPage(ctx.res, '授权请求无效', `<h1>授权请求无效</h1><p>${escapeHtml(message)}</p>`, { status: 400 });
}

function consentPage(ctx: RequestContext, site: GitSiteName): void {
  const sites = gitSites(ctx.platform);
  const clientId = ctx.query.get('client_id') ?? '';
  const redirectUri = ctx.query.get('redirect_uri') ?? '';
  const state = ctx.query.get('state') ?? '';
  // A real provider sends its answer only to the address its client registered; anything else could
  // hand the code to a stranger.
  if (clientId !== sites.clientId(site)) return refusePage(ctx, '未知的应用');
  if (redirectUri !== sites.redirectUri(site)) return refusePage(ctx, '回调地址与应用登记的不一致');
  // The state is required because it is returned unchanged with the answer, which lets the
  // platform match the answer to the request it started.
  if (ctx.query.get('response_type') !== 'code' || state === '') return refusePage(ctx, '缺少授权参数');
  const { title, prefix, proposedLogin } = GIT_SITES[site];
  const hidden = (name: string, value: string) =>
    `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;
  sendPage(
    ctx.res,
    `${title} 授权`,
    `<h1>${escapeHtml(title)} 授权</h1><p>应用 <code>${escapeHtml(clientId)}</code> 请求访问你的 ${escapeHtml(title)} 账户：读取用户信息与仓库。</p>` +
      `<form method="post" action="${escapeHtml(prefix)}/oauth/decide">` +
      hidden('client_id', clientId) +
      hidden('redirect_uri', redirectUri) +
      hidden('state', state) +
      `<label for="login">登录账户</label><input id="login" name="login" value="${escapeHtml(proposedLogin)}" autocomplete="off">` +
      `<div class="actions"><button class="primary" type="submit" name="decision" value="allow">同意授权</button>` +
      `<button type="submit" name="decision" value="deny">拒绝</button></div></form>`,
  );
}

function decide(ctx: RequestContext, site: GitSiteName): void {
  const sites = gitSites(ctx.platform);
  const body = bodyRecord(ctx);
  const clientId = text(body.client_id);
  const redirectUri = text(body.redirect_uri);
  const state = text(body.state);
  // The hidden fields come back from the browser and may have been changed, so the consent page's
  // checks are repeated before any redirect is built from them.
  if (clientId !== sites.clientId(site) || redirectUri !== sites.redirectUri(site) || state === '') {
    return refusePage(ctx, '缺少授权参数');
  }
  const back = new URL(redirectUri);
  back.searchParams.set('state', state);
  // Anything but an explicit "allow" counts as a refusal. This comes before the login check, so a
  // user can decline whatever the login field holds.
  if (text(body.decision) !== 'allow') {
    back.searchParams.set('error', 'access_denied');
    return redirect(ctx.res, back.toString());
  }
  const login = text(body.login).trim();
  if (!LOGIN.test(login)) return refusePage(ctx, '登录账户只能包含字母、数字、“.”、“_”和“-”');
  back.searchParams.set(
    'code',
    sites.issueCode({ site, login, email: `${login}@example.com` }, clientId, redirectUri),
  );
  redirect(ctx.res, back.toString());
}

function exchangeToken(ctx: RequestContext, site: GitSiteName) {
  const body = bodyRecord(ctx);
  if (text(body.grant_type) !== 'authorization_code') return json({ error: 'unsupported_grant_type' }, 400);
  const token = gitSites(ctx.platform).exchange(
    site,
    text(body.code),
    text(body.client_id),
    text(body.client_secret),
    text(body.redirect_uri),
  );
  // An unknown, expired, mismatched or wrongly signed trade gets the same answer, so the caller
  // cannot tell which check failed.
  if (!token) return json({ error: 'invalid_grant' }, 400);
  return json({ access_token: token, token_type: 'bearer' });
}

/** The token of a request, as each site takes it ("Bearer", GitLab's own header, Gitea's "token"). */
function tokenOf(ctx: RequestContext): string {
  const own = ctx.req.headers['private-token'];
  // This header wins when both are sent; Authorization is then not read at all.
  if (typeof own === 'string') return own;
  const header = ctx.req.headers.authorization ?? '';
  const match = /^(?:Bearer|token)\s+(\S+)$/i.exec(header);
  return match ? match[1] : '';
}

function currentUser(ctx: RequestContext, site: GitSiteName) {
  const account = gitSites(ctx.platform).accountOf(site, tokenOf(ctx));
  if (!account) return json({ message: '401 Unauthorized' }, 401);
  // The name is given under both "login" and "username", so one reply shape serves all three
  // sites.
  return json({ login: account.login, username: account.login, email: account.email });
}

function homePage(ctx: RequestContext, site: GitSiteName): void {
  const { title } = GIT_SITES[site];
  sendPage(
    ctx.res,
    title,
    `<h1>${escapeHtml(title)}</h1><p>这是本地平台扮演的 ${escapeHtml(title)} 站点，提供授权页面与令牌校验。</p>`,
  );
}

function tokenHelpPage(ctx: RequestContext): void {
  const row = (site: 'gitea' | 'gitlab') =>
    `<li>${GIT_SITES[site].title}（${escapeHtml(gitSites(ctx.platform).baseUrl(site))}）：<code>${escapeHtml(DEMO_SITE_TOKENS[site].token)}</code></li>`;
  sendPage(
    ctx.res,
    '如何获取 Access Token',
    `<h1>如何获取 Access Token</h1><p>在 Git 平台的“设置 → Access Token”页面创建一个令牌，勾选读写仓库的权限，复制后填入绑定窗口。</p>` +
      `<p>本地平台的替身站点接受以下令牌：</p><ul>${row('gitlab')}${row('gitea')}</ul>`,
  );
}

/** The stand-in git sites: consent pages, the token exchange, "who am I", and the token help page. */
export function registerGitSites(router: Router): void {
  // Each site gets the same five routes under its own prefix, and the handlers receive the site
  // from this loop, not from the request.
  for (const site of GIT_SITE_NAMES) {
    const { prefix, userApi } = GIT_SITES[site];
    router.get(prefix, (ctx) => homePage(ctx, site));
    router.get(`${prefix}/oauth/authorize`, (ctx) => consentPage(ctx, site));
    router.post(`${prefix}/oauth/decide`, (ctx) => decide(ctx, site));
    router.post(`${prefix}/oauth/token`, (ctx) => exchangeToken(ctx, site));
    router.get(`${prefix}${userApi}`, (ctx) => currentUser(ctx, site));
  }
  router.get('/docs/git-token', tokenHelpPage);
}
