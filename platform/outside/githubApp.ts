import { randomBytes } from 'node:crypto';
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

interface Installation {
  id: number;
  account_login: string;
  app: string;
}

/** The stand-in GitHub's installations of the platform's app, and the key the platform asks it with. */
class GithubAppInstallations {
  readonly appKey = randomBytes(24).toString('base64url');
  private installations = new Map<number, Installation>();
  private nextId = 1;

  install(account: string, app: string): Installation {
    const installation = { id: 40000000 + this.nextId++, account_login: account, app };
    this.installations.set(installation.id, installation);
    return installation;
  }

  find(id: number): Installation | undefined {
    return this.installations.get(id);
  }

  clear(): void {
    this.installations = new Map();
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

function appOf(value: unknown): string | null {
  const app = typeof value === 'string' ? value : '';
  return Object.hasOwn(APPS, app) ? app : null;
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
      `<label for="account">安装到账户</label><input id="account" name="account" value="larkspur-demo-team" autocomplete="off">` +
      `<div class="actions"><button class="primary" type="submit" name="decision" value="install">安装</button>` +
      `<button type="submit" name="decision" value="cancel">取消</button></div></form>`,
  );
}

function decide(ctx: RequestContext): void {
  const body = bodyRecord(ctx);
  const app = appOf(body.app);
  const back = new URL(githubSetupUrl(ctx.platform));
  if (app === null || body.decision !== 'install') {
    back.searchParams.set('setup_action', 'cancel');
    return redirect(ctx.res, back.toString());
  }
  const account = typeof body.account === 'string' ? body.account.trim() : '';
  if (!ACCOUNT.test(account)) {
    sendPage(ctx.res, '账户无效', '<h1>账户无效</h1><p>账户名只能包含字母、数字和“-”。</p>', { status: 400 });
    return;
  }
  const installation = githubAppInstallations(ctx.platform).install(account, app);
  back.searchParams.set('installation_id', String(installation.id));
  back.searchParams.set('setup_action', 'install');
  redirect(ctx.res, back.toString());
}

function lookUp(ctx: RequestContext) {
  const installations = githubAppInstallations(ctx.platform);
  const given = (ctx.req.headers.authorization ?? '').replace(/^Bearer\s+/i, '');
  if (!sameSecret(given, installations.appKey)) {
    return json({ message: 'Bad credentials' }, 401);
  }
  const id = /^\d{1,12}$/.test(ctx.params.installation_id) ? Number(ctx.params.installation_id) : NaN;
  const installation = installations.find(id);
  if (!installation) return json({ message: 'Not Found' }, 404);
  return json({ id: installation.id, account: { login: installation.account_login } });
}

/** The stand-in GitHub's app installation page and the installation look-up the platform makes. */
export function registerGithubApp(router: Router): void {
  router.get(INSTALL_PATH, installPage);
  router.post(INSTALL_PATH, decide);
  router.get('/github-app/installations/{installation_id}', lookUp);
}
