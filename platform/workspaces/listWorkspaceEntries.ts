/*
 * Lists one workspace folder for display, without descending into subfolders. The path is first
 * resolved inside the workspace; the real path is then used for reading, the relative one for the
 * paths reported. Names are sorted and filtered before each remaining entry is examined without
 * following links and given its mode.
 */
import { lstat, readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { resolveInsideWorkspace, WorkspacePathError } from './workspacePaths';
import { RepoEntryMode, type RepoEntry } from '../../protocol/workspace';

/** A shell-style name pattern ("*", "?", "[abc]") as a whole-name test; a broken class is taken
 * literally. */
function globToRegExp(pattern: string): RegExp {
  let source = '';
  for (let i = 0; i < pattern.length; i++) {
    const char = pattern[i];
    if (char === '*') source += '.*';
    else if (char === '?') source += '.';
    else if (char === '[') {
      // The search starts two places on, so a "]" directly after "[" belongs to the class: "[]a]"
      // matches "]" or "a".
      const close = pattern.indexOf(']', i + 2);
      if (close === -1) {
        source += '\\[';
        continue;
      }
      let body = pattern.slice(i + 1, close);
      const negate = body.startsWith('!') || body.startsWith('^');
      if (negate) body = body.slice(1);
      // Only backslash and "]" are escaped, which keeps ranges such as "a-z" working.
      source += `[${negate ? '^' : ''}${body.replace(/[\\\]]/g, '\\$&')}]`;
      i = close;
    } else source += char.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  }
  // The "s" flag lets wildcards match a line break in a name, and "u" makes "?" take a whole
  // character outside the basic plane.
  return new RegExp(`^${source}$`, 'su');
}

async function entryMode(absPath: string, isDirectory: boolean, isLink: boolean, mode: number) {
  if (isLink) return RepoEntryMode.RepoEntryModeSymlink;
  if (isDirectory) {
    // A folder holding a repository of its own is a submodule of this one.
    const inner = await stat(join(absPath, '.git')).catch(() => null);
    return inner ? RepoEntryMode.RepoEntryModeSubmodule : RepoEntryMode.RepoEntryModeTree;
  }
  // Pipes, sockets and devices are neither folder, link nor regular file, so they stay
  // unspecified.
  if ((mode & 0o170000) !== 0o100000) return RepoEntryMode.RepoEntryModeUnspecified;
  // One execute bit is enough: 0o755 is executable, 0o644 is not.
  return mode & 0o111 ? RepoEntryMode.RepoEntryModeExecutable : RepoEntryMode.RepoEntryModeFile;
}

/** The entries of one workspace folder, by name; links are listed, not followed. */
export async function listWorkspaceEntries(
  root: string,
  path: unknown,
  globPattern: unknown,
  includeHidden: boolean,
): Promise<RepoEntry[]> {
  const folder = await resolveInsideWorkspace(root, path);
  const folderStats = await stat(folder.realPath);
  if (!folderStats.isDirectory()) throw new WorkspacePathError(`不是文件夹: ${folder.relPath}`);
  const pattern =
    typeof globPattern === 'string' && globPattern !== '' ? globToRegExp(globPattern) : /^.*$/su;
  // Sorting goes by character code, so "README.md" comes before "docs".
  const names = (await readdir(folder.realPath)).sort();
  const entries: RepoEntry[] = [];
  for (const name of names) {
    if (!includeHidden && name.startsWith('.')) continue;
    if (!pattern.test(name)) continue;
    const absPath = join(folder.realPath, name);
    const stats = await lstat(absPath).catch(() => null);
    // The entry vanished after the folder was read; skipping it keeps the rest of the listing.
    if (!stats) continue;
    entries.push({
      name,
      path: folder.relPath === '' ? name : `${folder.relPath}/${name}`,
      entry_mode: await entryMode(absPath, stats.isDirectory(), stats.isSymbolicLink(), stats.mode),
      size: stats.size,
      mode: stats.mode,
      modified_at: Math.floor(stats.mtimeMs / 1000),
    });
  }
  return entries;
}
