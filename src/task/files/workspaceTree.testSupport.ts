// A workspace held in memory and a stand-in for the task stream's two file calls, for the browser's
// tests.
import type { TaskManager } from '@/task/stream/TaskManager';
import { RepoEntryMode, type RepoEntry } from '@protocol/workspace';

export type TreeSpec = Record<string, string | Uint8Array | null>;

/**
 * Builds the two calls over `files` (path to content; null makes an empty folder). Every call is
 * recorded; a path in `failing` answers null, as a failed or timed-out call does.
 */
export function fakeWorkspace(initial: TreeSpec) {
  let files: TreeSpec = { ...initial };
  const listed: string[] = [];
  const read: string[] = [];
  const failing = new Set<string>();

  function listing(folder: string): RepoEntry[] {
    const prefix = folder === '' ? '' : `${folder}/`;
    const entries = new Map<string, RepoEntry>();
    for (const [path, content] of Object.entries(files)) {
      if (!path.startsWith(prefix)) continue;
      const rest = path.slice(prefix.length);
      const [name, ...deeper] = rest.split('/');
      const isFolder = deeper.length > 0 || content === null;
      const entry_mode = isFolder
        ? name === 'vendor'
          ? RepoEntryMode.RepoEntryModeSubmodule
          : RepoEntryMode.RepoEntryModeTree
        : name.endsWith('.sh')
          ? RepoEntryMode.RepoEntryModeExecutable
          : RepoEntryMode.RepoEntryModeFile;
      entries.set(name, { name, path: prefix + name, entry_mode, mode: 0, size: 0, modified_at: 0 });
    }
    // The server's own order is by name; the browser sorts it for itself.
    return [...entries.values()].sort((a, b) => (a.name < b.name ? -1 : 1));
  }

  const manager = {
    async getFileList(path: string) {
      listed.push(path);
      if (failing.has(path)) return null;
      return listing(path);
    },
    async getFileContent(path: string) {
      read.push(path);
      if (failing.has(path)) return null;
      const content = files[path];
      if (content === undefined || content === null) return null;
      return typeof content === 'string' ? new TextEncoder().encode(content) : content;
    },
  };
  return {
    taskManager: manager as unknown as TaskManager,
    listed,
    read,
    failing,
    set(next: TreeSpec) {
      files = { ...next };
    },
  };
}
