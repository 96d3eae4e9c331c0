/*
 * Draws two outline badges for a task. The state badge looks its status string up in one table
 * that pairs an icon and text with a running flag, and the token badge formats a count. Neither
 * holds state, so what is drawn follows from the props alone.
 */
import { IconAlertCircle, IconCheck, IconLoader2 } from '@tabler/icons-react';
import type { ReactNode } from 'react';
import { TaskStatus } from '@/api/enums';
import { cn } from '@/ui/cn';
import { Badge } from '@/ui/Badge';
import { formatCompactCount } from '@/common/text/formatCompactCount';

/**
 * One element serves both running states in the table below.
 */
const spinner = <IconLoader2 aria-hidden className="animate-spin" />;

const statusLooks: Record<string, { icon: ReactNode; text: string; running: boolean }> = {
  [TaskStatus.TaskStatusFinished]: { icon: <IconCheck aria-hidden />, text: '任务完成', running: false },
  [TaskStatus.TaskStatusError]: { icon: <IconAlertCircle aria-hidden />, text: '执行失败', running: false },
  [TaskStatus.TaskStatusPending]: { icon: spinner, text: '等待执行', running: true },
  [TaskStatus.TaskStatusProcessing]: { icon: spinner, text: '正在执行', running: true },
};

/** The task's state; a status the console does not know gives an empty badge. */
export function TaskStatusBadge({ status }: { status?: string | null }) {
  // Object.hasOwn keeps inherited keys out: a status of "constructor" would otherwise find a
  // member of Object.prototype instead of nothing.
  const look = status && Object.hasOwn(statusLooks, status) ? statusLooks[status] : undefined;
  return (
    <Badge
      variant="outline"
      data-slot="task-status-badge"
      data-status={status ?? ''}
      className={cn(!look?.running && 'text-muted-foreground')}
    >
      {look?.icon}
      {look?.text}
    </Badge>
  );
}

/** The tokens a task used; nothing before it used any. */
export function TaskTokenBadge({ totalTokens }: { totalTokens?: number | null }) {
  // 0 is dropped along with null and undefined, so "0 tokens" is never drawn.
  if (!totalTokens) return null;
  return (
    <Badge variant="outline" data-slot="task-token-badge" className="text-muted-foreground">
      {`${formatCompactCount(totalTokens)} tokens`}
    </Badge>
  );
}
