import { requireUser } from '../http/auth';
import { ok } from '../http/envelope';
import type { Router } from '../http/Router';
import { SKILL_CATALOGUE } from '../launch/skillCatalogue';

/** The skills a task can be given; `data` is the list itself. */
export function registerSkillRoutes(router: Router): void {
  router.handle('v1SkillsList', (ctx) => {
    requireUser(ctx);
    return ok(
      SKILL_CATALOGUE.map((skill) => ({ ...skill, ...(skill.tags ? { tags: [...skill.tags] } : {}) })),
    );
  });
}
