/*
 * Lists, creates and partly updates the requirements of a project. Each handler goes through the
 * same gates in order: the signed-in user, the project that user owns, then, for writes, the
 * fields accepted by readIssueFields. Nothing is stored until all of them have passed. Records
 * live in the map that issuesOf returns for the store, and replies are built from them by
 * presentIssue.
 */
import { randomBytes } from 'node:crypto';
import { requireUser } from '../http/auth';
import { fail, ok } from '../http/envelope';
import { bodyRecord, type RequestContext } from '../http/RequestContext';
import type { Router } from '../http/Router';
import { issuesOf, summaryOf } from '../issues/issueStore';
import { readIssueFields } from '../issues/readIssueFields';

import type { Store } from '../store/Store';
import type { IssueRecord } from '../issues/IssueRecord';
import type { ProjectRecord } from '../store/records/ProjectRecord';
import type { UserRecord } from '../store/records/UserRecord';

const UNKNOWN_PROJECT = { code: 40402, message: '项目不存在' } as const;
const UNKNOWN_ISSUE = { code: 40404, message: '需求不存在' } as const;

/** Bodies carry whole documents; our own size check answers before the reader's cap would. */
const BODY_LIMITS = { limits: { textBytes: 512 * 1024 } };

/**
 * Null covers both an unknown project and someone else's, so the handlers give one answer and do
 * not reveal that another user's project exists.
 */
function ownProject(ctx: RequestContext, user: UserRecord): ProjectRecord | null {
  const project = ctx.store.projects.get(ctx.params.project_id);
  return project && project.user_id === user.id ? project : null;
}

/**
 * Builds the reply from the record and computes the summary anew each time, so it follows edits to
 * the requirement. A null priority is left out of the reply altogether, and the user is undefined
 * when the creator is no longer in the store.
 */
function presentIssue(store: Store, issue: IssueRecord) {
  const creator = store.users.get(issue.user_id);
  return {
    id: issue.id,
    title: issue.title,
    summary: summaryOf(issue),
    requirement_document: issue.requirement_document,
    design_document: issue.design_document,
    status: issue.status,
    ...(issue.priority === null ? {} : { priority: issue.priority }),
    created_at: issue.created_at,
    user: creator
      ? { id: creator.id, name: creator.name, email: creator.email, avatar_url: creator.avatar_url }
      : undefined,
  };
}

/** A project's requirements: listed in creation order (the console sorts them), created and changed in
 * part, only by the project's owner. */
export function registerIssueRoutes(router: Router): void {
  router.handle('v1UsersProjectsIssuesDetail', (ctx) => {
    const user = requireUser(ctx);
    const project = ownProject(ctx, user);
    if (!project) return fail(UNKNOWN_PROJECT.code, UNKNOWN_PROJECT.message);
    // The map holds the requirements of all projects, hence the filter, which also yields a fresh
    // array that can be sorted in place. created_at has one-second steps; the sort is stable, so
    // requirements made within the same second keep their insertion order.
    const issues = [...issuesOf(ctx.store).values()]
      .filter((issue) => issue.project_id === project.id)
      .sort((a, b) => a.created_at - b.created_at);
    return ok({ issues: issues.map((issue) => presentIssue(ctx.store, issue)) });
  });

  router.handle(
    'v1UsersProjectsIssuesCreate',
    (ctx) => {
      const user = requireUser(ctx);
      const project = ownProject(ctx, user);
      if (!project) return fail(UNKNOWN_PROJECT.code, UNKNOWN_PROJECT.message);
      // The flag true marks a creation, where a title is required; the update passes false, so a
      // body may name just the fields it changes.
      const read = readIssueFields(bodyRecord(ctx), true);
      if ('refusal' in read) return fail(read.refusal.code, read.refusal.message);
      // Status, design document and priority start at fixed values, whatever the body says. The id
      // is "iss_" followed by 16 hex digits, two for each of the 8 random bytes.
      const issue: IssueRecord = {
        id: `iss_${randomBytes(8).toString('hex')}`,
        project_id: project.id,
        user_id: user.id,
        title: read.fields.title ?? '',
        requirement_document: read.fields.requirement_document ?? '',
        design_document: '',
        status: 'open',
        priority: null,
        created_at: Math.floor(Date.now() / 1000),
      };
      issuesOf(ctx.store).set(issue.id, issue);
      return ok(presentIssue(ctx.store, issue));
    },
    BODY_LIMITS,
  );

  router.handle(
    'v1UsersProjectsIssuesUpdate',
    (ctx) => {
      const user = requireUser(ctx);
      const project = ownProject(ctx, user);
      if (!project) return fail(UNKNOWN_PROJECT.code, UNKNOWN_PROJECT.message);
      const issue = issuesOf(ctx.store).get(ctx.params.issue_id);
      // The id alone would find a requirement of any project, so its project_id must also match
      // the project whose ownership was just checked.
      if (!issue || issue.project_id !== project.id) return fail(UNKNOWN_ISSUE.code, UNKNOWN_ISSUE.message);
      const read = readIssueFields(bodyRecord(ctx), false);
      if ('refusal' in read) return fail(read.refusal.code, read.refusal.message);
      // Changes the stored record in place, so no second set is needed. Object.assign also copies
      // keys whose value is undefined, so read.fields must omit the fields the body did not name.
      Object.assign(issue, read.fields);
      return ok(presentIssue(ctx.store, issue));
    },
    BODY_LIMITS,
  );
}
