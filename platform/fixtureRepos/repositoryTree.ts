import { posix } from 'node:path';
import { runGit } from '../workspaces/runGit';

/** The kinds of the tree listing, numbered as the console reads them. */
export const TreeMode = { REGULAR: 1, EXECUTABLE: 2, SYMLINK: 3, DIRECTORY: 4, SUBMODULE: 5 } as const;

const MODES: Record<string, number> = {
  '100644': TreeMode.REGULAR,
  '100664': TreeMode.REGULAR,
  '100755': TreeMode.EXECUTABLE,
  '120000': TreeMode.SYMLINK,
  '040000': TreeMode.DIRECTORY,
  '160000': TreeMode.SUBMODULE,
};

export interface TreeEntry {
  name: string;
  path: string;
  mode: number;
  size: number;
  last_modified_at: number;
}

interface RawEntry {
  gitMode: string;
  type: string;
  object: string;
  size: number;
  path: string;
}

/** Why a path from a request cannot be read. */
export type TreePathProblem = 'absolute' | 'dotSegment' | 'control' | 'tooLong';

/**
 * A repository path from a request, or the reason it is refused: relative, without "." or ".."
 * segments and without NUL or other control characters. A trailing "/" is dropped; "" is the root.
 */
export function repositoryPath(raw: string): { path: string } | { problem: TreePathProblem } {
  if (raw.length > 4096) return { problem: 'tooLong' };
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(raw)) return { problem: 'control' };
  if (raw.startsWith('/') || raw.startsWith('\\')) return { problem: 'absolute' };
  const path = raw.replace(/\/+$/, '');
  if (path === '') return { path: '' };
  if (path.split('/').some((segment) => segment === '' || segment === '.' || segment === '..'))
    return { problem: 'dotSegment' };
  return { path };
}

// Every call names the repository and reads a branch by its full ref name, and paths always follow "--",
// so neither a branch nor a path can be taken for an option or a revision; and paths are literal, so a
// name holding "*", "?" or "[" names only itself and never matches its neighbours as a pattern.
function git(bare: string, args: string[], maxBuffer?: number) {
  return runGit(bare, ['--literal-pathspecs', '--git-dir', bare, ...args], maxBuffer ? { maxBuffer } : {});
}

/** Git processes one folder listing runs at once: a folder may hold thousands of entries. */
const LISTING_CONCURRENCY = 8;

/** `work` over every item, at most `limit` at a time, the results in the items' order. */
async function mapLimited<T, R>(
  items: readonly T[],
  limit: number,
  work: (item: T) => Promise<R>,
): Promise<R[]> {
  const results = new Array<R>(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const index = next++;
      results[index] = await work(items[index]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}

async function lsTree(bare: string, branch: string, path: string, contents: boolean): Promise<RawEntry[]> {
  const args = ['ls-tree', '-l', '-z', `refs/heads/${branch}`];
  if (path !== '') args.push('--', contents ? `${path}/` : path);
  const { stdout } = await git(bare, args);
  const entries: RawEntry[] = [];
  for (const record of stdout.toString('utf8').split('\0')) {
    if (!record) continue;
    const tab = record.indexOf('\t');
    const [gitMode, type, object, size] = record.slice(0, tab).split(/ +/);
    entries.push({
      gitMode,
      type,
      object,
      size: size === '-' ? 0 : Number(size),
      path: record.slice(tab + 1),
    });
  }
  return entries;
}

async function lastCommitTime(bare: string, branch: string, path: string): Promise<number> {
  const { stdout } = await git(bare, ['log', '-1', '--format=%ct', `refs/heads/${branch}`, '--', path]);
  const seconds = Number(stdout.toString('utf8').trim());
  return Number.isFinite(seconds) ? seconds : 0;
}

/** The entry at `path` itself, or null when the branch has nothing there. */
async function entryAt(bare: string, branch: string, path: string): Promise<RawEntry | null> {
  const [entry] = await lsTree(bare, branch, path, false);
  return entry && entry.path === path ? entry : null;
}

export type TreeListing = { entries: TreeEntry[] } | { missing: true };

/** One folder level of a branch ("" for the root), in git's order, each entry with its last change. */
export async function listRepositoryFolder(bare: string, branch: string, path: string): Promise<TreeListing> {
  if (path !== '') {
    const folder = await entryAt(bare, branch, path);
    if (!folder || folder.type !== 'tree') return { missing: true };
  }
  const raw = await lsTree(bare, branch, path, true);
  const entries = await mapLimited(raw, LISTING_CONCURRENCY, async (entry) => ({
    name: posix.basename(entry.path),
    path: entry.path,
    mode: MODES[entry.gitMode] ?? TreeMode.REGULAR,
    size: entry.size,
    last_modified_at: await lastCommitTime(bare, branch, entry.path),
  }));
  return { entries };
}

export type BlobReading =
  | { bytes: Buffer }
  /** A submodule: a pointer to another repository, with no content here. */
  | { empty: true }
  | { refused: 'missing' | 'folder' | 'linkOutside' | 'linkUnreadable' | 'tooLarge' };

/**
 * The bytes of one file on a branch. A link is followed once, and only to a file of the same
 * repository; one that leads outside it (or to another link) is refused.
 */
export async function readRepositoryBlob(
  bare: string,
  branch: string,
  path: string,
  maxBytes: number,
): Promise<BlobReading> {
  const entry = await entryAt(bare, branch, path);
  if (!entry) return { refused: 'missing' };
  if (entry.type === 'tree') return { refused: 'folder' };
  if (entry.type === 'commit') return { empty: true };
  if (entry.gitMode === '120000') {
    const { stdout } = await git(bare, ['cat-file', 'blob', entry.object]);
    const target = posix.normalize(posix.join(posix.dirname(path), stdout.toString('utf8')));
    const leaves = target.startsWith('/') || target === '..' || target.startsWith('../');
    const resolved = leaves ? null : await entryAt(bare, branch, target);
    if (!resolved || resolved.type !== 'blob' || resolved.gitMode === '120000')
      return { refused: 'linkOutside' };
    return readBlobObject(bare, resolved, maxBytes);
  }
  return readBlobObject(bare, entry, maxBytes);
}

async function readBlobObject(bare: string, entry: RawEntry, maxBytes: number): Promise<BlobReading> {
  if (entry.size > maxBytes) return { refused: 'tooLarge' };
  const { stdout } = await git(bare, ['cat-file', 'blob', entry.object], maxBytes + 1024);
  return { bytes: stdout };
}
