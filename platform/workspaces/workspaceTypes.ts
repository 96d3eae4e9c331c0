// What the stream calls answer about a workspace, in the console's own field names.

/** Entry kinds of a workspace listing; the numbers are part of the wire format. */
export const RepoEntryMode = {
  RepoEntryModeUnspecified: 0,
  RepoEntryModeFile: 1,
  RepoEntryModeExecutable: 2,
  RepoEntryModeSymlink: 3,
  RepoEntryModeTree: 4,
  RepoEntryModeSubmodule: 5,
} as const;

export type RepoEntryMode = (typeof RepoEntryMode)[keyof typeof RepoEntryMode];

export interface RepoEntry {
  name: string;
  /** Relative to the workspace, no leading "/". */
  path: string;
  entry_mode: RepoEntryMode;
  /** The entry's own bytes (a link's is the length of its target text). */
  size: number;
  /** The full st_mode of the entry itself (links not followed). */
  mode: number;
  /** Unix seconds, like every time of the REST interface. */
  modified_at: number;
}

/**
 * One changed path. `status` is git's own short code: "A" added (staged new file), "M" modified, "D"
 * deleted, "R" renamed (a staged move, edited afterwards or not), "??" untracked. "RM", which the console
 * shows as a removal, is never sent.
 */
export interface FileChange {
  path: string;
  status: string;
  additions: number;
  deletions: number;
}
