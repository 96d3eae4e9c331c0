import type { Stats } from 'node:fs';
import { lstat, readdir, readlink, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { resolveInEnvironment } from './resolveInEnvironment';

export type FileKind = 'file' | 'dir' | 'symlink' | 'unknown';

/** One entry of a folder listing, in the console's field names. */
export interface FileEntry {
  name: string;
  kind: FileKind;
  /** For a link only: the kind of what it leads to ("unknown" when that is missing or outside). */
  symlink_kind?: FileKind;
  /** For a link only: its target as written. */
  symlink_target?: string;
  size: number;
  user: string;
  /** The permission bits, with 0o40000 added for a folder. */
  unix_mode: number;
  /** Unix seconds. */
  created_at: number;
  updated_at: number;
}

const DIRECTORY_BIT = 0o40000;

/** Every file of an environment belongs to its one user; the machine's own accounts are not its
 * business. */
const ENVIRONMENT_USER = 'root';

function fileKindOf(stats: Stats): FileKind {
  if (stats.isSymbolicLink()) return 'symlink';
  if (stats.isDirectory()) return 'dir';
  if (stats.isFile()) return 'file';
  return 'unknown';
}

/** The mode as the listing shows it: permission bits, and the folder bit for folders only. */
function unixModeOf(stats: Stats): number {
  const permissions = stats.mode & 0o7777;
  return stats.isDirectory() ? DIRECTORY_BIT | permissions : permissions;
}

const seconds = (ms: number) => Math.floor(ms / 1000);

/** What a link leads to, followed as the environment would follow it; one leading nowhere, or out of the
 * environment, is of no kind the listing can tell. */
async function linkedKind(root: string, linkPath: string): Promise<FileKind> {
  try {
    const target = await resolveInEnvironment(root, linkPath);
    const kind = fileKindOf(await stat(target.hostPath));
    return kind === 'symlink' ? 'unknown' : kind;
  } catch {
    return 'unknown';
  }
}

/**
 * The entries of the folder `folder` (a path of the environment whose "/" is `root`, already resolved to
 * `hostPath`), sorted by name. Entries are described as themselves: a link is listed as a link, with the
 * kind of its target beside it.
 */
export async function listEnvironmentFolder(
  root: string,
  folder: { path: string; hostPath: string },
): Promise<FileEntry[]> {
  const names = (await readdir(folder.hostPath)).sort();
  const entries: FileEntry[] = [];
  for (const name of names) {
    const stats = await lstat(join(folder.hostPath, name)).catch(() => null);
    // Gone between the folder read and now.
    if (!stats) continue;
    const kind = fileKindOf(stats);
    const path = folder.path === '/' ? `/${name}` : `${folder.path}/${name}`;
    const birth = stats.birthtimeMs > 0 ? stats.birthtimeMs : stats.ctimeMs;
    const entry: FileEntry = {
      name,
      kind,
      size: stats.size,
      user: ENVIRONMENT_USER,
      unix_mode: unixModeOf(stats),
      created_at: seconds(birth),
      updated_at: seconds(stats.mtimeMs),
    };
    if (kind === 'symlink') {
      entry.symlink_kind = await linkedKind(root, path);
      entry.symlink_target = await readlink(join(folder.hostPath, name)).catch(() => '');
    }
    entries.push(entry);
  }
  return entries;
}
