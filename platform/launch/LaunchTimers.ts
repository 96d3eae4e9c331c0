import type { Platform } from '../Platform';
import { onTaskDeleted } from '../store/tasks';

/**
 * The steps still ahead of the tasks being started (the agent beginning once the environment is ready,
 * a failed environment marking its task): one timer per task, all stopped by a reset or a shutdown and
 * each by its task's deletion.
 */
class LaunchTimers {
  /** Seconds between two preparation steps of a new environment; tests set 0. */
  stepSeconds = 1;
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();

  schedule(taskId: string, delayMs: number, step: () => void): void {
    this.cancel(taskId);
    const timer = setTimeout(() => {
      this.timers.delete(taskId);
      step();
    }, delayMs);
    timer.unref();
    this.timers.set(taskId, timer);
  }

  cancel(taskId: string): void {
    const timer = this.timers.get(taskId);
    if (timer) clearTimeout(timer);
    this.timers.delete(taskId);
  }

  get pending(): number {
    return this.timers.size;
  }

  stopAll(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }
}

const perPlatform = new WeakMap<Platform, LaunchTimers>();

export function launchTimers(platform: Platform): LaunchTimers {
  let timers = perPlatform.get(platform);
  if (!timers) {
    const created = new LaunchTimers();
    timers = created;
    perPlatform.set(platform, created);
    platform.onReset(() => created.stopAll());
    platform.onClose(() => created.stopAll());
    onTaskDeleted(platform, (task) => created.cancel(task.id));
  }
  return timers;
}
