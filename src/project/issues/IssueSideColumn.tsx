/*
 * Shows a requirement's properties beside its documents and lets status and priority be changed.
 * It holds no state: the selects are driven by the issue prop, a choice goes up through a
 * callback, and the new value appears once the parent passes a changed issue. Values the menus do
 * not know are turned into an empty selection first.
 */
import type { ReactNode } from 'react';
import type { Project, ProjectIssue } from '@/api/models';
import { dayjs } from '@/common/dayjs';
import { issueStatusText } from '@/common/display/formatters';
import { Avatar, AvatarFallback, AvatarImage } from '@/ui/Avatar';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/ui/Select';
import { Spinner } from '@/ui/Spinner';
import { IssueActionsMenu } from './IssueActionsMenu';
import { IssuePriorityIcon, IssueStatusIcon, issuePriorityText } from './IssueBadges';

/**
 * Serves twice: as the menu's entries in this order, and as the list a stored status is checked
 * against before it is selected.
 */
const statuses = ['open', 'completed', 'closed'] as const;
/**
 * Sets the menu order, 3 first. Select values are strings, so 3 is written as "3" here and turned
 * back with Number on change.
 */
const priorities = [3, 2, 1] as const;

/**
 * The label is a plain span with no tie to the control, which is why the select triggers carry an
 * aria-label of their own.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="flex flex-col gap-1.5">
      <span className="text-xs text-muted-foreground">{label}</span>
      {children}
    </div>
  );
}

export interface IssueSideColumnProps {
  issue: ProjectIssue;
  projectId: string;
  project: Project | undefined;
  /**
   * Disables both selects and puts a spinner in place of each value, whichever field is being
   * saved.
   */
  busy: boolean;
  /**
   * Typed as a plain string because that is what the select reports; the parent narrows it to a
   * status.
   */
  onStatus: (status: string) => void;
  /**
   * Gets the result of Number on the select's string, unchecked here. The parent tests the range.
   */
  onPriority: (priority: number) => void;
  onTaskCreated?: () => void;
}

/** Status, priority, creator, creation time and the requirement's actions. */
export function IssueSideColumn({
  issue,
  projectId,
  project,
  busy,
  onStatus,
  onPriority,
  onTaskCreated,
}: IssueSideColumnProps) {
  // A missing or unknown status becomes an empty string, so the trigger shows its placeholder:
  // "open" stays "open", while a value outside the list gives "". The non-null assertion holds
  // because the fallback "" is not in the list.
  const status = (statuses as readonly string[]).includes(issue.status ?? '') ? issue.status! : '';
  // A priority without a text counts as unset. With a text, 2 becomes "2" to match the string
  // values of the menu items.
  const priority = issuePriorityText(issue.priority) ? String(issue.priority) : '';
  // An empty name stands for a missing creator and selects both fallbacks below, "-" in the avatar
  // and "未知用户" beside it. "demo" gives the letter "D".
  const name = issue.user?.name ?? '';
  return (
    <aside className="flex flex-col gap-4 md:w-56 md:shrink-0">
      <Row label="状态">
        <Select value={status} onValueChange={onStatus} disabled={busy}>
          <SelectTrigger aria-label="状态" className="w-full">
            {busy ? <Spinner aria-hidden /> : <SelectValue placeholder="选择状态" />}
          </SelectTrigger>
          <SelectContent>
            {statuses.map((value) => (
              <SelectItem key={value} value={value}>
                <IssueStatusIcon status={value} />
                {issueStatusText(value)}
              </SelectItem>
            ))}
          </SelectContent>
        </Select>
      </Row>
      <Row label="优先级">
        <Select value={priority} onValueChange={(value) => onPriority(Number(value))} disabled={busy}>
          <SelectTrigger aria-label="优先级" className="w-full">
            {busy ? <Spinner aria-hidden /> : <SelectValue placeholder="选择优先级" />}
          </SelectTrigger>
          <SelectContent>
            {priorities.map((value) => (
              <SelectItem key={value} value={String(value)}>
                <IssuePriorityIcon priority={value} />
                {issuePriorityText(value)}
              </SelectItem>
            ))}
          </SelectContent>
        </Select>
      </Row>
      <Row label="创建者">
        <span className="flex min-w-0 items-center gap-2 text-sm">
          <Avatar className="size-6">
            <AvatarImage src={issue.user?.avatar_url || '/logo-colored.png'} alt="" />
            <AvatarFallback>{name ? name.charAt(0).toUpperCase() : '-'}</AvatarFallback>
          </Avatar>
          <span className="truncate">{name || '未知用户'}</span>
        </span>
      </Row>
      <Row label="创建时间">
        <span className="text-sm">
          {issue.created_at ? dayjs.unix(issue.created_at).format('YYYY-MM-DD HH:mm') : '-'}
        </span>
      </Row>
      <div className="flex items-center justify-between gap-2">
        <span className="text-xs text-muted-foreground">更多操作</span>
        <IssueActionsMenu
          issue={issue}
          projectId={projectId}
          project={project}
          onTaskCreated={onTaskCreated}
        />
      </div>
    </aside>
  );
}
