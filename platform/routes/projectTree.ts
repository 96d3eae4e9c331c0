import { fixtureRepositories } from '../fixtureRepos/FixtureRepositories';
import type { FixtureRepository } from '../fixtureRepos/fixtureRepositoryCatalogue';
import {
  listRepositoryFolder,
  readRepositoryBlob,
  repositoryPath,
  type BlobReading,
} from '../fixtureRepos/repositoryTree';
import { requireUser } from '../http/auth';
import { fail, ok, type Refusal } from '../http/envelope';
import type { RequestContext } from '../http/RequestContext';
import type { Router } from '../http/Router';
import { findUserProject } from '../store/projects';
import { PROJECT_NOT_FOUND } from './projects';

/** The most a file may hold to be shown; larger ones are refused rather than sent whole. */
export const MAX_BLOB_BYTES = 4 * 1024 * 1024;

const BAD_PATH = 40002;
const BAD_REF = 40003;
const NOT_FOUND = 40407;

const BLOB_REFUSALS: Record<Extract<BlobReading, { refused: unknown }>['refused'], [number, string]> = {
  missing: [NOT_FOUND, '文件不存在'],
  folder: [BAD_PATH, '这是一个目录'],
  linkOutside: [BAD_PATH, '符号链接指向仓库之外'],
  linkUnreadable: [BAD_PATH, '符号链接没有指向仓库中的文件'],
  tooLarge: [40004, '文件过大，无法预览'],
};

interface Resolved {
  fixture: FixtureRepository;
  /** Null for a repository without any branch. */
  branch: string | null;
  path: string;
}

/**
 * The project's repository, the branch asked for (the default one without `ref`) and the path, or the
 * refusal: only a branch the repository has, and only a relative path without dot segments.
 */
function resolve(ctx: RequestContext): Resolved | Refusal {
  const project = findUserProject(ctx.store, requireUser(ctx), ctx.params.project_id);
  if (!project) return fail(PROJECT_NOT_FOUND.code, PROJECT_NOT_FOUND.message);
  const lookup = project.repo_url ? fixtureRepositories(ctx.platform).find(project.repo_url) : null;
  if (!lookup || !('fixture' in lookup)) return fail(40408, '无法访问项目的代码仓库');
  const { fixture } = lookup;
  const ref = ctx.query.get('ref');
  let branch = fixture.defaultBranch;
  if (ref !== null && ref !== '') {
    if (!fixture.branches.includes(ref)) return fail(BAD_REF, '分支不存在');
    branch = ref;
  }
  const path = repositoryPath(ctx.query.get('path') ?? '');
  if ('problem' in path) return fail(BAD_PATH, '路径不合法');
  return { fixture, branch, path: path.path };
}

/** The repository browser's reads: one folder level, and one file, of a branch. */
export function registerProjectTreeRoutes(router: Router): void {
  router.handle('v1UsersProjectsTreeDetail', async (ctx) => {
    const resolved = resolve(ctx);
    if ('kind' in resolved) return resolved;
    if (resolved.branch === null) return resolved.path === '' ? ok([]) : fail(NOT_FOUND, '目录不存在');
    const bare = await fixtureRepositories(ctx.platform).bareRepository(resolved.fixture);
    const listing = await listRepositoryFolder(bare, resolved.branch, resolved.path);
    if ('missing' in listing) return fail(NOT_FOUND, '目录不存在');
    return ok(listing.entries);
  });

  router.handle('v1UsersProjectsTreeBlobDetail', async (ctx) => {
    const resolved = resolve(ctx);
    if ('kind' in resolved) return resolved;
    if (resolved.path === '') return fail(BAD_PATH, '路径不合法');
    if (resolved.branch === null) return fail(NOT_FOUND, '文件不存在');
    const bare = await fixtureRepositories(ctx.platform).bareRepository(resolved.fixture);
    const reading = await readRepositoryBlob(bare, resolved.branch, resolved.path, MAX_BLOB_BYTES);
    if ('refused' in reading) return fail(...BLOB_REFUSALS[reading.refused]);
    if ('empty' in reading) return ok({ path: resolved.path });
    return ok({ path: resolved.path, size: reading.bytes.length, content: reading.bytes.toString('base64') });
  });
}
