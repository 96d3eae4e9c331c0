import { normalizePath } from '@/common/text/normalizePath';
import { RepoEntryMode, type FileChange, type RepoEntry } from '@protocol/workspace';

/** Where the task's workspace lives inside its environment; tree paths are relative to it. */
export const WORKSPACE_DIR = '/workspace';

/** A folder of the tree: a plain folder or a submodule. */
export function isRepoDir(entry: Pick<RepoEntry, 'entry_mode'>): boolean {
  return (
    entry.entry_mode === RepoEntryMode.RepoEntryModeTree ||
    entry.entry_mode === RepoEntryMode.RepoEntryModeSubmodule
  );
}

const collator = new Intl.Collator();

/** Sorts a listing in place: folders first, then by lower-cased name in the locale's order. */
export function sortRepoEntries(entries: RepoEntry[]): RepoEntry[] {
  return entries.sort((a, b) => {
    const folders = Number(isRepoDir(b)) - Number(isRepoDir(a));
    return folders || collator.compare(a.name.toLowerCase(), b.name.toLowerCase());
  });
}

/** A folder's listing as the tree shows it: sorted, and without the repository's own ".git". */
export function treeListing(entries: readonly RepoEntry[]): RepoEntry[] {
  return sortRepoEntries(entries.filter((entry) => entry.name !== '.git'));
}

/** An entry's path inside the environment; the workspace itself (empty path) is "/workspace". */
export function workspaceAbsolutePath(relativePath: string): string {
  return normalizePath(`${WORKSPACE_DIR}/${relativePath}`);
}

/** The folder that holds a path: the text before its last "/", empty for a top-level path. */
export function parentPathOf(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash <= 0 ? '' : path.slice(0, slash);
}

/** The paths that lie inside a folder (all of them for the workspace itself, whose path is empty). */
export function pathsUnder(folderPath: string, paths: readonly string[]): string[] {
  if (folderPath === '') return [...paths];
  return paths.filter((path) => path.startsWith(`${folderPath}/`));
}

/** A file is marked when the change list holds it with a status. */
export function isFileChanged(changes: ReadonlyMap<string, FileChange>, path: string): boolean {
  return Boolean(changes.get(path)?.status);
}

/** A folder is marked when the change list holds it or anything inside it. */
export function isFolderChanged(changes: ReadonlyMap<string, FileChange>, folderPath: string): boolean {
  if (changes.has(folderPath)) return true;
  const prefix = `${folderPath}/`;
  for (const path of changes.keys()) if (path.startsWith(prefix)) return true;
  return false;
}
