import { lstat, stat } from 'node:fs/promises';
import type { Stats } from 'node:fs';
import { join } from 'node:path';
import { EnvironmentPathError, NOT_FOUND_MESSAGE, OUTSIDE_ROOT_MESSAGE } from './EnvironmentPathError';
import { resolveInEnvironment } from './resolveInEnvironment';

const MAX_PATH_LENGTH = 4096;
const MAX_NAME_BYTES = 255;

const BAD_PATH_MESSAGE = '路径不正确';
const BAD_NAME_MESSAGE = '名称不能为空，不能含有 "/"，也不能是 "." 或 ".."';
const NOT_A_FOLDER_MESSAGE = '所在的文件夹不存在';

/**
 * A path of an environment in its one spelling: absolute, single slashes, no "." parts, and every ".."
 * taken back against the part before it, as the console itself normalises paths. A ".." that would climb
 * above "/" is refused instead of being dropped: whoever sent it meant a place outside.
 */
export function normaliseEnvironmentPath(path: unknown): string {
  if (
    typeof path !== 'string' ||
    path.trim() === '' ||
    path.length > MAX_PATH_LENGTH ||
    path.includes('\0')
  ) {
    throw new EnvironmentPathError(400, BAD_PATH_MESSAGE);
  }
  const parts: string[] = [];
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') {
      if (parts.length === 0) throw new EnvironmentPathError(403, OUTSIDE_ROOT_MESSAGE);
      parts.pop();
    } else parts.push(part);
  }
  return '/' + parts.join('/');
}

/** Whether `name` can name one entry of a folder: one part of a path, and not one of the two that
 * stand for folders themselves. */
export function isUsableEntryName(name: string): boolean {
  return (
    name !== '' &&
    name !== '.' &&
    name !== '..' &&
    !name.includes('/') &&
    !name.includes('\0') &&
    Buffer.byteLength(name) <= MAX_NAME_BYTES
  );
}

interface ResolvedEntry {
  /** The entry's path inside the environment, its folder's links followed, its own name kept. */
  path: string;
  /** Where the entry itself is (or would be) on disk. */
  hostPath: string;
  /** The folder that holds it, links followed. */
  folder: { path: string; hostPath: string };
  name: string;
  /** The entry's own stats (a link is not followed), or null when nothing is there. */
  stats: Stats | null;
}

/**
 * One entry of an environment as the entry itself, for calls that act on a name in its folder: delete,
 * move, create. The folder is resolved as every path is (links followed, confined to the root), the last
 * part is not followed, so a link is deleted or moved as a link. "/" has no folder and is refused here;
 * the callers that may touch "/" check for it first.
 */
export async function resolveEntry(root: string, path: unknown): Promise<ResolvedEntry> {
  const normalised = normaliseEnvironmentPath(path);
  if (normalised === '/') throw new EnvironmentPathError(400, BAD_PATH_MESSAGE);
  const cut = normalised.lastIndexOf('/');
  const name = normalised.slice(cut + 1);
  if (!isUsableEntryName(name)) throw new EnvironmentPathError(400, BAD_NAME_MESSAGE);
  const folder = await resolveInEnvironment(root, normalised.slice(0, cut) || '/').catch((error: unknown) => {
    if (error instanceof EnvironmentPathError && error.status === 404) {
      throw new EnvironmentPathError(404, NOT_A_FOLDER_MESSAGE);
    }
    throw error;
  });
  if (!(await stat(folder.hostPath)).isDirectory()) throw new EnvironmentPathError(404, NOT_A_FOLDER_MESSAGE);
  const hostPath = join(folder.hostPath, name);
  const stats = await lstat(hostPath).catch((error: unknown) => {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT') return null;
    throw error;
  });
  return {
    path: folder.path === '/' ? `/${name}` : `${folder.path}/${name}`,
    hostPath,
    folder: { path: folder.path, hostPath: folder.hostPath },
    name,
    stats,
  };
}

/** `resolveEntry` for an entry that must be there. */
export async function resolveExistingEntry(
  root: string,
  path: unknown,
): Promise<ResolvedEntry & { stats: Stats }> {
  const entry = await resolveEntry(root, path);
  if (!entry.stats) throw new EnvironmentPathError(404, NOT_FOUND_MESSAGE);
  return entry as ResolvedEntry & { stats: Stats };
}

/** Whether `path` is `ancestor` or lies below it (both normalised environment paths). */
export function isSameOrBelow(path: string, ancestor: string): boolean {
  return path === ancestor || path.startsWith(ancestor === '/' ? '/' : `${ancestor}/`);
}
