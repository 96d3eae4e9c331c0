import { requireUser } from '../http/auth';
import { fail, ok, type Refusal } from '../http/envelope';
import { bodyRecord, type RequestContext } from '../http/RequestContext';
import type { Router } from '../http/Router';
import { siteOfBaseUrl, siteUserOf } from '../outside/gitSiteClient';
import { identitiesOf, ownGitIdentity, findSiteIdentity, projectsUsingIdentity } from '../store/identities';
import { newId } from '../resources/resourceLevel';
import { repositoriesForNewIdentity } from '../store/newIdentityRepositories';
import { gitSiteAddress, IdentityCode, identityFieldsOf, tokenOf } from './identityRules';
import { registerIdentityAuthorizationRoutes } from './identityAuthorization';

const NOT_FOUND = '身份凭证不存在';
/** Sites bound by access token; GitHub and Gitee come through their app and OAuth. */
const TOKEN_PLATFORMS = new Set(['gitlab', 'gitea']);

/**
 * Checks a token with the site itself: null when the site took it, else the refusal. An address other
 * than a site the platform can reach (the stand-ins) cannot be checked, and an unchecked token is never
 * kept.
 */
async function tokenRefusal(
  ctx: RequestContext,
  platform: string,
  baseUrl: string,
  token: string,
): Promise<Refusal | null> {
  const site = siteOfBaseUrl(ctx.platform, baseUrl);
  if (!site || site !== platform) return fail(IdentityCode.unreachable, `无法连接到 Git 平台 ${baseUrl}`);
  const account = await siteUserOf(ctx.platform, site, token);
  if (account.ok) return null;
  return account.reason === 'refused'
    ? fail(IdentityCode.tokenRefused, 'Access Token 无效或已过期')
    : fail(IdentityCode.unreachable, `无法连接到 Git 平台 ${baseUrl}`);
}

/** The user's git identities (tokens never in clear), and binding, editing and removing them. */
export function registerIdentityRoutes(router: Router): void {
  router.handle('v1UsersGitIdentitiesList', (ctx) => {
    const user = requireUser(ctx);
    return ok(identitiesOf(ctx.store, user));
  });

  router.handle('v1UsersGitIdentitiesCreate', async (ctx) => {
    const user = requireUser(ctx);
    const body = bodyRecord(ctx);
    const platform = typeof body.platform === 'string' ? body.platform : '';
    if (!TOKEN_PLATFORMS.has(platform)) {
      return fail(IdentityCode.unsupported, '仅支持以 Access Token 绑定 GitLab 或 Gitea 身份');
    }
    const baseUrl = gitSiteAddress(body.base_url);
    if (!baseUrl) return fail(IdentityCode.invalid, 'Git 平台地址必须是 http 或 https 地址');
    const token = tokenOf(body);
    if (!token) return fail(IdentityCode.invalid, '请输入 Access Token');
    const fields = identityFieldsOf(body);
    if (typeof fields === 'string') return fail(IdentityCode.invalid, fields);

    const refusal = await tokenRefusal(ctx, platform, baseUrl, token);
    if (refusal) return refusal;

    const existing = findSiteIdentity(ctx.store, user, platform, baseUrl, fields.username);
    if (existing) {
      Object.assign(existing, fields, { access_token: token });
      return ok({ id: existing.id });
    }
    const id = newId('gid');
    ctx.store.gitIdentities.set(id, {
      id,
      user_id: user.id,
      platform,
      base_url: baseUrl,
      ...fields,
      access_token: token,
      is_installation_app: false,
      repositories: repositoriesForNewIdentity(platform, ctx.platform.settings.outsideUrl),
      created_at: Math.floor(Date.now() / 1000),
    });
    return ok({ id });
  });

  router.handle('v1UsersGitIdentitiesUpdate', async (ctx) => {
    const user = requireUser(ctx);
    const identity = ownGitIdentity(ctx.store, user, ctx.params.identity_id);
    if (!identity) return fail(IdentityCode.notFound, NOT_FOUND);
    const body = bodyRecord(ctx);
    const fields = identityFieldsOf(body);
    if (typeof fields === 'string') return fail(IdentityCode.invalid, fields);
    // An identity's platform and address never change; a body that names others is refused rather than
    // half applied.
    if (typeof body.platform === 'string' && body.platform !== identity.platform) {
      return fail(IdentityCode.invalid, 'Git 平台类型不可修改');
    }
    if (body.base_url !== undefined && gitSiteAddress(body.base_url) !== identity.base_url) {
      return fail(IdentityCode.invalid, 'Git 平台地址不可修改');
    }
    // No token, or the stored one sent back, keeps the stored token; a new one must pass the site.
    const token = tokenOf(body);
    if (token && token !== identity.access_token) {
      if (identity.is_installation_app) return fail(IdentityCode.invalid, 'GitHub App 身份的令牌由平台管理');
      const refusal = await tokenRefusal(ctx, identity.platform, identity.base_url, token);
      if (refusal) return refusal;
      identity.access_token = token;
    }
    Object.assign(identity, fields);
    return ok();
  });

  router.handle('v1UsersGitIdentitiesDelete', (ctx) => {
    const user = requireUser(ctx);
    const identity = ownGitIdentity(ctx.store, user, ctx.params.identity_id);
    if (!identity) return fail(IdentityCode.notFound, NOT_FOUND);
    const projects = projectsUsingIdentity(ctx.store, identity);
    if (projects.length > 0) {
      return fail(IdentityCode.inUse, `该身份正被项目使用：${projects.join('、')}，请先修改或删除这些项目`);
    }
    ctx.store.gitIdentities.delete(identity.id);
    return ok();
  });

  registerIdentityAuthorizationRoutes(router);
}
