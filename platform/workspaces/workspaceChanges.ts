import { lstat, open } from 'node:fs/promises';
import { join } from 'node:path';
import type { Git } from './runGit';
import type { FileChange } from '../../protocol/workspace';

interface StatusEntry {
  /** Git's two status letters, e.g. " M", "R ", "??". */
  xy: string;
  path: string;
  /** For a rename, where the file came from. */
  from?: string;
}

/** Entries of `git status --porcelain=v1 -z`: "XY path\0", a rename "XY new\0old\0". */
export function parsePorcelainStatus(output: string): StatusEntry[] {
  const parts = output.split('\0');
  const entries: StatusEntry[] = [];
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i];
    if (part.length < 4) continue;
    const xy = part.slice(0, 2);
    const entry: StatusEntry = { xy, path: part.slice(3) };
    if (xy[0] === 'R' || xy[0] === 'C') entry.from = parts[++i];
    entries.push(entry);
  }
  return entries;
}

/** The one code a change is shown with (see `FileChange`). */
function changeStatus(xy: string): string {
  const [index, tree] = [xy[0], xy[1]];
  if (xy === '??') return '??';
  // The console reads "RM" as a removal, so a move that was edited afterwards is still a move.
  if (index === 'R') return 'R';
  if (index === 'A') return 'A';
  if (index === 'D' || tree === 'D') return 'D';
  if (index === 'M' || tree === 'M' || index === 'T' || tree === 'T') return 'M';
  return xy.trim();
}

/** Counts of `git diff --numstat -z`, by the path they count for (a rename's new path). Binary files
 * ("-") count 0. */
function parseNumstat(output: string): Map<string, { additions: number; deletions: number }> {
  const counts = new Map<string, { additions: number; deletions: number }>();
  const parts = output.split('\0');
  for (let i = 0; i < parts.length; i++) {
    const match = /^(-|\d+)\t(-|\d+)\t(.*)$/s.exec(parts[i]);
    if (!match) continue;
    let path = match[3];
    // A rename leaves the path empty and follows it with the old and the new path.
    if (path === '') {
      path = parts[i + 2] ?? '';
      i += 2;
    }
    counts.set(path, {
      additions: match[1] === '-' ? 0 : Number(match[1]),
      deletions: match[2] === '-' ? 0 : Number(match[2]),
    });
  }
  return counts;
}

const COUNT_LIMIT = 2 * 1024 * 1024;

/** Lines of a file git does not know yet; 0 for a binary one. */
async function countLines(path: string): Promise<number> {
  // A link is counted as itself, never by the file it points at (which may lie outside the workspace).
  const entry = await lstat(path).catch(() => null);
  if (!entry?.isFile()) return 0;
  const handle = await open(path, 'r').catch(() => null);
  if (!handle) return 0;
  try {
    const stats = await handle.stat();
    if (!stats.isFile()) return 0;
    const buffer = Buffer.alloc(Math.min(stats.size, COUNT_LIMIT));
    const { bytesRead } = await handle.read(buffer, 0, buffer.length, 0);
    const bytes = buffer.subarray(0, bytesRead);
    if (bytes.includes(0)) return 0;
    let lines = 0;
    for (const byte of bytes) if (byte === 0x0a) lines++;
    if (bytes.length > 0 && bytes[bytes.length - 1] !== 0x0a) lines++;
    return lines;
  } finally {
    await handle.close();
  }
}

/** Every uncommitted change of the workspace against its last commit, staged or not, with line counts. */
export async function workspaceChanges(root: string, git: Git): Promise<FileChange[]> {
  const status = await git([
    'status',
    '--porcelain=v1',
    '-z',
    '--untracked-files=all',
    '--ignore-submodules=all',
  ]);
  const entries = parsePorcelainStatus(status.stdout.toString('utf8'));
  const numstat = await git(['diff', 'HEAD', '--numstat', '-z', '-M', '--no-ext-diff', '--no-textconv']);
  const counts = parseNumstat(numstat.stdout.toString('utf8'));
  const changes: FileChange[] = [];
  for (const entry of entries) {
    const status = changeStatus(entry.xy);
    const counted =
      status === '??'
        ? { additions: await countLines(join(root, entry.path)), deletions: 0 }
        : (counts.get(entry.path) ?? { additions: 0, deletions: 0 });
    changes.push({ path: entry.path, status, ...counted });
  }
  return changes;
}
