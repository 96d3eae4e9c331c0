import type { Task, TaskStats } from '@/api/models';
import { TaskStatus, VirtualMachineStatus } from '@/api/enums';
import { formatTokenCount } from '@/common/text/formatCompactCount';

/** The places of the right-hand panel; none is open at first. */
export type TaskPanelName = 'files' | 'terminal' | 'changes' | 'preview';

const UNKNOWN_TASK_NAME = '未知任务名称';
export const TASK_READ_FAILED_TEXT = '获取任务详情失败';
export const PANEL_BLOCKED_TOOLTIP = '任务已结束，无法查看';

/** How long the page waits before reading the task again, by the environment status just read. */
const POLL_DELAYS_MS = { pending: 2000, online: 10000, offline: 30000, other: 5000 } as const;

export function nextPollDelay(vmStatus: string | null | undefined): number {
  switch (vmStatus) {
    case VirtualMachineStatus.VirtualMachineStatusPending:
      return POLL_DELAYS_MS.pending;
    case VirtualMachineStatus.VirtualMachineStatusOnline:
      return POLL_DELAYS_MS.online;
    case VirtualMachineStatus.VirtualMachineStatusOffline:
      return POLL_DELAYS_MS.offline;
    default:
      return POLL_DELAYS_MS.other;
  }
}

/**
 * The stream opens once the environment's status is known and it is no longer being prepared: an
 * offline or unknown environment still has a history to show.
 */
export function canConnectStream(vmStatus: string | null | undefined): boolean {
  return (
    typeof vmStatus === 'string' &&
    vmStatus !== '' &&
    vmStatus !== VirtualMachineStatus.VirtualMachineStatusPending
  );
}

/** The task's name in the breadcrumbs: its summary, else its first instruction, trimmed. */
export function taskDisplayName(task: Pick<Task, 'summary' | 'content'>): string {
  const name = (task.summary || task.content || '').trim();
  return name === '' ? UNKNOWN_TASK_NAME : name;
}

export function isEnvironmentOnline(task: Task | null | undefined): boolean {
  return task?.virtualmachine?.status === VirtualMachineStatus.VirtualMachineStatusOnline;
}

/** The workspace panels show only a task that is still being worked on (and none before it is read). */
export function arePanelsBlocked(task: Task | null | undefined): boolean {
  return task?.status !== TaskStatus.TaskStatusProcessing;
}

/** The renew button flashes while a running environment has less than an hour left (0 is "forever"). */
export function isRenewUrgent(task: Task | null | undefined): boolean {
  const life = task?.virtualmachine?.life_time_seconds;
  return isEnvironmentOnline(task) && typeof life === 'number' && life !== 0 && life < 3600;
}

/** A toolbar label with a count after it, when there is anything to count. */
export function countedLabel(word: string, count: number): string {
  return count > 0 ? `${word}(${count})` : word;
}

/**
 * The token line at the right of the toolbar, or null when the task has no counts at all: the total on
 * narrow screens, input and output on wider ones.
 */
export function tokenUsageText(stats: TaskStats | null | undefined, narrow: boolean): string | null {
  if (!stats) return null;
  const { input_tokens: input, output_tokens: output, total_tokens: total } = stats;
  if (input == null && output == null && total == null) return null;
  if (narrow) return `${formatTokenCount(total ?? (input ?? 0) + (output ?? 0))} tokens`;
  const part = (count: number | undefined) => (count == null ? '-' : formatTokenCount(count));
  return `输入 ${part(input)} / 输出 ${part(output)} tokens`;
}
