import type { Platform } from '../Platform';

import { taskStreamRuntime } from '../streams/TaskStreamRuntime';
import { environmentRoot } from './environmentRoot';
import type { VmRecord } from '../store/records/HostRecord';

/** The environment path of a task's workspace. */
export const WORKSPACE_PATH = '/workspace';

export interface OpenEnvironment {
  /** The environment's "/" on disk. */
  root: string;
  /** True for a task's environment, whose "/workspace" is the task's git workspace. */
  holdsTaskWorkspace: boolean;
  /** Runs a file operation; in a task's environment one at a time with the agent's edits and the task
   * stream's reads, so neither sees the other's work half done. */
  run<T>(operation: () => Promise<T>): Promise<T>;
}

/**
 * An environment's files, ready for use. A task's environment gets its task's workspace made first (it
 * lives at the environment's "/workspace"), so the file manager and the task page see the same files
 * even before the task's stream was ever opened.
 */
export async function openEnvironment(platform: Platform, vm: VmRecord): Promise<OpenEnvironment> {
  const root = await environmentRoot(platform, vm.id);
  const task = vm.task_id ? platform.store.tasks.get(vm.task_id) : undefined;
  const workspace = task && task.vm_id === vm.id ? taskStreamRuntime(platform).workspace(task.id) : null;
  if (!workspace) return { root, holdsTaskWorkspace: false, run: (operation) => operation() };
  await workspace.ensure();
  return { root, holdsTaskWorkspace: true, run: (operation) => workspace.exclusive(() => operation()) };
}
