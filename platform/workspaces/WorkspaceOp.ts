/** One change the agent makes to a workspace; seeded histories list theirs so that a fresh workspace
 * holds exactly what its recorded tool cards say was done. */
export type WorkspaceOp =
  | { op: 'write'; path: string; text: string }
  | { op: 'writeBytes'; path: string; base64: string }
  | { op: 'delete'; path: string }
  | { op: 'move'; from: string; to: string }
  | { op: 'stage'; paths: string[] };

export interface WorkspaceSeed {
  /** Applied after the initial commit, in order. */
  after?: WorkspaceOp[];
  /**
   * Fills the empty workspace folder in place of the sample project: a task's unpacked upload or its
   * cloned repository. A git repository it leaves there keeps its branch and history (its origin is
   * replaced by the workspace's own); plain files become the first commit.
   */
  populate?: (root: string) => Promise<void>;
}
