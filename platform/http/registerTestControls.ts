import type { CaptchaUnsolvableMode } from '../captcha/createCaptchaService';
import { findTeamAdminByEmail, findUserByEmail, presentCurrentUser } from '../store/accounts';
import { registerPlaygroundTestControls } from '../routes/playground';
import { taskStreamRuntime } from '../streams/TaskStreamRuntime';
import { httpError, ok } from './envelope';
import { bodyRecord } from './RequestContext';
import type { Router } from './Router';

const CAPTCHA_UNSOLVABLE_MODES = [
  'rejectRedeem',
  'unreachableTarget',
] as const satisfies readonly CaptchaUnsolvableMode[];

/** Short names of the seeded accounts that browser tests sign in as. */
const ACCOUNTS: Record<string, string> = { demo: 'demo@example.com', admin: 'admin@example.com' };

/**
 * The test controls under /__platform/. They exist only when the platform starts with them switched on:
 * signing in without a password is exactly what must never be reachable otherwise.
 */
export function registerTestControls(router: Router): void {
  router.post('/__platform/reset', async (ctx) => {
    await ctx.platform.reset();
    return ok({ reset: true });
  });

  router.get('/__platform/faults', (ctx) => ok({ faults: ctx.platform.faults.list() }));
  router.post('/__platform/faults', (ctx) => ok({ fault: ctx.platform.faults.add(ctx.body) }));
  router.delete('/__platform/faults', (ctx) => {
    ctx.platform.faults.clear();
    return ok({ faults: [] });
  });

  // Signs in as a seeded account and sets its cookie. An administrator gets the team session and, for
  // its own member account, a user session as well, so both /manager and /console open.
  router.post('/__platform/session', (ctx) => {
    const body = bodyRecord(ctx);
    // By id, for the seeded users whom no e-mail address names (an account from the external login).
    if (typeof body.user_id === 'string') {
      const user = ctx.store.users.get(body.user_id);
      if (!user) throw httpError(404, `no seeded user ${body.user_id}`);
      ctx.platform.sessions.createUserSession(ctx.res, user.id);
      return ok({ user: presentCurrentUser(ctx.store, user), team_admin: false });
    }
    const email =
      typeof body.account === 'string'
        ? ACCOUNTS[body.account]
        : typeof body.email === 'string'
          ? body.email
          : undefined;
    if (!email) throw httpError(400, 'give {email}, {user_id} or {account: "demo" | "admin"}');
    const { store, sessions } = ctx.platform;
    const admin = findTeamAdminByEmail(store, email);
    const user = admin ? store.users.get(admin.user_id) : findUserByEmail(store, email);
    if (!admin && !user) throw httpError(404, `no seeded account ${email}`);
    if (admin) sessions.createTeamSession(ctx.res, admin.id);
    if (user) sessions.createUserSession(ctx.res, user.id);
    return ok({ user: user ? presentCurrentUser(store, user) : null, team_admin: Boolean(admin) });
  });

  // Breaks the task stream's sockets of one task the way a cut link ("reset") or a restarting server
  // ("restart") does, while its agent keeps working: the console must say the connection broke.
  router.post('/__platform/streams/drop', (ctx) => {
    const { task_id: taskId, how = 'reset' } = bodyRecord(ctx);
    if (typeof taskId !== 'string') throw httpError(400, 'give {task_id}');
    if (how !== 'reset' && how !== 'restart') throw httpError(400, 'how must be "reset" or "restart"');
    return ok({ dropped: taskStreamRuntime(ctx.platform).dropViewers(taskId, how) });
  });

  router.get('/__platform/outbox', (ctx) => ok({ mails: ctx.store.outbox }));
  registerPlaygroundTestControls(router);

  // Makes every captcha from now on fail (until switched off or reset), so a browser test can walk the
  // pages' "captcha failed" road with the real solver.
  router.post('/__platform/captcha', (ctx) => {
    const { unsolvable, mode } = bodyRecord(ctx);
    if (typeof unsolvable !== 'boolean') throw httpError(400, 'give {unsolvable: true | false}');
    if (mode !== undefined && !(CAPTCHA_UNSOLVABLE_MODES as readonly unknown[]).includes(mode)) {
      throw httpError(400, `captcha mode must be one of ${CAPTCHA_UNSOLVABLE_MODES.join(', ')}`);
    }
    const chosen = (mode ?? 'rejectRedeem') as CaptchaUnsolvableMode;
    ctx.platform.captcha.setUnsolvable(unsolvable, chosen);
    return ok({ unsolvable, mode: unsolvable ? chosen : null });
  });
}
