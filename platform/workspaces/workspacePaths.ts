import { lstat, realpath } from 'node:fs/promises';
import { isAbsolute, relative, resolve, sep } from 'node:path';

/** A path the workspace refuses; its message is shown to whoever asked. */
export class WorkspacePathError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WorkspacePathError';
  }
}

/**
 * A workspace-relative path in its one spelling: segments joined by "/", no "." or empty segments, ""
 * for the workspace itself. Absolute paths, ".." segments, backslashes and NUL bytes are refused rather
 * than repaired: a caller that sends one is not pointing at anything inside the workspace.
 */
export function normaliseWorkspacePath(path: unknown): string {
  if (path === undefined || path === null) return '';
  if (typeof path !== 'string') throw new WorkspacePathError('路径必须是文本');
  if (path.includes('\0')) throw new WorkspacePathError('路径包含非法字符');
  if (path.includes('\\')) throw new WorkspacePathError('路径不能包含反斜杠');
  if (path.startsWith('/') || isAbsolute(path)) throw new WorkspacePathError('路径必须相对于工作区');
  const segments = path.split('/').filter((segment) => segment !== '' && segment !== '.');
  if (segments.includes('..')) throw new WorkspacePathError('路径不能离开工作区');
  return segments.join('/');
}

async function isLink(path: string): Promise<boolean> {
  try {
    return (await lstat(path)).isSymbolicLink();
  } catch {
    return false;
  }
}

function isInside(root: string, candidate: string): boolean {
  const rel = relative(root, candidate);
  return rel === '' || (!rel.startsWith('..') && !isAbsolute(rel) && !rel.startsWith(`..${sep}`));
}

interface ResolvedPath {
  /** The normalised relative path. */
  relPath: string;
  /** The absolute path as written (links not followed). */
  absPath: string;
  /** The absolute path with every link followed; inside the workspace. */
  realPath: string;
}

/**
 * Where a workspace-relative path leads, checked to stay inside the workspace with every symbolic link
 * followed, so a link that points outside is refused like "../" is. `realRoot` is the workspace's own
 * real path. A missing path is reported as such.
 */
export async function resolveInsideWorkspace(realRoot: string, path: unknown): Promise<ResolvedPath> {
  const relPath = normaliseWorkspacePath(path);
  const absPath = resolve(realRoot, relPath);
  if (!isInside(realRoot, absPath)) throw new WorkspacePathError('路径不能离开工作区');
  let realPath: string;
  try {
    realPath = await realpath(absPath);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT' || code === 'ENOTDIR') throw new WorkspacePathError(`文件不存在: ${relPath}`);
    if (code === 'ELOOP') throw new WorkspacePathError(`链接循环: ${relPath}`);
    throw new WorkspacePathError(`无法访问: ${relPath}`);
  }
  if (!isInside(realRoot, realPath)) throw new WorkspacePathError(`链接指向工作区之外: ${relPath}`);
  return { relPath, absPath, realPath };
}

/**
 * Where a path that may not exist yet would be written: its nearest existing ancestor must lie inside
 * the workspace with links followed, and the path itself, when it is a link, must point inside too.
 */
export async function resolveForWrite(realRoot: string, path: unknown): Promise<ResolvedPath> {
  const relPath = normaliseWorkspacePath(path);
  if (relPath === '') throw new WorkspacePathError('不能写入工作区根目录');
  const absPath = resolve(realRoot, relPath);
  const segments = relPath.split('/');
  for (let depth = segments.length; depth >= 0; depth--) {
    const candidate = resolve(realRoot, ...segments.slice(0, depth));
    let real: string;
    try {
      real = await realpath(candidate);
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      // A dangling link would be followed by the write and could land anywhere.
      if (code === 'ENOENT' && !(await isLink(candidate))) continue;
      throw new WorkspacePathError(`无法写入: ${relPath}`);
    }
    if (!isInside(realRoot, real)) throw new WorkspacePathError(`链接指向工作区之外: ${relPath}`);
    const rest = segments.slice(depth);
    return { relPath, absPath, realPath: rest.length === 0 ? real : resolve(real, ...rest) };
  }
  throw new WorkspacePathError(`无法访问: ${relPath}`);
}
