import { requireUser } from '../http/auth';
import { ok } from '../http/envelope';
import type { Router } from '../http/Router';
import { hostsVisibleTo, presentContextOf } from '../store/hosts';

/** The hosts the user sees (the platform's public ones included), each with the user's environments. */
export function registerHostRoutes(router: Router): void {
  router.get('/api/v1/users/hosts', (ctx) => {
    const user = requireUser(ctx);
    return ok({ hosts: hostsVisibleTo(presentContextOf(ctx.platform), user) });
  });
}
