import type { FileChange } from '@protocol/workspace';

/** The changed paths as the panel lists them: by the locale's collation. */
export function sortChangedPaths(paths: readonly string[]): string[] {
  return [...paths].sort((a, b) => a.localeCompare(b));
}

// The platform's status codes. "RM" is the platform's removal code and reads as a deletion; "??" is a
// file git does not know yet, which the agent created.
const STATUS_BADGES: Record<string, string> = {
  A: '新增',
  D: '删除',
  M: '修改',
  R: '移动',
  RM: '删除',
  '??': '新增',
};

/**
 * The badge of a change in the commit dialog: a code of its own shows its name; any other code shows as
 * it came, rather than as a change of a kind it may not be; a path without a record has none.
 */
export function changeStatusBadge(change: FileChange | undefined): string | null {
  if (!change) return null;
  return STATUS_BADGES[change.status] ?? change.status;
}

/** "+n" and "-n" beside a path, each only when its count is above 0. */
export function changeCountTexts(change: FileChange | undefined): {
  additions: string | null;
  deletions: string | null;
} {
  const additions = change?.additions ?? 0;
  const deletions = change?.deletions ?? 0;
  return {
    additions: additions > 0 ? `+${additions}` : null,
    deletions: deletions > 0 ? `-${deletions}` : null,
  };
}

/** The ticked paths after one toggle: a new tick goes last, so the list keeps the order of ticking. */
export function toggleTickedPath(ticked: readonly string[], path: string, checked: boolean): string[] {
  const rest = ticked.filter((candidate) => candidate !== path);
  return checked ? [...rest, path] : rest;
}
