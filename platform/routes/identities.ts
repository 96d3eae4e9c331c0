import { requireUser } from '../http/auth';
import { ok } from '../http/envelope';
import type { Router } from '../http/Router';
import { identitiesOf } from '../store/identities';

/** The user's git identities; `data` is the list itself, tokens left out. */
export function registerIdentityRoutes(router: Router): void {
  router.get('/api/v1/users/git-identities', (ctx) => {
    const user = requireUser(ctx);
    return ok(identitiesOf(ctx.store, user));
  });
}
