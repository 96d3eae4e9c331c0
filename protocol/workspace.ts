// What the stream's file calls say about a task's workspace. The console reads these and the platform
// writes them, so both sides take the shapes from here.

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

/** One entry of a workspace folder. */
export interface RepoEntry {
  name: string;
  /** Relative to "/workspace", no leading slash; "" for the root itself. */
  path: string;
  entry_mode: RepoEntryMode;
  /** The full st_mode of the entry itself (links not followed). */
  mode: number;
  /** The entry's own bytes (a link's is the length of its target text). */
  size: number;
  /** Unix seconds, like every time of the REST interface. */
  modified_at: number;
}

/**
 * One changed path, from a file-change event or the change list call. `status` is git's own short code:
 * "A" added (staged new file), "M" modified, "D" deleted, "R" renamed (a staged move, edited afterwards or
 * not), "??" untracked. The console reads "RM" as a removal; the local platform never sends it.
 */
export interface FileChange {
  path: string;
  status: string;
  additions: number;
  deletions: number;
}

/** What one read of a workspace file answers (the call's result members besides `request_id`). */
export interface WorkspaceFileRead {
  /** Base64 of the bytes read. */
  content: string;
  /** The whole file's size in bytes. */
  size: number;
  offset: number;
  /** Bytes returned. */
  length: number;
  /** True when the file goes on past what was returned. */
  truncated: boolean;
}
