import type { ProjectTreeEntry } from '@/api/models';

/** The kind of a repository entry, as the tree listing numbers it. */
export const ProjectTreeMode = {
  REGULAR: 1,
  EXECUTABLE: 2,
  SYMLINK: 3,
  DIRECTORY: 4,
  SUBMODULE: 5,
} as const;

/** Only a real folder opens; a submodule is a pointer to another repository and is shown as a leaf. */
export function isProjectTreeDir(entry: Pick<ProjectTreeEntry, 'mode'>): boolean {
  return entry.mode === ProjectTreeMode.DIRECTORY;
}

const nameCollator = new Intl.Collator();

/** Folders first, then everything else, each group by name in the reader's locale; a sorted copy. */
export function sortProjectTreeEntries(entries: readonly ProjectTreeEntry[]): ProjectTreeEntry[] {
  return [...entries].sort((a, b) => {
    const folders = Number(isProjectTreeDir(b)) - Number(isProjectTreeDir(a));
    return folders !== 0 ? folders : nameCollator.compare(a.name ?? '', b.name ?? '');
  });
}

const KIB = 1024;
const MIB = 1024 * 1024;

/** Bytes, KB or MB with one decimal; the unit is chosen before rounding, so 1048575 reads 1024.0 KB. */
export function formatTreeEntrySize(size?: number | null): string {
  if (size === undefined || size === null) return '';
  if (size < KIB) return `${size} B`;
  if (size < MIB) return `${(size / KIB).toFixed(1)} KB`;
  return `${(size / MIB).toFixed(1)} MB`;
}

/** The branch a repository opens on: "main", else "master", else the first name by code units. */
export function defaultTreeBranch(names: readonly string[]): string {
  if (names.includes('main')) return 'main';
  if (names.includes('master')) return 'master';
  return [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))[0] ?? '';
}
