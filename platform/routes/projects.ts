import { requireUser } from '../http/auth';
import { ok } from '../http/envelope';
import type { Router } from '../http/Router';
import { presentContextOf } from '../store/hosts';
import { projectsOf } from '../store/projects';

/** The user's projects, each with its tasks (the sidebar tree reads them from here). */
export function registerProjectRoutes(router: Router): void {
  router.get('/api/v1/users/projects', (ctx) => {
    const user = requireUser(ctx);
    return ok({ projects: projectsOf(presentContextOf(ctx.platform), user) });
  });
}
