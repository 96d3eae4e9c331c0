/*
 * Lets a team administrator add members by e-mail address and block or unblock them. Adding runs
 * every check on the complete list before the first account is written, so a refused request
 * creates nobody and sends no mail. New accounts have no password; the mailed link is how each
 * member sets one.
 */
import { randomUUID } from 'node:crypto';
import { isValidEmail } from '../../protocol/isValidEmail';
import { requireTeamAdmin } from '../http/auth';
import { fail, httpError, ok } from '../http/envelope';
import { bodyRecord } from '../http/RequestContext';
import type { Router } from '../http/Router';
import { findUserByEmail } from '../store/accounts';
import { teamUsers } from '../store/team';
import { mailPasswordLink } from './passwordReset';
import { TeamCode } from './teamCodes';

const MAX_EMAILS = 100;
const MAX_EMAIL_LENGTH = 320;

function readEmails(value: unknown): string[] {
  if (!Array.isArray(value) || value.length === 0 || value.length > MAX_EMAILS)
    throw httpError(400, `emails 应为 1 到 ${MAX_EMAILS} 个邮箱地址的列表`);
  // Length is measured before trimming, so surrounding spaces count towards it.
  if (!value.every((email) => typeof email === 'string' && email.length <= MAX_EMAIL_LENGTH))
    throw httpError(400, 'emails 应为文本的列表');
  // The same address twice is one person.
  const seen = new Map<string, string>();
  // The lower-cased address is the key and the first spelling is the value: "A@x" followed by
  // "a@x" yields one entry, "A@x", in its original position.
  for (const email of value as string[]) {
    const trimmed = email.trim();
    if (!seen.has(trimmed.toLowerCase())) seen.set(trimmed.toLowerCase(), trimmed);
  }
  return [...seen.values()];
}

/** A team's members: adding them (each gets an account and a set-password mail), blocking and
 * unblocking. */
export function registerTeamMemberRoutes(router: Router): void {
  router.handle('v1TeamsUsersCreate', (ctx) => {
    const { team } = requireTeamAdmin(ctx);
    const emails = readEmails(bodyRecord(ctx).emails);
    const malformed = emails.filter((email) => !isValidEmail(email));
    if (malformed.length > 0) return fail(TeamCode.badInput, `邮箱格式不正确：${malformed.join(', ')}`);
    const taken = emails.filter((email) => findUserByEmail(ctx.store, email));
    if (taken.length > 0) return fail(TeamCode.exists, `以下邮箱已有账号：${taken.join(', ')}`);
    // With a limit of 8 and 7 members the room is 1, so two addresses are refused together rather
    // than one being added. The room goes negative if the team already exceeds its limit, which is
    // why the message clamps it to 0.
    const room = team.member_limit - teamUsers(ctx.store, team.id).length;
    if (emails.length > room)
      return fail(
        TeamCode.limitReached,
        `超出成员数量上限 ${team.member_limit}，还可添加 ${Math.max(0, room)} 人`,
      );

    const now = Math.floor(Date.now() / 1000);
    for (const email of emails) {
      // `password_hash` stays null until the link is used, and `last_active_at` 0 stands for a
      // member who has never been active.
      const user = {
        id: `usr_${randomUUID()}`,
        name: email.split('@')[0],
        email,
        avatar_url: '',
        role: 'subaccount',
        team_id: team.id,
        password_hash: null,
        is_blocked: false,
        created_at: now,
        last_active_at: 0,
      };
      ctx.store.users.set(user.id, user);
      mailPasswordLink(ctx, user, {
        kind: 'member-invitation',
        subject: `欢迎加入「${team.name}」`,
        intro: `您已被添加为团队「${team.name}」的成员。`,
        outro: '该链接只能使用一次。设置密码后即可登录 Larkspur。',
      });
    }
    ctx.platform.log(`[mail] 成员邀请邮件已放入发件箱 (${emails.length})`);
    return ok();
  });

  router.handle('v1TeamsUsersUpdate', (ctx) => {
    const { admin, team } = requireTeamAdmin(ctx);
    const { is_blocked: blocked } = bodyRecord(ctx);
    if (typeof blocked !== 'boolean') throw httpError(400, 'is_blocked 应为 true 或 false');
    const user = ctx.store.users.get(ctx.params.user_id);
    // Another team's member is answered like an unknown one: the request learns nothing about it.
    if (!user || user.team_id !== team.id) return fail(TeamCode.notFound, '成员不存在');
    // An administrator is a separate record whose `user_id` points to their member account, so
    // that is the id to compare. Unblocking it is still allowed.
    if (blocked && user.id === admin.user_id) return fail(TeamCode.forbidden, '不能禁用管理员自己的成员账号');
    // The flag is set before the sessions are ended. Unblocking only clears it: ended sessions
    // stay ended and the member signs in again.
    user.is_blocked = blocked;
    // A blocked member leaves at once, not when the session would have run out.
    if (blocked) ctx.platform.sessions.endAllSessionsOf('user', user.id);
    return ok();
  });
}
