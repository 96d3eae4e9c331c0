import { lstat } from 'node:fs/promises';
import { join } from 'node:path';
import type { Git } from './runGit';
import { parsePorcelainStatus } from './workspaceChanges';
import { normaliseWorkspacePath, WorkspacePathError } from './workspacePaths';

const DIFF_LIMIT = 4 * 1024 * 1024;

function contextOf(value: unknown): number {
  if (value === undefined || value === null) return 3;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0)
    throw new WorkspacePathError('context_lines 必须是非负数');
  return Math.min(Math.floor(value), 10000);
}

/**
 * The git diff of one path's uncommitted change against the last commit: a tracked file's staged and
 * unstaged change together, a rename together with the path it came from, an untracked file as wholly
 * added. A path without a change gives the empty text.
 */
export async function workspaceDiff(
  root: string,
  git: Git,
  path: unknown,
  contextLines: unknown,
): Promise<string> {
  const relPath = normaliseWorkspacePath(path);
  if (relPath === '') throw new WorkspacePathError('请指定文件');
  const context = `-U${contextOf(contextLines)}`;
  // The whole status, not one path's: limited to the path, git would not pair a rename with its source.
  const status = parsePorcelainStatus(
    (
      await git(['status', '--porcelain=v1', '-z', '--untracked-files=all', '--ignore-submodules=all'])
    ).stdout.toString('utf8'),
  );
  const entry = status.find((candidate) => candidate.path === relPath);
  const options = { maxBuffer: DIFF_LIMIT };
  if (entry?.xy === '??') {
    // A link that points outside is still only a text here: git diffs the link, never its target.
    if (!(await lstat(join(root, relPath)).catch(() => null))) return '';
    const result = await git(
      ['diff', '--no-index', '--no-ext-diff', '--no-textconv', context, '--', '/dev/null', relPath],
      {
        ...options,
        okExitCodes: [1],
      },
    );
    return result.stdout.toString('utf8');
  }
  const paths = entry?.from ? [entry.from, relPath] : [relPath];
  const result = await git(
    ['diff', 'HEAD', '-M', '--no-ext-diff', '--no-textconv', context, '--', ...paths],
    options,
  );
  return result.stdout.toString('utf8');
}
