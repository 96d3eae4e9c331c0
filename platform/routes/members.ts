import { requireUser } from '../http/auth';
import { ok } from '../http/envelope';
import type { Router } from '../http/Router';
import { membersOf } from '../store/members';

/** The people the user works with; `data` is the list itself. */
export function registerMemberRoutes(router: Router): void {
  router.handle('v1UsersMembersList', (ctx) => {
    const user = requireUser(ctx);
    return ok(membersOf(ctx.store, user));
  });
}
