/*
 * Read-only handlers for a git identity's repositories and their branches. Both find the identity
 * through one ownership check, then answer from the lists stored on that record, without asking
 * the git site. Branch names are cut into pages by two query values that are bounded first.
 */
import { requireUser } from '../http/auth';
import { fail, ok } from '../http/envelope';
import type { RequestContext } from '../http/RequestContext';
import type { Router } from '../http/Router';
import { presentGitIdentity } from '../store/identities';
import type { GitIdentityRecord } from '../store/records/GitIdentityRecord';

const IDENTITY_NOT_FOUND = { code: 40403, message: '身份凭证不存在' } as const;
const REPOSITORY_NOT_FOUND = { code: 40404, message: '仓库不存在或该身份无权访问' } as const;

const MAX_BRANCH_PAGE_SIZE = 100;

/**
 * A foreign identity gives undefined just like an unknown one, so both lead to the same not-found
 * answer.
 */
function ownIdentity(ctx: RequestContext): GitIdentityRecord | undefined {
  const user = requireUser(ctx);
  const identity = ctx.store.gitIdentities.get(ctx.params.identity_id);
  return identity && identity.user_id === user.id ? identity : undefined;
}

/**
 * Reads a query number leniently: null, "abc", "-5", "1.5", "0" and anything over six digits give
 * the fallback, while a valid number above the maximum is lowered to it. With a maximum of 100,
 * "250" gives 100, but "2500000" gives the fallback.
 */
function positiveInteger(value: string | null, fallback: number, max: number): number {
  if (value === null || !/^\d{1,6}$/.test(value)) return fallback;
  const number = Number(value);
  return number < 1 ? fallback : Math.min(number, max);
}

/**
 * One git identity with the repositories it may use, and the branches of one of them. The repository
 * arrives by its full name in a single path segment ("owner%2Frepo"), which the router decodes once.
 */
export function registerRepositoryRoutes(router: Router): void {
  router.handle('v1UsersGitIdentitiesDetail', (ctx) => {
    const identity = ownIdentity(ctx);
    if (!identity) return fail(IDENTITY_NOT_FOUND.code, IDENTITY_NOT_FOUND.message);
    return ok({
      ...presentGitIdentity(identity),
      authorized_repositories: identity.repositories.map((repository) => ({
        url: repository.url,
        full_name: repository.full_name,
        description: repository.description,
      })),
    });
  });

  router.handle('v1UsersGitIdentitiesBranchesDetail', (ctx) => {
    const identity = ownIdentity(ctx);
    if (!identity) return fail(IDENTITY_NOT_FOUND.code, IDENTITY_NOT_FOUND.message);
    // The full name must match exactly, including case.
    const repository = identity.repositories.find(
      (candidate) => candidate.full_name === ctx.params.repo_full_name,
    );
    if (!repository) return fail(REPOSITORY_NOT_FOUND.code, REPOSITORY_NOT_FOUND.message);
    const page = positiveInteger(ctx.query.get('page'), 1, 100000);
    const size = positiveInteger(ctx.query.get('per_page'), MAX_BRANCH_PAGE_SIZE, MAX_BRANCH_PAGE_SIZE);
    // Pages count from 1: page 2 with size 30 takes indexes 30 to 59. A page past the end gives an
    // empty list, not an error.
    const names = repository.branches.slice((page - 1) * size, page * size);
    return ok(names.map((name) => ({ name })));
  });
}
