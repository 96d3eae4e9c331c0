import { AuthCode, CAPTCHA_REJECTED_MESSAGE, RESET_TOKEN_INVALID_MESSAGE } from '../auth/authCodes';
import { authStateOf } from '../auth/authStateOf';
import { PASSWORD_RESET_TTL_MS } from '../auth/PasswordResetTokens';
import { fail, httpError, ok } from '../http/envelope';
import { bodyRecord, type RequestContext } from '../http/RequestContext';
import type { Router } from '../http/Router';
import { findUserByEmail } from '../store/accounts';
import { hashPassword } from '../store/passwordHash';
import type { UserRecord } from '../store/Store';

const MIN_PASSWORD_LENGTH = 6;
const MAX_PASSWORD_LENGTH = 128;
const MAX_EMAILS = 10;
const MAX_EMAIL_LENGTH = 320;

/** The origin the reset link points at: the page that asked, when it is one of the console's own
 * origins (a dev server, say), else the platform's. Never a Host header, which the client chooses. */
function linkOrigin(ctx: RequestContext): string {
  const origin = ctx.req.headers.origin;
  return origin && ctx.platform.settings.allowedOrigins.includes(origin) ? origin : ctx.platform.settings.url;
}

function resetMailText(user: UserRecord, link: string): string {
  const minutes = PASSWORD_RESET_TTL_MS / 60_000;
  return [
    `${user.name || user.email}，您好：`,
    '',
    `我们收到了重置您 Larkspur 账号密码的请求。请在 ${minutes} 分钟内打开下面的链接设置新密码：`,
    '',
    link,
    '',
    '该链接只能使用一次。如果这不是您本人的操作，请忽略这封邮件，您的密码不会改变。',
  ].join('\n');
}

function readEmails(value: unknown): string[] {
  if (
    !Array.isArray(value) ||
    value.length === 0 ||
    value.length > MAX_EMAILS ||
    !value.every((email) => typeof email === 'string' && email.length <= MAX_EMAIL_LENGTH)
  ) {
    throw httpError(400, `emails 应为 1 到 ${MAX_EMAILS} 个邮箱地址的列表`);
  }
  return value as string[];
}

/**
 * Password recovery: the reset mail (behind the captcha), the account of a reset link, and the reset.
 * The mail goes to the outbox (there is no mail server here), which the test controls read; the log only
 * says that a mail went there, since whoever reads a log must not be able to sign in from it.
 */
export function registerPasswordResetRoutes(router: Router): void {
  router.put('/api/v1/users/passwords/reset-request', (ctx) => {
    const body = bodyRecord(ctx);
    if (!ctx.platform.captcha.consumeToken(body.captcha_token))
      return fail(AuthCode.captchaRejected, CAPTCHA_REJECTED_MESSAGE);
    const emails = readEmails(body.emails);
    const { resets } = authStateOf(ctx.store);
    const users = new Map<string, UserRecord>();
    for (const email of emails) {
      const user = findUserByEmail(ctx.store, email);
      if (user && !user.is_blocked) users.set(user.id, user);
    }
    const origin = linkOrigin(ctx);
    let mailed = 0;
    for (const user of users.values()) {
      const link = `${origin}/resetpassword?token=${encodeURIComponent(resets.issue(user.id))}`;
      ctx.store.outbox.push({
        to: user.email,
        subject: 'Larkspur 密码重置',
        text: resetMailText(user, link),
        kind: 'password-reset',
        created_at: Math.floor(Date.now() / 1000),
      });
      mailed++;
    }
    // The link signs its holder into the account, so the log names neither it nor the address.
    if (mailed > 0) ctx.platform.log(`[mail] 密码重置邮件已放入发件箱 (${mailed})`);
    // The same reply whether or not an address has an account, so the request reveals none.
    return ok();
  });

  router.get('/api/v1/users/passwords/accounts/{token}', (ctx) => {
    const userId = authStateOf(ctx.store).resets.userIdOf(ctx.params.token);
    const user = userId ? ctx.store.users.get(userId) : undefined;
    if (!user || user.is_blocked) return fail(AuthCode.resetTokenInvalid, RESET_TOKEN_INVALID_MESSAGE);
    return ok({ user: { email: user.email } });
  });

  router.put('/api/v1/users/passwords/reset', async (ctx) => {
    const { new_password: password, token } = bodyRecord(ctx);
    const { resets } = authStateOf(ctx.store);
    const userId = resets.userIdOf(token);
    const user = userId ? ctx.store.users.get(userId) : undefined;
    if (!user || user.is_blocked) return fail(AuthCode.resetTokenInvalid, RESET_TOKEN_INVALID_MESSAGE);
    if (typeof password !== 'string') throw httpError(400, 'new_password 应为文本');
    // Checked before the link is used up, so a refused password can be corrected from the same mail.
    if (password.length < MIN_PASSWORD_LENGTH)
      return fail(AuthCode.passwordUnacceptable, `密码长度不能小于${MIN_PASSWORD_LENGTH}位`);
    if (password.length > MAX_PASSWORD_LENGTH)
      return fail(AuthCode.passwordUnacceptable, `密码长度不能超过${MAX_PASSWORD_LENGTH}位`);
    // The login page trims what is typed, so a password that begins or ends with white space could never
    // be entered again: refusing it keeps the account reachable.
    if (password.trim() !== password) return fail(AuthCode.passwordUnacceptable, '密码首尾不能包含空格');
    // Used up before the (slow) hashing, so two resets racing with one link cannot both pass.
    resets.consume(token);
    user.password_hash = await hashPassword(password);
    // A new password signs the account out everywhere: whoever knew the old one keeps no session.
    ctx.platform.sessions.endAllSessionsOf('user', user.id);
    return ok();
  });
}
