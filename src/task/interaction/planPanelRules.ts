import type { PlanEntry, TaskStreamStatus } from '@/task/stream/taskStreamTypes';

/** "执行步骤 (done/all)". */
export function planTitle(entries: readonly PlanEntry[]): string {
  const done = entries.filter((entry) => entry.status === 'completed').length;
  return `执行步骤 (${done}/${entries.length})`;
}

/** A fresh plan opens while work remains and folds away once every step is done. */
export function planStartsExpanded(entries: readonly PlanEntry[]): boolean {
  return entries.some((entry) => entry.status !== 'completed');
}

/** The step the agent is on; it only counts as running while the agent actually runs. */
export function runningPlanEntry(
  entries: readonly PlanEntry[],
  streamStatus: TaskStreamStatus,
): PlanEntry | undefined {
  if (streamStatus !== 'executing') return undefined;
  return entries.find((entry) => entry.status === 'in_progress');
}
