import type { Task } from '@/api/models';

/** The `count` newest tasks, newest first; a task without a time counts as the oldest possible. */
export function newestTasks(tasks: readonly Task[], count: number): Task[] {
  return [...tasks].sort((a, b) => (b.created_at ?? 0) - (a.created_at ?? 0)).slice(0, count);
}
