import { createHash } from 'node:crypto';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { TaskWorkspace } from './TaskWorkspace';
import type { WorkspaceSeed } from './WorkspaceOp';

/** A task id as a folder name: ids made of plain characters stand as they are, any other is hashed, so
 * no id can name a path outside the workspaces folder. */
function workspaceFolderName(taskId: string): string {
  if (/^[A-Za-z0-9_-]{1,80}$/.test(taskId)) return taskId;
  return `x-${createHash('sha256').update(taskId).digest('hex').slice(0, 32)}`;
}

/** Where a task's workspace goes when it has a place of its own (its environment's "/workspace"); null
 * for one below the registry's folder. */
type WorkspacePlacer = (taskId: string) => string | null;

/** The task workspaces, each made on first need: at the place the placer names, else below one folder of
 * the data folder. Their local origins always live below that folder. */
export class WorkspaceRegistry {
  readonly root: string;
  private readonly placeOf: WorkspacePlacer;
  private readonly workspaces = new Map<string, TaskWorkspace>();

  constructor(root: string, placeOf: WorkspacePlacer = () => null) {
    this.root = root;
    this.placeOf = placeOf;
  }

  dirOf(taskId: string): string {
    return this.placeOf(taskId) ?? join(this.root, workspaceFolderName(taskId));
  }

  get(taskId: string, seed?: WorkspaceSeed): TaskWorkspace {
    let workspace = this.workspaces.get(taskId);
    if (!workspace) {
      const name = workspaceFolderName(taskId);
      workspace = new TaskWorkspace(this.dirOf(taskId), join(this.root, '.origins', `${name}.git`), seed);
      this.workspaces.set(taskId, workspace);
    }
    return workspace;
  }

  async removeOne(taskId: string): Promise<void> {
    const workspace = this.workspaces.get(taskId);
    this.workspaces.delete(taskId);
    await workspace?.remove();
  }

  /** Deletes every workspace, also ones a previous run of the platform left below the registry's folder
   * (one left at a place of its own is replaced when its task's workspace is made again). */
  async clear(): Promise<void> {
    const all = [...this.workspaces.values()];
    this.workspaces.clear();
    await Promise.all(all.map((workspace) => workspace.remove()));
    await rm(this.root, { recursive: true, force: true });
  }
}
