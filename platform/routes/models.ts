import { requireUser } from '../http/auth';
import { ok } from '../http/envelope';
import type { Router } from '../http/Router';
import { modelsVisibleTo } from '../store/models';

/** The AI models the user may use: the platform's, the user's own and the user's team's. */
export function registerModelRoutes(router: Router): void {
  router.get('/api/v1/users/models', (ctx) => {
    const user = requireUser(ctx);
    return ok({ models: modelsVisibleTo(ctx.store, user) });
  });
}
