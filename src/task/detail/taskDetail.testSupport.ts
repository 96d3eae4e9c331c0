// A stand-in for the stream client, for the task page's tests: it records what the page asks of it and
// lets a test deliver states and answer change-list calls.
import { vi } from 'vitest';
import { createTaskStreamState } from '@/task/stream/createTaskStreamState';
import type { TaskManager, TaskManagerOptions } from '@/task/stream/TaskManager';
import type { TaskStreamState } from '@/task/stream/taskStreamTypes';
import type { FileChange } from '@protocol/workspace';

export class FakeTaskManager {
  readonly options: TaskManagerOptions;
  onUpdate: TaskManagerOptions['onUpdate'];
  readonly state: TaskStreamState;
  connects = 0;
  disconnects = 0;
  /** Change-list calls still waiting for `answerChanges`. */
  readonly changeCalls: ((changes: FileChange[] | null) => void)[] = [];
  readonly sendUserInput = vi.fn();
  readonly sendCancelCommand = vi.fn();
  readonly sendResetSession = vi.fn(async () => true);
  readonly sendReloadSession = vi.fn(async () => true);

  constructor(options: TaskManagerOptions) {
    this.options = options;
    this.onUpdate = options.onUpdate;
    this.state = createTaskStreamState(this);
  }

  get open(): boolean {
    return this.connects > this.disconnects;
  }

  connect(): void {
    this.connects += 1;
  }

  disconnect(): void {
    // The real client ignores a disconnect without a worker; counting only open ones keeps `open` honest.
    if (this.open) this.disconnects += 1;
  }

  getFileChanges(): Promise<FileChange[] | null> {
    return new Promise((resolve) => this.changeCalls.push(resolve));
  }

  /** Mutates the one state record, as the real client does, and notifies. */
  deliver(change: (state: TaskStreamState) => void = () => {}): void {
    change(this.state);
    this.onUpdate?.(this.state);
  }

  /** Answers the oldest waiting change-list call. */
  answerChanges(changes: FileChange[] | null): void {
    const resolve = this.changeCalls.shift();
    if (!resolve) throw new Error('no change-list call is waiting');
    resolve(changes);
  }
}

/** A factory that makes fake clients and keeps every one it made. */
export function fakeManagers() {
  const made: FakeTaskManager[] = [];
  const create = (options: TaskManagerOptions) => {
    const manager = new FakeTaskManager(options);
    made.push(manager);
    return manager as unknown as TaskManager;
  };
  return { made, create, open: () => made.filter((manager) => manager.open) };
}

export const change = (path: string, status = 'M'): FileChange => ({
  path,
  status,
  additions: 1,
  deletions: 0,
});
