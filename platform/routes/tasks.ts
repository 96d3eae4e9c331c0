/*
 * Serves the signed-in user's task list, single tasks and deletion. Each handler resolves the user
 * first and looks tasks up through that user, so a foreign task is answered exactly like an
 * unknown one. Replies are built by `presentTask` from a context made per request, never from the
 * raw record.
 */
import { requireUser } from '../http/auth';
import { fail, ok } from '../http/envelope';
import type { Router } from '../http/Router';
import { presentContextOf } from '../store/hosts';
import { pageOf, readFlag, readPageQuery } from '../store/paging';
import { deleteTask, findUserTask, presentTask, tasksOf } from '../store/tasks';

const TASK_PAGE_SIZE = 24;
const TASK_NOT_FOUND = { code: 40401, message: '任务不存在' } as const;
const PROJECT_NOT_FOUND = { code: 40402, message: '项目不存在' } as const;

/** The user's tasks: the list (all, quick-start only, or one project's), one task, and deletion. */
export function registerTaskRoutes(router: Router): void {
  router.handle('v1UsersTasksList', (ctx) => {
    const user = requireUser(ctx);
    const paging = readPageQuery(ctx.query, TASK_PAGE_SIZE);
    const quickStart = readFlag(ctx.query, 'quick_start');
    // An empty `project_id=` counts as no filter, because `||` turns both null and the empty
    // string into undefined.
    const projectId = ctx.query.get('project_id') || undefined;
    if (projectId !== undefined) {
      const project = ctx.store.projects.get(projectId);
      // A missing project and someone else's share one answer, so the reply doesn't reveal which
      // ids exist.
      if (!project || project.user_id !== user.id)
        return fail(PROJECT_NOT_FOUND.code, PROJECT_NOT_FOUND.message);
    }
    // Built once and reused for the whole page.
    const present = presentContextOf(ctx.platform);
    const { items, page } = pageOf(tasksOf(ctx.store, user.id, { quickStart, projectId }), paging);
    return ok({ tasks: items.map((task) => presentTask(present, task)), page });
  });

  router.handle('v1UsersTasksDetail', (ctx) => {
    const user = requireUser(ctx);
    const task = findUserTask(ctx.store, user, ctx.params.task_id);
    if (!task) return fail(TASK_NOT_FOUND.code, TASK_NOT_FOUND.message);
    return ok(presentTask(presentContextOf(ctx.platform), task));
  });

  router.handle('v1UsersTasksDelete', (ctx) => {
    const user = requireUser(ctx);
    const task = findUserTask(ctx.store, user, ctx.params.task_id);
    if (!task) return fail(TASK_NOT_FOUND.code, TASK_NOT_FOUND.message);
    deleteTask(ctx.platform, task);
    return ok();
  });
}
