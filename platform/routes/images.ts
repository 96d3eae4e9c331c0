import { requireUser } from '../http/auth';
import { ok } from '../http/envelope';
import type { Router } from '../http/Router';
import { imagesVisibleTo } from '../store/images';

/** The system images the user may use: the platform's, the user's own and the user's team's. */
export function registerImageRoutes(router: Router): void {
  router.get('/api/v1/users/images', (ctx) => {
    const user = requireUser(ctx);
    return ok({ images: imagesVisibleTo(ctx.store, user) });
  });
}
