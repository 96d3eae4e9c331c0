import { AuthCode, CAPTCHA_REJECTED_MESSAGE, RESET_TOKEN_INVALID_MESSAGE } from '../auth/authCodes';
import { authStateOf } from '../auth/authStateOf';
import { PASSWORD_RESET_TTL_MS } from '../auth/PasswordResetTokens';
import { fail, httpError, ok } from '../http/envelope';
import { bodyRecord, type RequestContext } from '../http/RequestContext';
import type { Router } from '../http/Router';
import { findTeamAdminByEmail, findUserByEmail } from '../store/accounts';
import { hashPassword } from '../store/passwordHash';
import type { Store } from '../store/Store';
import type { TeamAdminRecord, UserRecord } from '../store/records/UserRecord';

const MIN_PASSWORD_LENGTH = 6;
const MAX_PASSWORD_LENGTH = 128;
const MAX_EMAILS = 10;
const MAX_EMAIL_LENGTH = 320;

/** The origin the reset link points at: the page that asked, when it is one of the console's own
 * origins (a dev server, say), else the platform's. Never a Host header, which the client chooses. */
export function linkOrigin(ctx: RequestContext): string {
  const origin = ctx.req.headers.origin;
  return origin && ctx.platform.settings.allowedOrigins.includes(origin) ? origin : ctx.platform.settings.url;
}

type Account = { kind: 'user'; record: UserRecord } | { kind: 'team'; record: TeamAdminRecord };

/** The account a reset link stands for: a user, or a team administrator (whose ids never collide). */
function accountOf(store: Store, id: string | null): Account | null {
  if (id === null) return null;
  const user = store.users.get(id);
  if (user) return user.is_blocked ? null : { kind: 'user', record: user };
  const admin = store.teamAdmins.get(id);
  return admin && store.teams.has(admin.team_id) ? { kind: 'team', record: admin } : null;
}

/** Opens a set-password link for an account and puts its mail into the outbox. */
export function mailPasswordLink(
  ctx: RequestContext,
  account: { id: string; name: string; email: string },
  mail: { kind: string; subject: string; intro: string; outro?: string },
): void {
  const token = authStateOf(ctx.store).resets.issue(account.id);
  const link = `${linkOrigin(ctx)}/resetpassword?token=${encodeURIComponent(token)}`;
  ctx.store.outbox.push({
    to: account.email,
    subject: mail.subject,
    text: passwordMailText(account, mail.intro, link, mail.outro ?? resetOutro),
    kind: mail.kind,
    created_at: Math.floor(Date.now() / 1000),
  });
}

function passwordMailText(
  account: { name: string; email: string },
  intro: string,
  link: string,
  outro: string,
): string {
  const minutes = PASSWORD_RESET_TTL_MS / 60_000;
  return [
    `${account.name || account.email}，您好：`,
    '',
    `${intro}请在 ${minutes} 分钟内打开下面的链接设置新密码：`,
    '',
    link,
    '',
    outro,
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

const resetOutro = '该链接只能使用一次。如果这不是您本人的操作，请忽略这封邮件，您的密码不会改变。';
const userResetIntro = '我们收到了重置您 Larkspur 账号密码的请求。';
const adminResetIntro = '我们收到了重置您 Larkspur 团队管理员账号（团队管理员登录使用）密码的请求。';

/**
 * Password recovery: the reset mail (behind the captcha), the account of a reset link, and the reset.
 * The mail goes to the outbox (there is no mail server here), which the test controls read; the log only
 * says that a mail went there, since whoever reads a log must not be able to sign in from it.
 */
export function registerPasswordResetRoutes(router: Router): void {
  router.handle('v1UsersPasswordsResetRequestUpdate', (ctx) => {
    const body = bodyRecord(ctx);
    if (!ctx.platform.captcha.consumeToken(body.captcha_token))
      return fail(AuthCode.captchaRejected, CAPTCHA_REJECTED_MESSAGE);
    const emails = readEmails(body.emails);
    // A team administrator signs in apart from its member account, so an address may name both: each
    // gets its own mail, and the administrator's says which sign-in it resets.
    const accounts = new Map<string, Account>();
    for (const email of emails) {
      const user = findUserByEmail(ctx.store, email);
      if (user && !user.is_blocked) accounts.set(user.id, { kind: 'user', record: user });
      const admin = findTeamAdminByEmail(ctx.store, email);
      if (admin) accounts.set(admin.id, { kind: 'team', record: admin });
    }
    let mailed = 0;
    for (const account of accounts.values()) {
      mailPasswordLink(
        ctx,
        account.record,
        account.kind === 'user'
          ? { kind: 'password-reset', subject: 'Larkspur 密码重置', intro: userResetIntro }
          : { kind: 'admin-password-reset', subject: 'Larkspur 团队管理员密码重置', intro: adminResetIntro },
      );
      mailed++;
    }
    // The link signs its holder into the account, so the log names neither it nor the address.
    if (mailed > 0) ctx.platform.log(`[mail] 密码重置邮件已放入发件箱 (${mailed})`);
    // The same reply whether or not an address has an account, so the request reveals none.
    return ok();
  });

  router.handle('v1UsersPasswordsAccountsDetail', (ctx) => {
    const account = accountOf(ctx.store, authStateOf(ctx.store).resets.userIdOf(ctx.params.token));
    if (!account) return fail(AuthCode.resetTokenInvalid, RESET_TOKEN_INVALID_MESSAGE);
    return ok({ user: { email: account.record.email } });
  });

  router.handle('v1UsersPasswordsResetUpdate', async (ctx) => {
    const { new_password: password, token } = bodyRecord(ctx);
    const { resets } = authStateOf(ctx.store);
    const account = accountOf(ctx.store, resets.userIdOf(token));
    if (!account) return fail(AuthCode.resetTokenInvalid, RESET_TOKEN_INVALID_MESSAGE);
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
    account.record.password_hash = await hashPassword(password);
    // A new password signs the account out everywhere: whoever knew the old one keeps no session.
    ctx.platform.sessions.endAllSessionsOf(account.kind, account.record.id);
    return ok();
  });
}
