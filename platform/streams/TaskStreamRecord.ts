import type { WorkspaceSeed } from '../workspaces/WorkspaceOp';

/** A run the agent starts live once the task is first opened. */
export interface ResumableRun {
  instruction: string;
  /** True when the history already holds the run's "task-started" and ends inside it: the agent then
   * carries on with a long-running step; false runs the instruction from its start. */
  started: boolean;
}

/**
 * A task's recorded stream: the socket text of every frame sent so far, oldest first, and what a fresh
 * workspace of the task must hold so that it agrees with that history.
 */
export interface TaskStreamRecord {
  frames: string[];
  workspace?: WorkspaceSeed;
  resume?: ResumableRun;
  /** How the task's session restarts answer (see the agent's scenario index). */
  restartMode?: 'fast' | 'fail' | 'slow';
}
