/*
 * Registers two routes on the given router, one presenting the signed-in team administrator and
 * one ending that session, both behind requireTeamAdmin.
 */
import { requireTeamAdmin } from '../http/auth';
import { ok } from '../http/envelope';
import type { Router } from '../http/Router';
import { presentTeamAdminStatus } from '../store/accounts';

/** The team administrator's session: who is signed in, and signing out. */
export function registerTeamRoutes(router: Router): void {
  router.get('/api/v1/teams/users/status', (ctx) => {
    const { admin } = requireTeamAdmin(ctx);
    return ok(presentTeamAdminStatus(ctx.store, admin));
  });

  router.post('/api/v1/teams/users/logout', (ctx) => {
    // The result is dropped: the call stands here as the gate before the session is ended.
    requireTeamAdmin(ctx);
    ctx.platform.sessions.endTeamSession(ctx.req, ctx.res);
    return ok();
  });
}
