import { oauthStatesOf } from '../auth/oauthStates';
import { requireUser, sessionUser } from '../http/auth';
import { fail, httpError, ok } from '../http/envelope';
import type { RequestContext } from '../http/RequestContext';
import type { Router } from '../http/Router';
import {
  exchangeGithubInstallCode,
  exchangeSiteCode,
  githubUserInstallationAccount,
  siteUserOf,
} from '../outside/gitSiteClient';
import { appOf, githubInstallPageUrl } from '../outside/githubApp';
import { GIT_SITE_NAMES, GIT_SITES, type GitSiteName } from '../outside/gitSiteCatalogue';
import { gitSites } from '../outside/gitSites';
import type { ApiMethodName } from '../../protocol/rest/endpoints';
import { redirect } from '../http/redirect';
import { escapeHtml, sendPage } from '../outside/standInPage';

import { newId } from '../resources/resourceLevel';
import { findSiteIdentity } from '../store/identities';
import { repositoriesForNewIdentity } from '../store/newIdentityRepositories';
import { gitSiteAddress, IdentityCode } from './identityRules';
import type { UserRecord } from '../store/records/UserRecord';
import type { GitIdentityRecord } from '../store/records/GitIdentityRecord';

const GITHUB_BASE_URL = 'https://github.com';
/** Where a GitHub App installation brings the browser back to: any console page shows its result. */
const SETUP_LANDING = '/console/tasks';
/** The states of GitHub App installations live beside those of the OAuth sites, under a name of their
 * own, so that one never passes for the other. */
const GITHUB_APP_STATE = 'github-app';

/** Creates the identity of a site account, or refreshes the one the user already has for it. */
function bindAccount(
  ctx: RequestContext,
  user: UserRecord,
  fields: Pick<GitIdentityRecord, 'platform' | 'base_url' | 'username' | 'email' | 'access_token'> & {
    is_installation_app: boolean;
  },
): void {
  const existing = findSiteIdentity(ctx.store, user, fields.platform, fields.base_url, fields.username);
  if (existing) {
    existing.access_token = fields.access_token;
    if (fields.email) existing.email = fields.email;
    return;
  }
  const id = newId('gid');
  ctx.store.gitIdentities.set(id, {
    id,
    user_id: user.id,
    remark: '',
    ...fields,
    repositories: repositoriesForNewIdentity(fields.platform, ctx.platform.settings.outsideUrl),
    created_at: Math.floor(Date.now() / 1000),
  });
}

function authorizeUrl(ctx: RequestContext, site: GitSiteName) {
  const user = requireUser(ctx);
  const sessionKey = ctx.platform.sessions.userSessionKeyOf(ctx.req);
  if (!sessionKey) throw httpError(401);
  const sites = gitSites(ctx.platform);
  if (site === 'gitlab') {
    // GitLab may be any site, named by `base`; the platform has an OAuth client only on those it can reach.
    const base = gitSiteAddress(ctx.query.get('base'));
    if (!base) return fail(IdentityCode.invalid, 'GitLab 地址必须是 http 或 https 地址');
    if (base !== sites.baseUrl('gitlab')) return fail(IdentityCode.unsupported, `暂不支持 ${base} 的授权`);
  }
  const url = new URL(`${sites.baseUrl(site)}/oauth/authorize`);
  url.searchParams.set('client_id', sites.clientId(site));
  url.searchParams.set('redirect_uri', sites.redirectUri(site));
  url.searchParams.set('response_type', 'code');
  url.searchParams.set('scope', 'user_info projects');
  url.searchParams.set('state', oauthStatesOf(ctx.store).issue(site, user.id, sessionKey));
  return ok({ url: url.toString() });
}

function resultPage(ctx: RequestContext, title: string, message: string, close: boolean): void {
  sendPage(ctx.res, title, `<h1>${escapeHtml(title)}</h1><p>${escapeHtml(message)}</p>`, {
    // The console watches this window and reloads its identities once it has closed.
    script: close ? 'window.close();' : undefined,
  });
}

async function callback(ctx: RequestContext, site: GitSiteName): Promise<void> {
  const { title } = GIT_SITES[site];
  const user = sessionUser(ctx.platform, ctx.req);
  const sessionKey = ctx.platform.sessions.userSessionKeyOf(ctx.req);
  const state = ctx.query.get('state') ?? '';
  // The state is used up by its own session's first look, whatever follows, so a replayed callback
  // finds nothing; another session's look leaves it to its owner.
  if (!user || !sessionKey || oauthStatesOf(ctx.store).take(state, site, user.id, sessionKey) !== 'taken') {
    return resultPage(ctx, '授权已失效', `请回到控制台重新绑定 ${title} 身份。`, false);
  }
  if (ctx.query.get('error') !== null) {
    return resultPage(ctx, '已取消授权', `未绑定 ${title} 身份，窗口即将关闭。`, true);
  }
  const token = await exchangeSiteCode(ctx.platform, site, ctx.query.get('code') ?? '');
  const account = token.ok ? await siteUserOf(ctx.platform, site, token.value) : token;
  if (!token.ok || !account.ok) {
    return resultPage(ctx, '授权失败', `${title} 未能确认这次授权，请重新绑定。`, false);
  }
  bindAccount(ctx, user, {
    platform: site,
    base_url: gitSites(ctx.platform).baseUrl(site),
    username: account.value.login,
    email: account.value.email,
    access_token: token.value,
    is_installation_app: false,
  });
  resultPage(ctx, '授权成功', `${title} 身份已绑定，窗口即将关闭。`, true);
}

function setupLanding(query: Record<string, string>): string {
  return `${SETUP_LANDING}?${new URLSearchParams(query).toString()}`;
}

/**
 * Starts a GitHub App installation from the signed-in session: the installation page gets a state bound
 * to this session, and only a return with that state, in this session, binds anything.
 */
function githubInstall(ctx: RequestContext): void {
  const user = sessionUser(ctx.platform, ctx.req);
  const sessionKey = ctx.platform.sessions.userSessionKeyOf(ctx.req);
  if (!user || !sessionKey) return redirect(ctx.res, '/login');
  const app = appOf(ctx.query.get('app') ?? '') ?? '';
  const state = oauthStatesOf(ctx.store).issue(GITHUB_APP_STATE, user.id, sessionKey);
  redirect(ctx.res, githubInstallPageUrl(ctx.platform, app, state), 302);
}

/** Why a return from the installation page binds nothing, as the console shows it. */
const SetupRefusal = {
  cancelled: '已取消安装',
  foreign: '这次安装不是在当前登录的会话中发起的，未关联任何账户，请在控制台重新安装',
  stale: '安装结果已失效或已使用，未关联任何账户，请在控制台重新安装',
  unconfirmed: 'GitHub 未能确认安装者的身份，请在控制台重新安装',
  notInstaller: '该安装记录不存在或不是由你创建的',
  unreachable: '无法连接到 GitHub',
  alreadyBound: '该 GitHub 账户已关联到其他用户',
} as const;

async function githubSetup(ctx: RequestContext): Promise<void> {
  const user = sessionUser(ctx.platform, ctx.req);
  const sessionKey = ctx.platform.sessions.userSessionKeyOf(ctx.req);
  if (!user || !sessionKey) return redirect(ctx.res, '/login');
  const fail = (reason: string, message: string) =>
    redirect(ctx.res, setupLanding({ github_setup: 'error', reason, message }));
  // The state is looked at first, whatever the return says: a return this session did not start is
  // refused before anything is asked of GitHub, and a replay finds its state used up.
  const state = oauthStatesOf(ctx.store).take(
    ctx.query.get('state') ?? '',
    GITHUB_APP_STATE,
    user.id,
    sessionKey,
  );
  if (ctx.query.get('setup_action') !== 'install') return fail('cancelled', SetupRefusal.cancelled);
  if (state === 'elsewhere') return fail('foreign_installation', SetupRefusal.foreign);
  if (state === 'unknown') return fail('expired_installation', SetupRefusal.stale);
  const installationId = ctx.query.get('installation_id') ?? '';
  const userToken = await exchangeGithubInstallCode(ctx.platform, ctx.query.get('code') ?? '');
  if (!userToken.ok) {
    return userToken.reason === 'refused'
      ? fail('unconfirmed_installer', SetupRefusal.unconfirmed)
      : fail('unreachable', SetupRefusal.unreachable);
  }
  // Only an installation that the user behind the code made is theirs to bind.
  const account = await githubUserInstallationAccount(ctx.platform, userToken.value, installationId);
  if (!account.ok) {
    return account.reason === 'refused'
      ? fail('invalid_installation', SetupRefusal.notInstaller)
      : fail('unreachable', SetupRefusal.unreachable);
  }
  const login = account.value;
  const takenElsewhere = [...ctx.store.gitIdentities.values()].some(
    (identity) =>
      identity.is_installation_app &&
      identity.platform === 'github' &&
      identity.username === login &&
      identity.user_id !== user.id,
  );
  if (takenElsewhere) return fail('already_bound', SetupRefusal.alreadyBound);
  bindAccount(ctx, user, {
    platform: 'github',
    base_url: GITHUB_BASE_URL,
    username: login,
    email: '',
    access_token: `installation-${installationId}`,
    is_installation_app: true,
  });
  redirect(
    ctx.res,
    setupLanding({ github_setup: 'success', installation_id: installationId, account_login: login }),
  );
}

const authorizeUrlEndpoints = {
  gitee: 'v1GiteeAuthorizeUrlList',
  gitea: 'v1GiteaAuthorizeUrlList',
  gitlab: 'v1GitlabAuthorizeUrlList',
} as const satisfies Record<GitSiteName, ApiMethodName>;

/** Binding by OAuth (authorization address and callback per site) and by GitHub App installation. */
export function registerIdentityAuthorizationRoutes(router: Router): void {
  for (const site of GIT_SITE_NAMES) {
    router.handle(authorizeUrlEndpoints[site], (ctx) => authorizeUrl(ctx, site));
    router.get(`/api/v1/${site}/callback`, (ctx) => callback(ctx, site));
  }
  router.get('/api/v1/github/install', githubInstall);
  router.get('/api/v1/github/setup', githubSetup);
}
