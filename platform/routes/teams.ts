/*
 * Registers the handlers through which a signed-in team administrator checks the session, signs
 * out, changes the password, lists the team's people and adds another administrator. Each handler
 * starts with requireTeamAdmin and works on the admin or team it yields, so the team is never
 * taken from the request. Wrongly typed passwords and an unknown role are thrown as HTTP 400,
 * while refusals a form can show are returned through fail with a TeamCode.
 */
import { randomUUID } from 'node:crypto';
import { isValidEmail } from '../../protocol/isValidEmail';
import { requireTeamAdmin } from '../http/auth';
import { fail, httpError, ok } from '../http/envelope';
import { bodyRecord } from '../http/RequestContext';
import type { Router } from '../http/Router';
import { findTeamAdminByEmail, presentTeamAdminStatus } from '../store/accounts';
import { hashPassword, verifyPassword } from '../store/passwordHash';
import { presentAdmin, presentMember, teamAdmins, teamUsers } from '../store/team';
import { mailPasswordLink } from './passwordReset';
import { TeamCode } from './teamCodes';

const MIN_PASSWORD_LENGTH = 6;
const MAX_PASSWORD_LENGTH = 128;
const MAX_NAME_LENGTH = 64;
const MAX_EMAIL_LENGTH = 320;

/** The team administrator's session (who is signed in, its password, signing out), the member and
 * administrator lists, and adding administrators. Members' own writes live in teamMembers.ts. */
export function registerTeamRoutes(router: Router): void {
  router.handle('v1TeamsUsersStatusList', (ctx) => {
    const { admin } = requireTeamAdmin(ctx);
    return ok(presentTeamAdminStatus(ctx.store, admin));
  });

  router.handle('v1TeamsUsersLogoutCreate', (ctx) => {
    // Called for its check alone: endTeamSession finds what to end from the request and response.
    requireTeamAdmin(ctx);
    ctx.platform.sessions.endTeamSession(ctx.req, ctx.res);
    return ok();
  });

  router.handle('v1TeamsUsersPasswordsChangeUpdate', async (ctx) => {
    const { admin } = requireTeamAdmin(ctx);
    const { current_password: current, new_password: next } = bodyRecord(ctx);
    if (typeof current !== 'string' || typeof next !== 'string')
      throw httpError(400, 'current_password 和 new_password 应为文本');
    // The order matters: an administrator without a password yet, or a current password of 129
    // characters, fails before verifyPassword runs, so no hashing is spent and verifyPassword is
    // never given a null hash. Both get the same answer as a wrong password.
    const matches =
      admin.password_hash !== null &&
      current.length <= MAX_PASSWORD_LENGTH &&
      (await verifyPassword(current, admin.password_hash));
    if (!matches) return fail(TeamCode.wrongPassword, '当前密码不正确');
    // The new password is measured untrimmed, so spaces count, and both bounds are inclusive: 6
    // and 128 pass, 5 and 129 do not.
    if (next.length < MIN_PASSWORD_LENGTH)
      return fail(TeamCode.passwordUnacceptable, `新密码长度至少为${MIN_PASSWORD_LENGTH}位`);
    if (next.length > MAX_PASSWORD_LENGTH)
      return fail(TeamCode.passwordUnacceptable, `新密码长度不能超过${MAX_PASSWORD_LENGTH}位`);
    admin.password_hash = await hashPassword(next);
    // Every other session of the old password ends; the one that changed it goes on.
    ctx.platform.sessions.endAllSessionsOf('team', admin.id);
    // Must come after endAllSessionsOf; a session created before it would be ended with the
    // others.
    ctx.platform.sessions.createTeamSession(ctx.res, admin.id);
    return ok();
  });

  router.handle('v1TeamsUsersList', (ctx) => {
    const { team } = requireTeamAdmin(ctx);
    // Only a missing role falls back to 'user'. An empty string is kept by ?? and is refused by
    // the check below.
    const role = ctx.query.get('role') ?? 'user';
    if (role !== 'user' && role !== 'admin') throw httpError(400, 'role 应为 user 或 admin');
    const members =
      role === 'admin'
        ? teamAdmins(ctx.store, team.id).map(presentAdmin)
        : teamUsers(ctx.store, team.id).map(presentMember);
    return ok({ members, member_limit: team.member_limit });
  });

  router.handle('v1TeamsAdminCreate', (ctx) => {
    const { team } = requireTeamAdmin(ctx);
    const body = bodyRecord(ctx);
    // Trimming comes before the checks, so the length limits and the duplicate lookup see exactly
    // the text that is stored.
    const email = typeof body.email === 'string' ? body.email.trim() : '';
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (!isValidEmail(email) || email.length > MAX_EMAIL_LENGTH)
      return fail(TeamCode.badInput, '邮箱格式不正确');
    if (name === '' || name.length > MAX_NAME_LENGTH)
      return fail(TeamCode.badInput, `姓名应为 1 到 ${MAX_NAME_LENGTH} 个字符`);
    // The lookup is given no team, so an address that already administers another team is refused
    // too. Nothing is awaited between here and the set below, so two simultaneous requests for one
    // address cannot both pass.
    if (findTeamAdminByEmail(ctx.store, email)) return fail(TeamCode.exists, '该邮箱已是管理员');
    // The null hash marks an administrator who has not chosen a password. Until one is set through
    // the mailed link, the password change above refuses this record.
    const admin = {
      id: `tadm_${randomUUID()}`,
      team_id: team.id,
      user_id: '',
      name,
      email,
      password_hash: null,
      created_at: Math.floor(Date.now() / 1000),
      last_active_at: 0,
    };
    ctx.store.teamAdmins.set(admin.id, admin);
    mailPasswordLink(ctx, admin, {
      kind: 'admin-invitation',
      subject: `邀请您成为「${team.name}」的团队管理员`,
      intro: `您已被添加为团队「${team.name}」的管理员。`,
      outro: '该链接只能使用一次。设置密码后，请在登录页的团队管理员入口登录。',
    });
    ctx.platform.log('[mail] 管理员邀请邮件已放入发件箱');
    return ok();
  });
}
