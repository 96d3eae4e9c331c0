/*
 * Registers two routes on the given router, one presenting the signed-in user under the key user
 * and one ending that user's session.
 */
import { requireUser } from '../http/auth';
import { ok } from '../http/envelope';
import type { Router } from '../http/Router';
import { presentCurrentUser } from '../store/accounts';

/** The user's session: who is signed in, and signing out. */
export function registerUserRoutes(router: Router): void {
  router.get('/api/v1/users/status', (ctx) => {
    const user = requireUser(ctx);
    return ok({ user: presentCurrentUser(ctx.store, user) });
  });

  router.post('/api/v1/users/logout', (ctx) => {
    // Called for its check alone, so a request without a session ends here.
    requireUser(ctx);
    ctx.platform.sessions.endUserSession(ctx.req, ctx.res);
    return ok();
  });
}
