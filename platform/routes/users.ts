/*
 * Answers who the signed-in user is and ends that user's session; both handlers begin with
 * requireUser, and signing out then works from the request and response alone.
 */
import { requireUser } from '../http/auth';
import { ok } from '../http/envelope';
import type { Router } from '../http/Router';
import { presentCurrentUser } from '../store/accounts';

/** The user's session: who is signed in, and signing out. */
export function registerUserRoutes(router: Router): void {
  router.handle('v1UsersStatusList', (ctx) => {
    const user = requireUser(ctx);
    return ok({ user: presentCurrentUser(ctx.store, user) });
  });

  router.handle('v1UsersLogoutCreate', (ctx) => {
    requireUser(ctx);
    ctx.platform.sessions.endUserSession(ctx.req, ctx.res);
    return ok();
  });
}
