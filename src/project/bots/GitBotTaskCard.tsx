/*
 * Draws one review task as a card. The title is a link only when the address passes the check in
 * the bot rules, and plain text otherwise. The status goes through a lookup table into a badge,
 * and the age is worked out from a creation time in Unix seconds, with a dash when it is missing
 * or 0.
 */
import { IconAlertTriangle, IconCheck, IconLoader2, type Icon } from '@tabler/icons-react';
import type { GitBotTask } from '@/api/models';
import { dayjs } from '@/common/dayjs';
import { GitPlatformIcon } from '@/common/display/GitPlatformIcon';
import { Badge } from '@/ui/Badge';
import { Card } from '@/ui/Card';
import { untitledLabel } from '@/common/text/untitled';
import { openablePullRequestUrl } from './gitBotRules';

/**
 * Keyed by the status strings of the task. Both unfinished states share the spinning loader and
 * differ in their words; a status without an entry here gets the blank outline badge.
 */
const reviewStatuses: Record<string, { text: string; icon: Icon; className: string }> = {
  finished: { text: '任务完成', icon: IconCheck, className: 'text-green-700 dark:text-green-400' },
  error: { text: '执行失败', icon: IconAlertTriangle, className: 'text-destructive' },
  pending: { text: '等待执行', icon: IconLoader2, className: '[&>svg]:animate-spin' },
  processing: { text: '正在执行', icon: IconLoader2, className: '[&>svg]:animate-spin' },
};

function ReviewStatusBadge({ status }: { status?: string }) {
  // Only the table's own keys count. A plain lookup of a status such as 'constructor' would find
  // an inherited member and draw a badge without text or icon.
  const shown = status && Object.hasOwn(reviewStatuses, status) ? reviewStatuses[status] : null;
  // A plain badge may not carry a label of its own: the words ride inside it, for screen readers only.
  if (!shown)
    return (
      <Badge variant="outline">
        <span className="sr-only">未知状态</span>
      </Badge>
    );
  // The icon is renamed with a capital because JSX reads lower-case tags as HTML elements.
  const { text, icon: StatusIcon, className } = shown;
  return (
    <Badge variant="outline" className={className}>
      <StatusIcon aria-hidden />
      {text}
    </Badge>
  );
}

/** One review: the pull request (opened in a new tab), its repository, status, bot and age. */
export function GitBotTaskCard({ task }: { task: GitBotTask }) {
  const title = task.pull_request?.title ?? '';
  // A script address such as javascript:alert(1) yields no link here, so it never reaches href.
  const url = openablePullRequestUrl(task.pull_request?.url);
  return (
    <Card data-slot="git-bot-task-card" className="min-w-0 gap-2 px-4 py-3">
      {url ? (
        <a
          href={url}
          target="_blank"
          rel="noopener noreferrer"
          aria-label={untitledLabel(title)}
          className="truncate font-medium hover:underline"
        >
          {title}
        </a>
      ) : (
        <span className="truncate font-medium" title="没有可打开的地址">
          {title}
        </span>
      )}
      <span className="truncate text-sm text-muted-foreground">{task.repo?.repo_name}</span>
      <div className="mt-1 flex flex-wrap items-center gap-2 border-t pt-2 text-xs text-muted-foreground">
        <ReviewStatusBadge status={task.status} />
        <Badge variant="secondary" className="max-w-40">
          <GitPlatformIcon platform={task.bot?.platform} />
          <span className="truncate">{task.bot?.name}</span>
        </Badge>
        {/* Without a time the card would claim the task ran decades ago. */}
        <span className="ml-auto">{task.created_at ? dayjs.unix(task.created_at).fromNow() : '-'}</span>
      </div>
    </Card>
  );
}
