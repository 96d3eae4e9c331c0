import { randomBytes, randomInt } from 'node:crypto';
import { sameSecret } from '../auth/sameSecret';
import { json } from '../http/envelope';
import { bodyRecord, type RequestContext } from '../http/RequestContext';
import type { Router } from '../http/Router';
import type { Platform } from '../Platform';
import { redirect } from '../http/redirect';
import { escapeHtml, sendPage } from './standInPage';

const INSTALL_PATH = '/github-app/install';
const ACCOUNT = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,37}[A-Za-z0-9])?$/;
/** The apps the install page knows: the production one and the development one ("?app=dev"). */
const APPS: Record<string, string> = { '': 'Larkspur', dev: 'Larkspur (dev)' };
/** How long the user authorization code of an installation may wait to be traded, as on the real site. */
const CODE_LIFETIME_MS = 10 * 60 * 1000;
const MAX_OPEN_CODES = 200;
const MAX_STATE_LENGTH = 200;

interface Installation {
  id: number;
  account_login: string;
  app: string;
  /** The site user who installed it; only that user's authorization lists it. */
  installer: string;
}

interface OpenCode {
  login: string;
  expiresAt: number;
}

/**
 * The stand-in GitHub's installations of the platform's app. An installation asks the installer for a
 * user authorization as well, so the return carries a one-time code that the platform trades, server to
 * server with the app's client secret, for a token of the installer, and then asks which installations
 * that user may reach. Installation ids are random: knowing one proves nothing.
 */
class GithubAppInstallations {
  readonly clientId = `Iv1.${randomBytes(8).toString('hex')}`;
  readonly clientSecret = randomBytes(24).toString('base64url');
  private installations = new Map<number, Installation>();
  private codes = new Map<string, OpenCode>();
  private userTokens = new Map<string, string>();

  install(account: string, app: string, installer: string): Installation {
    let id: number;
    do id = randomInt(100_000_000_000, 1_000_000_000_000);
    while (this.installations.has(id));
    const installation = { id, account_login: account, app, installer };
    this.installations.set(id, installation);
    return installation;
  }

  issueCode(login: string, now = Date.now()): string {
    for (const [code, entry] of this.codes) if (entry.expiresAt <= now) this.codes.delete(code);
    while (this.codes.size >= MAX_OPEN_CODES) this.codes.delete(this.codes.keys().next().value as string);
    const code = randomBytes(20).toString('hex');
    this.codes.set(code, { login, expiresAt: now + CODE_LIFETIME_MS });
    return code;
  }

  /** Trades a code, once, for a token of the user it was issued to; null for anything else. */
  exchange(code: string, clientId: string, clientSecret: string, now = Date.now()): string | null {
    if (clientId !== this.clientId || !sameSecret(clientSecret, this.clientSecret)) return null;
    const entry = this.codes.get(code);
    if (!entry) return null;
    this.codes.delete(code);
    if (entry.expiresAt <= now) return null;
    const token = `ghu_${randomBytes(24).toString('base64url')}`;
    this.userTokens.set(token, entry.login);
    return token;
  }

  /** The installations the token's user made; null for a token the site never issued. */
  installationsOfToken(token: string): Installation[] | null {
    const login = this.userTokens.get(token);
    if (login === undefined) return null;
    return [...this.installations.values()].filter((installation) => installation.installer === login);
  }

  clear(): void {
    this.installations = new Map();
    this.codes = new Map();
    this.userTokens = new Map();
  }
}

const installationsOf = new WeakMap<Platform, GithubAppInstallations>();

export function githubAppInstallations(platform: Platform): GithubAppInstallations {
  let installations = installationsOf.get(platform);
  if (!installations) {
    const created = new GithubAppInstallations();
    installations = created;
    installationsOf.set(platform, created);
    platform.onReset(() => created.clear());
  }
  return installations;
}

/** The platform's address that the app's installation returns to (its "setup URL"). */
export function githubSetupUrl(platform: Platform): string {
  return `${platform.settings.url}/api/v1/github/setup`;
}

/** The stand-in's installation page for an app ("" or "dev"), with the state the platform gave. */
export function githubInstallPageUrl(platform: Platform, app: string, state: string): string {
  const url = new URL(`${platform.settings.outsideUrl}${INSTALL_PATH}`);
  if (app) url.searchParams.set('app', app);
  url.searchParams.set('state', state);
  return url.toString();
}

export function appOf(value: unknown): string | null {
  const app = typeof value === 'string' ? value : '';
  return Object.hasOwn(APPS, app) ? app : null;
}

function stateOf(value: unknown): string {
  return typeof value === 'string' && value.length <= MAX_STATE_LENGTH ? value : '';
}

function installPage(ctx: RequestContext): void {
  const app = appOf(ctx.query.get('app') ?? '');
  if (app === null) {
    sendPage(ctx.res, '未找到应用', '<h1>未找到应用</h1>', { status: 404 });
    return;
  }
  sendPage(
    ctx.res,
    `安装 ${APPS[app]}`,
    `<h1>安装 ${escapeHtml(APPS[app])}</h1><p>该 GitHub App 将可以读取和写入所选账户的仓库。</p>` +
      `<form method="post" action="${INSTALL_PATH}">` +
      `<input type="hidden" name="app" value="${escapeHtml(app)}">` +
      `<input type="hidden" name="state" value="${escapeHtml(stateOf(ctx.query.get('state')))}">` +
      `<label for="account">安装到账户</label><input id="account" name="account" value="larkspur-demo-team" autocomplete="off">` +
      `<div class="actions"><button class="primary" type="submit" name="decision" value="install">安装</button>` +
      `<button type="submit" name="decision" value="cancel">取消</button></div></form>`,
  );
}

function decide(ctx: RequestContext): void {
  const body = bodyRecord(ctx);
  const app = appOf(body.app);
  const back = new URL(githubSetupUrl(ctx.platform));
  // The app's state goes back as it came, whatever was decided, as the real site returns it.
  const state = stateOf(body.state);
  if (state) back.searchParams.set('state', state);
  if (app === null || body.decision !== 'install') {
    back.searchParams.set('setup_action', 'cancel');
    return redirect(ctx.res, back.toString());
  }
  const account = typeof body.account === 'string' ? body.account.trim() : '';
  if (!ACCOUNT.test(account)) {
    sendPage(ctx.res, '账户无效', '<h1>账户无效</h1><p>账户名只能包含字母、数字和“-”。</p>', { status: 400 });
    return;
  }
  // The stand-in has no sign-in of its own: whoever installs on an account is that account's user.
  const installations = githubAppInstallations(ctx.platform);
  const installation = installations.install(account, app, account);
  back.searchParams.set('code', installations.issueCode(account));
  back.searchParams.set('installation_id', String(installation.id));
  back.searchParams.set('setup_action', 'install');
  redirect(ctx.res, back.toString());
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function exchangeToken(ctx: RequestContext) {
  const body = bodyRecord(ctx);
  const token = githubAppInstallations(ctx.platform).exchange(
    text(body.code),
    text(body.client_id),
    text(body.client_secret),
  );
  if (!token) return json({ error: 'bad_verification_code' }, 400);
  return json({ access_token: token, token_type: 'bearer' });
}

function userInstallations(ctx: RequestContext) {
  const given = (ctx.req.headers.authorization ?? '').replace(/^Bearer\s+/i, '');
  const found = githubAppInstallations(ctx.platform).installationsOfToken(given);
  if (!found) return json({ message: 'Bad credentials' }, 401);
  return json({
    total_count: found.length,
    installations: found.map((installation) => ({
      id: installation.id,
      account: { login: installation.account_login },
    })),
  });
}

/** The stand-in GitHub's app installation page, its code exchange and its "installations of the user". */
export function registerGithubApp(router: Router): void {
  router.get(INSTALL_PATH, installPage);
  router.post(INSTALL_PATH, decide);
  router.post('/github-app/login/oauth/access_token', exchangeToken);
  router.get('/github-app/user/installations', userInstallations);
}
