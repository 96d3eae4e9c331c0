import { redirect } from '../http/redirect';
import { HIDDEN_NAME_CHARACTERS_TEXT, hasHiddenNameCharacters } from '../../protocol/hiddenNameCharacters';
import { isValidEmail } from '../../protocol/isValidEmail';
import { requireUser } from '../http/auth';
import { fail, httpError, ok } from '../http/envelope';
import { bodyRecord, type RequestContext } from '../http/RequestContext';
import type { Router } from '../http/Router';
import { findUserByEmail, presentCurrentUser } from '../store/accounts';
import { EMAIL_BINDING_TTL_SECONDS, requestEmailBinding, takeEmailBinding } from '../store/emailBindings';
import { hashPassword, verifyPassword } from '../store/passwordHash';

import { uploadUrl } from '../store/uploads';
import type { UserRecord } from '../store/records/UserRecord';

const MIN_NEW_PASSWORD_LENGTH = 8;
const MAX_NEW_PASSWORD_LENGTH = 128;
const MAX_NAME_LENGTH = 32;
const MAX_EMAIL_LENGTH = 254;

export const AccountRefusal = {
  nothingToChange: { code: 40020, message: '没有需要修改的资料' },
  emptyName: { code: 40021, message: '昵称不能为空' },
  longName: { code: 40022, message: `昵称不能超过 ${MAX_NAME_LENGTH} 个字符` },
  badName: { code: 40023, message: `昵称${HIDDEN_NAME_CHARACTERS_TEXT}` },
  badAvatar: { code: 40024, message: '头像地址无效，请先上传头像图片' },
  badEmail: { code: 40030, message: '邮箱格式不正确' },
  emailBound: { code: 40031, message: '账号已绑定邮箱' },
  emailTaken: { code: 40032, message: '该邮箱已被其他账号使用' },
  bindLinkInvalid: { code: 40033, message: '绑定链接无效或已过期' },
  currentPasswordWrong: { code: 40040, message: '当前密码不正确' },
  shortPassword: { code: 40041, message: `新密码长度至少为${MIN_NEW_PASSWORD_LENGTH}位` },
  longPassword: { code: 40042, message: `新密码长度不能超过${MAX_NEW_PASSWORD_LENGTH}位` },
} as const;

type Refusal = { code: number; message: string };
const refuse = (refusal: Refusal) => fail(refusal.code, refusal.message);

const nowSeconds = () => Math.floor(Date.now() / 1000);

function readName(value: unknown): string | Refusal {
  if (typeof value !== 'string') throw httpError(400, 'name 应为文本');
  const name = value.trim();
  if (name === '') return AccountRefusal.emptyName;
  if ([...name].length > MAX_NAME_LENGTH) return AccountRefusal.longName;
  // Others see this name in member lists and shared terminals, where a direction override could make
  // it pass for someone else's.
  if (hasHiddenNameCharacters(name)) return AccountRefusal.badName;
  return name;
}

/** An avatar must be a picture this user uploaded here (given as its same-origin address, with or
 * without the console's origin), so the account menu never shows an address somebody else chose. */
function readAvatar(ctx: RequestContext, user: UserRecord, value: unknown): string | Refusal {
  if (typeof value !== 'string') throw httpError(400, 'avatar_url 应为文本');
  let address = value.trim();
  if (address === '' || address === user.avatar_url) return address;
  for (const origin of ctx.platform.settings.allowedOrigins)
    if (address.startsWith(`${origin}/`)) address = address.slice(origin.length);
  const name = /^\/api\/v1\/uploads\/([A-Za-z0-9_-]+\.[a-z]+)$/.exec(address)?.[1];
  const upload = name ? ctx.store.uploads.get(name) : undefined;
  if (!upload || upload.user_id !== user.id || !upload.mime_type.startsWith('image/'))
    return AccountRefusal.badAvatar;
  return uploadUrl(upload.name);
}

/** The origin a mail's link points at: the page that asked when it is one of the console's own, else
 * the platform's (never the Host header, which the client chooses). */
function linkOrigin(ctx: RequestContext): string {
  const origin = ctx.req.headers.origin;
  return origin && ctx.platform.settings.allowedOrigins.includes(origin) ? origin : ctx.platform.settings.url;
}

/** The account menu's changes: profile, e-mail binding (with the link its mail carries) and password. */
export function registerAccountRoutes(router: Router): void {
  // Multipart from the console; a JSON body is read the same way.
  router.handle('v1UsersUpdate', (ctx) => {
    const user = requireUser(ctx);
    const body = bodyRecord(ctx);
    const name = body.name === undefined ? undefined : readName(body.name);
    const avatar = body.avatar_url === undefined ? undefined : readAvatar(ctx, user, body.avatar_url);
    if (name === undefined && avatar === undefined) return refuse(AccountRefusal.nothingToChange);
    if (typeof name === 'object') return refuse(name);
    if (typeof avatar === 'object') return refuse(avatar);
    if (name !== undefined) user.name = name;
    if (avatar !== undefined) user.avatar_url = avatar;
    return ok({ user: presentCurrentUser(ctx.store, user) });
  });

  router.handle('v1UsersEmailBindRequestUpdate', (ctx) => {
    const user = requireUser(ctx);
    const { email: given } = bodyRecord(ctx);
    if (typeof given !== 'string') throw httpError(400, 'email 应为文本');
    const email = given.trim();
    if (email.length > MAX_EMAIL_LENGTH || !isValidEmail(email)) return refuse(AccountRefusal.badEmail);
    if (user.email !== '') return refuse(AccountRefusal.emailBound);
    if (findUserByEmail(ctx.store, email)) return refuse(AccountRefusal.emailTaken);
    const token = requestEmailBinding(ctx.store, user.id, email, nowSeconds());
    const link = `${linkOrigin(ctx)}/api/v1/email/bind-confirm?token=${encodeURIComponent(token)}`;
    ctx.store.outbox.push({
      to: email,
      subject: 'Larkspur 邮箱绑定',
      text: [
        `${user.name || '您好'}：`,
        '',
        `请在 ${EMAIL_BINDING_TTL_SECONDS / 3600} 小时内打开下面的链接，完成邮箱绑定：`,
        '',
        link,
        '',
        '如果这不是您本人的操作，请忽略这封邮件。',
      ].join('\n'),
      kind: 'email-bind',
      created_at: nowSeconds(),
    });
    // No mail server here: the mail waits in the outbox (a test control). The log names no address and
    // no link, since the link alone grants the binding.
    ctx.platform.log('[mail] 邮箱绑定邮件已放入发件箱');
    return ok();
  });

  // The mail's link: the token alone grants the binding, so it works from any browser, signed in or not.
  router.get('/api/v1/email/bind-confirm', (ctx) => {
    const binding = takeEmailBinding(ctx.store, ctx.query.get('token') ?? '', nowSeconds());
    const user = binding ? ctx.store.users.get(binding.user_id) : undefined;
    if (!binding || !user || user.email !== '') return refuse(AccountRefusal.bindLinkInvalid);
    if (findUserByEmail(ctx.store, binding.email)) return refuse(AccountRefusal.emailTaken);
    user.email = binding.email;
    redirect(ctx.res, '/console/tasks', 302);
  });

  router.handle('v1UsersPasswordsChangeUpdate', async (ctx) => {
    const user = requireUser(ctx);
    const { current_password: current, new_password: next } = bodyRecord(ctx);
    if (typeof next !== 'string') throw httpError(400, 'new_password 应为文本');
    if (current !== undefined && typeof current !== 'string')
      throw httpError(400, 'current_password 应为文本');
    // Taken exactly as typed: spaces count.
    const length = [...next].length;
    if (length < MIN_NEW_PASSWORD_LENGTH) return refuse(AccountRefusal.shortPassword);
    if (length > MAX_NEW_PASSWORD_LENGTH) return refuse(AccountRefusal.longPassword);
    if (user.password_hash !== null && !(await verifyPassword(current ?? '', user.password_hash)))
      return refuse(AccountRefusal.currentPasswordWrong);
    user.password_hash = await hashPassword(next);
    // Whoever knew the old password loses every session; this browser gets a fresh one.
    ctx.platform.sessions.endAllSessionsOf('user', user.id);
    ctx.platform.sessions.createUserSession(ctx.res, user.id);
    return ok();
  });
}
