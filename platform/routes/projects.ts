/*
 * Handlers for a signed-in user's projects, working on the record maps of the store. Except for
 * listing and creating, a handler first finds the project through one shared lookup and answers
 * with a not-found failure when that gives nothing. Creation ties a project to a repository
 * already recorded on one of the user's git identities, and later updates cannot change that tie.
 * Removal clears the dependent records before the project itself, and the two review handlers keep
 * the webhook and the project's flag in step. Refusals are returned as failure envelopes with a
 * code, not thrown.
 */
import { randomBytes } from 'node:crypto';
import { repositoryAddressKey } from '../fixtureRepos/repositoryAddressKey';
import { requireUser } from '../http/auth';
import { fail, ok } from '../http/envelope';
import { bodyRecord, type RequestContext } from '../http/RequestContext';
import type { Router } from '../http/Router';
import { issuesOf } from '../issues/issueStore';
import { addReviewWebhook, removeReviewWebhooks } from '../store/gitWebhooks';
import { presentContextOf } from '../store/hosts';
import { imagesVisibleTo } from '../store/images';
import { findUserProject, presentProjectDetail, projectsOf } from '../store/projects';
import { deleteTask, tasksOf } from '../store/tasks';
import {
  checkedEnvVariables,
  imageAllowed,
  MAX_PROJECT_DESCRIPTION_LENGTH,
  MAX_PROJECT_NAME_LENGTH,
} from './projectChecks';
import type { ProjectRecord } from '../store/records/ProjectRecord';

export const PROJECT_NOT_FOUND = { code: 40405, message: '项目不存在' } as const;
const BAD_INPUT = 40001;

/**
 * Looks the project up by both the signed-in user and the id in the path. The caller must handle
 * undefined before touching the record. The result is the object the handlers change in place, so
 * it must not be treated as a private copy.
 */
function ownProject(ctx: RequestContext): ProjectRecord | undefined {
  return findUserProject(ctx.store, requireUser(ctx), ctx.params.project_id);
}

/**
 * Narrows an untyped body value without converting it: the number 5 gives null, not "5". Callers
 * choose what null means, either an empty string through ?? or a refusal.
 */
function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The user's projects: the list with their tasks, create, detail, partial update, removal, review. */
export function registerProjectRoutes(router: Router): void {
  router.handle('v1UsersProjectsList', (ctx) => {
    const user = requireUser(ctx);
    return ok({ projects: projectsOf(presentContextOf(ctx.platform), user) });
  });

  // Only on a repository that one of the user's identities may reach; the full name comes from the
  // identity's record of it, never from the request.
  router.handle('v1UsersProjectsCreate', (ctx) => {
    const user = requireUser(ctx);
    const body = bodyRecord(ctx);
    const name = (text(body.name) ?? '').trim();
    if (name === '') return fail(BAD_INPUT, '请输入项目名称');
    // The length is taken after trimming, so surrounding spaces do not count. It is measured in
    // UTF-16 units, so an emoji can count as two or more.
    if (name.length > MAX_PROJECT_NAME_LENGTH) return fail(BAD_INPUT, '项目名称过长');
    const identity = ctx.store.gitIdentities.get(text(body.git_identity_id) ?? '');
    // An unknown id and another user's identity get the same answer, so a caller cannot tell that
    // a foreign identity exists.
    if (!identity || identity.user_id !== user.id) return fail(40403, '身份凭证不存在');
    if (text(body.platform) !== identity.platform) return fail(BAD_INPUT, '平台与身份不一致');
    const address = repositoryAddressKey(text(body.repo_url) ?? '');
    if (!('key' in address)) return fail(BAD_INPUT, '仓库地址不合法');
    // Addresses are compared by their normalised keys, not as raw text, so two spellings that
    // reduce to one key match. A recorded address that yields no key is passed over and does not
    // end the search.
    const repository = identity.repositories.find((candidate) => {
      const key = repositoryAddressKey(candidate.url);
      return 'key' in key && key.key === address.key;
    });
    if (!repository) return fail(40404, '仓库不存在或该身份无权访问');
    const project: ProjectRecord = {
      id: `proj_${randomBytes(8).toString('hex')}`,
      user_id: user.id,
      name,
      description: '',
      platform: identity.platform,
      repo_url: repository.url,
      full_name: repository.full_name,
      git_identity_id: identity.id,
      auto_review_enabled: false,
      env_variables: {},
      image_id: '',
      created_at: Math.floor(Date.now() / 1000),
    };
    ctx.store.projects.set(project.id, project);
    return ok({ id: project.id });
  });

  router.handle('v1UsersProjectsDetail', (ctx) => {
    const project = ownProject(ctx);
    if (!project) return fail(PROJECT_NOT_FOUND.code, PROJECT_NOT_FOUND.message);
    return ok(presentProjectDetail(project));
  });

  // A partial update: every field is checked before any is written, so a refusal changes nothing.
  router.handle('v1UsersProjectsUpdate', (ctx) => {
    const user = requireUser(ctx);
    const project = ownProject(ctx);
    if (!project) return fail(PROJECT_NOT_FOUND.code, PROJECT_NOT_FOUND.message);
    const body = bodyRecord(ctx);
    // Collects accepted values apart from the live record. Writing straight to the project would
    // leave a new name in place when a later field, such as the image, is refused.
    const changes: Partial<ProjectRecord> = {};
    // Presence decides, not truthiness: an absent key keeps the stored name, while a name sent as
    // null or as spaces becomes empty and is refused.
    if ('name' in body) {
      const name = (text(body.name) ?? '').trim();
      if (name === '') return fail(BAD_INPUT, '请输入项目名称');
      if (name.length > MAX_PROJECT_NAME_LENGTH) return fail(BAD_INPUT, '项目名称过长');
      changes.name = name;
    }
    if ('description' in body) {
      const description = text(body.description);
      // An empty description is valid and clears the stored one; only a value that is not a string
      // is refused here. Unlike the name, its length is checked before trimming.
      if (description === null) return fail(BAD_INPUT, '项目描述应为文本');
      if (description.length > MAX_PROJECT_DESCRIPTION_LENGTH) return fail(BAD_INPUT, '项目描述过长');
      changes.description = description.trim();
    }
    if ('env_variables' in body) {
      const checked = checkedEnvVariables(body.env_variables);
      if ('problem' in checked) return fail(BAD_INPUT, checked.problem);
      changes.env_variables = checked.variables;
    }
    if ('image_id' in body) {
      if (!imageAllowed(body.image_id, imagesVisibleTo(ctx.store, user))) return fail(40406, '镜像不存在');
      changes.image_id = body.image_id;
    }
    Object.assign(project, changes);
    return ok();
  });

  // With the project go its requirements, its tasks and its webhook on the repository.
  router.handle('v1UsersProjectsDelete', (ctx) => {
    const user = requireUser(ctx);
    const project = ownProject(ctx);
    if (!project) return fail(PROJECT_NOT_FOUND.code, PROJECT_NOT_FOUND.message);
    for (const task of tasksOf(ctx.store, user.id, { projectId: project.id })) deleteTask(ctx.platform, task);
    removeReviewWebhooks(ctx.store, project.id);
    const issues = issuesOf(ctx.store);
    // The values are copied into an array first, so the loop walks a fixed list while entries
    // leave the map.
    for (const issue of [...issues.values()]) if (issue.project_id === project.id) issues.delete(issue.id);
    ctx.store.projects.delete(project.id);
    return ok();
  });

  router.handle('v1UsersProjectsAutoReviewCreate', (ctx) => {
    const project = ownProject(ctx);
    if (!project) return fail(PROJECT_NOT_FOUND.code, PROJECT_NOT_FOUND.message);
    if (!project.repo_url) return fail(BAD_INPUT, '项目没有绑定仓库');
    // The webhook comes before the flag: if adding it throws, the project is not marked as
    // reviewed automatically.
    addReviewWebhook(ctx.store, project);
    project.auto_review_enabled = true;
    return ok();
  });

  router.handle('v1UsersProjectsAutoReviewDelete', (ctx) => {
    const project = ownProject(ctx);
    if (!project) return fail(PROJECT_NOT_FOUND.code, PROJECT_NOT_FOUND.message);
    removeReviewWebhooks(ctx.store, project.id);
    project.auto_review_enabled = false;
    return ok();
  });
}
