/*
 * Turns a requirement's status and priority into icons, texts and badges. Lookup tables hold the
 * known values, and `issuePriorityText` decides for the priority icon and badge whether there is
 * anything to show. Unknown or missing values lead to no icon, and for a priority to no badge
 * either. Icons are hidden from screen readers because the text beside them carries the meaning.
 */
import {
  IconAlertTriangle,
  IconChevronDown,
  IconChevronsUp,
  IconCircleCheck,
  IconCircleDashed,
  IconCircleX,
  IconEqual,
  type Icon,
} from '@tabler/icons-react';
import { issueStatusText } from '@/common/display/formatters';
import { Badge } from '@/ui/Badge';

const statusIcons: Record<string, Icon> = {
  open: IconCircleDashed,
  closed: IconCircleX,
  completed: IconCircleCheck,
};

/**
 * Renders nothing for a missing status or one outside the table.
 */
export function IssueStatusIcon({ status, className }: { status?: string | null; className?: string }) {
  const StatusIcon = status ? statusIcons[status] : undefined;
  return StatusIcon ? <StatusIcon aria-hidden className={className} /> : null;
}

/**
 * The badge itself always appears; for an unknown status just the icon drops out, and the text is
 * left to `issueStatusText`.
 */
export function IssueStatusBadge({ status }: { status?: string | null }) {
  return (
    <Badge variant="outline" className="shrink-0">
      <IssueStatusIcon status={status} />
      {issueStatusText(status)}
    </Badge>
  );
}

/**
 * A higher number is more urgent. Text, icon and colour share one entry, so a new level needs only
 * one addition here.
 */
const priorities: Record<number, { text: string; icon: Icon; className: string }> = {
  3: { text: '高', icon: IconChevronsUp, className: 'text-red-600 dark:text-red-400' },
  2: { text: '中', icon: IconEqual, className: 'text-amber-600 dark:text-amber-400' },
  1: { text: '低', icon: IconChevronDown, className: 'text-sky-600 dark:text-sky-400' },
};

/** 高, 中 or 低 for 3, 2 and 1; nothing for any other value. */
export function issuePriorityText(priority?: number | null): string {
  // The null checks narrow the type, and `Object.hasOwn` admits just the table's own keys: 2 gives
  // "中", while 0 or 4 gives an empty text.
  return priority !== undefined && priority !== null && Object.hasOwn(priorities, priority)
    ? priorities[priority].text
    : '';
}

export function IssuePriorityIcon({ priority }: { priority?: number | null }) {
  if (!issuePriorityText(priority)) return null;
  // The assertion holds because a non-empty text above already rules out null, undefined and
  // unknown numbers.
  const { icon: PriorityIcon, className } = priorities[priority!];
  return <PriorityIcon aria-hidden className={className} />;
}

export function IssuePriorityBadge({ priority }: { priority?: number | null }) {
  const text = issuePriorityText(priority);
  if (!text) return null;
  return (
    <Badge variant="outline">
      <IssuePriorityIcon priority={priority} />
      {text}优先级
    </Badge>
  );
}

export function MissingDesignBadge() {
  return (
    <Badge variant="outline" className="text-amber-700 dark:text-amber-400">
      <IconAlertTriangle aria-hidden />
      缺少设计文档
    </Badge>
  );
}
