import { AuthCode, BAD_CREDENTIALS_MESSAGE, CAPTCHA_REJECTED_MESSAGE } from '../auth/authCodes';
import { authStateOf } from '../auth/authStateOf';
import { throttledMessage, type LoginAttempt } from '../auth/LoginThrottle';
import { sameOriginPath } from '../auth/sameOriginPath';
import { httpError, fail, ok, type Refusal } from '../http/envelope';
import { bodyRecord, type RequestContext } from '../http/RequestContext';
import { isLoopbackHost } from '../http/ipAddresses';
import { clientAddress } from '../http/clientAddress';
import { redirect } from '../http/redirect';
import { setAuditActor } from '../audit/recordTeamAudit';
import type { Router } from '../http/Router';
import { findTeamAdminByEmail, findUserByEmail, presentCurrentUser } from '../store/accounts';
import { hashPassword, verifyPassword } from '../store/passwordHash';
import { DEMO_USER_ID } from '../store/seedAccounts';
import { registerPasswordResetRoutes } from './passwordReset';

/** Longer than any password the platform ever stores; refused before any hashing work. */
const MAX_LOGIN_PASSWORD_LENGTH = 1024;
const MAX_EMAIL_LENGTH = 320;
const MAX_INVITER_LENGTH = 128;

/** Where the external login lands when it is given no target, or one that would leave this origin. */
const EXTERNAL_LOGIN_FALLBACK = '/console';

// A password checked against nothing still costs one hash, so an unknown account answers as slowly as
// a known one with a wrong password.
let decoyHash: Promise<string> | null = null;
function decoy(): Promise<string> {
  decoyHash ??= hashPassword('no account has this password');
  return decoyHash;
}

interface Credentials {
  email: string;
  password: string;
}

/**
 * Checks the password of one kind of account behind the failure count: an account or address that
 * has failed too often is refused before its password is looked at (a right one included, or the
 * refusal would tell a guesser when they hit), and every wrong password counts against both.
 */
async function checkPassword<T extends { password_hash: string | null }>(
  ctx: RequestContext,
  kind: 'user' | 'team',
  credentials: Credentials,
  account: T | undefined,
): Promise<{ account: T; attempt: LoginAttempt } | Refusal> {
  const { logins } = authStateOf(ctx.store);
  const attempt = {
    account: `${kind}:${credentials.email.slice(0, MAX_EMAIL_LENGTH)}`,
    address: clientAddress(ctx),
  };
  const wait = logins.waitMs(attempt);
  if (wait > 0) return fail(AuthCode.signInThrottled, throttledMessage(wait));
  if (!(await passwordMatches(credentials, account)) || !account) {
    logins.recordFailure(attempt);
    return fail(AuthCode.badCredentials, BAD_CREDENTIALS_MESSAGE);
  }
  return { account, attempt };
}

/** The captcha first (it is spent whatever follows), then the two fields. */
function readLogin(ctx: RequestContext): Credentials | Refusal {
  const body = bodyRecord(ctx);
  if (!ctx.platform.captcha.consumeToken(body.captcha_token))
    return fail(AuthCode.captchaRejected, CAPTCHA_REJECTED_MESSAGE);
  const { email, password } = body;
  if (typeof email !== 'string' || typeof password !== 'string')
    throw httpError(400, 'email 和 password 应为文本');
  return { email, password };
}

async function passwordMatches(
  credentials: Credentials,
  account: { password_hash: string | null } | undefined,
): Promise<boolean> {
  const { email, password } = credentials;
  if (password === '' || password.length > MAX_LOGIN_PASSWORD_LENGTH || email.length > MAX_EMAIL_LENGTH)
    return false;
  if (!account?.password_hash) {
    await verifyPassword(password, await decoy());
    return false;
  }
  return verifyPassword(password, account.password_hash);
}

/** Signing in: users and team administrators by password (behind the captcha), and the stand-in of the
 * external account login. Password recovery lives in passwordReset.ts. */
export function registerAuthRoutes(router: Router): void {
  router.handle('v1UsersPasswordLoginCreate', async (ctx) => {
    const credentials = readLogin(ctx);
    if ('kind' in credentials) return credentials;
    const checked = await checkPassword(
      ctx,
      'user',
      credentials,
      findUserByEmail(ctx.store, credentials.email),
    );
    if ('kind' in checked) return checked;
    const user = checked.account;
    authStateOf(ctx.store).logins.recordSuccess(checked.attempt);
    if (user.is_blocked) return fail(AuthCode.accountBlocked, '账号已被停用');
    ctx.platform.sessions.createUserSession(ctx.res, user.id);
    return ok({ user: presentCurrentUser(ctx.store, user) });
  });

  router.handle('v1TeamsUsersLoginCreate', async (ctx) => {
    const credentials = readLogin(ctx);
    if ('kind' in credentials) return credentials;
    const known = findTeamAdminByEmail(ctx.store, credentials.email);
    // A refused sign-in to a known administrator goes into its team's log too, so guessing shows there.
    if (known) setAuditActor(ctx, known);
    const checked = await checkPassword(ctx, 'team', credentials, known);
    if ('kind' in checked) return checked;
    const admin = checked.account;
    authStateOf(ctx.store).logins.recordSuccess(checked.attempt);
    if (!ctx.store.teams.has(admin.team_id)) return fail(AuthCode.accountBlocked, '团队已不存在');
    ctx.platform.sessions.createTeamSession(ctx.res, admin.id);
    admin.last_active_at = Math.floor(Date.now() / 1000);
    return ok({ user: { id: admin.id, name: admin.name, email: admin.email } });
  });

  // The stand-in of the external account login: there is no outside account service here, so the
  // visitor comes back at once as the demo user. That is a sign-in without a password, so it is offered
  // only on a loopback host, like the demo password itself.
  router.handle('v1UsersLoginList', (ctx) => {
    if (!isLoopbackHost(ctx.platform.settings.host)) throw httpError(403, '外部账号登录在此服务器上不可用');
    const user = ctx.store.users.get(DEMO_USER_ID);
    if (!user || user.is_blocked) throw httpError(403, '外部账号登录在此服务器上不可用');

    const inviter = (ctx.query.get('inviter_id') ?? '').trim();
    const { inviters } = authStateOf(ctx.store);
    if (inviter && inviter.length <= MAX_INVITER_LENGTH && !inviters.has(user.id))
      inviters.set(user.id, inviter);

    ctx.platform.sessions.createUserSession(ctx.res, user.id);
    // Only a path of this origin: anything else would make the login an open redirect.
    const location = sameOriginPath(ctx.query.get('redirect')) ?? EXTERNAL_LOGIN_FALLBACK;
    redirect(ctx.res, location, 302);
  });

  registerPasswordResetRoutes(router);
}
