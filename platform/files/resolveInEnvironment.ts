import { lstat, readlink, realpath } from 'node:fs/promises';
import { dirname, join, sep } from 'node:path';
import { EnvironmentPathError, NOT_FOUND_MESSAGE, OUTSIDE_ROOT_MESSAGE } from './EnvironmentPathError';

export interface ResolvedPath {
  /** The path inside the environment after every link is followed, e.g. "/workspace/docs". */
  path: string;
  /** Where that is on this machine's disk, below the environment's root. */
  hostPath: string;
  /** False when the last part does not exist (allowed with `allowMissing` only). */
  exists: boolean;
}

interface ResolveOptions {
  /** Accept a last part that does not exist yet (for a file about to be written); its folder must. */
  allowMissing?: boolean;
}

const MAX_PATH_LENGTH = 4096;
const MAX_LINKS = 40;

function parts(path: string): string[] {
  return path.split('/').filter((part) => part !== '' && part !== '.');
}

function isNotFound(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException).code;
  return code === 'ENOENT' || code === 'ENOTDIR';
}

function within(root: string, path: string): boolean {
  return path === root || path.startsWith(root.endsWith(sep) ? root : root + sep);
}

/**
 * Resolves a path of an environment, whose "/" is the folder `root`, to a place on disk, as the
 * environment itself would: every path counts from its "/", links are followed one part at a time, and a
 * link's absolute target counts from that "/" too. Anything that climbs above the "/" (a ".." too many,
 * in the path or in a link) is refused, and so is what the disk's own view puts outside the root.
 */
export async function resolveInEnvironment(
  root: string,
  path: string,
  options: ResolveOptions = {},
): Promise<ResolvedPath> {
  if (typeof path !== 'string' || path === '' || path.length > MAX_PATH_LENGTH || path.includes('\0')) {
    throw new EnvironmentPathError(400, '路径不正确');
  }
  const resolved: string[] = [];
  const pending = parts(path);
  let links = 0;
  let exists = true;
  while (pending.length > 0) {
    const part = pending.shift()!;
    if (part === '..') {
      if (resolved.length === 0) throw new EnvironmentPathError(403, OUTSIDE_ROOT_MESSAGE);
      resolved.pop();
      continue;
    }
    const candidate = join(root, ...resolved, part);
    let stats;
    try {
      stats = await lstat(candidate);
    } catch (error) {
      if (!isNotFound(error)) throw error;
      if (pending.length === 0 && options.allowMissing) {
        resolved.push(part);
        exists = false;
        break;
      }
      throw new EnvironmentPathError(404, NOT_FOUND_MESSAGE);
    }
    if (stats.isSymbolicLink()) {
      if (++links > MAX_LINKS) throw new EnvironmentPathError(400, '符号链接层级过多');
      const target = await readlink(candidate);
      if (target.startsWith('/')) resolved.length = 0;
      pending.unshift(...parts(target));
      continue;
    }
    if (pending.length > 0 && !stats.isDirectory()) throw new EnvironmentPathError(404, NOT_FOUND_MESSAGE);
    resolved.push(part);
  }

  const hostPath = join(root, ...resolved);
  // The disk's own view, as a second line of defence: nothing on the way may lead out of the root.
  const realRoot = await realpath(root);
  const realPath = await realpath(exists ? hostPath : dirname(hostPath)).catch((error: unknown) => {
    if (isNotFound(error)) throw new EnvironmentPathError(404, NOT_FOUND_MESSAGE);
    throw error;
  });
  if (!within(realRoot, realPath)) throw new EnvironmentPathError(403, OUTSIDE_ROOT_MESSAGE);
  return { path: '/' + resolved.join('/'), hostPath, exists };
}
