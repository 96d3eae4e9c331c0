/*
 * Lays out one requirement as a card and holds no state of its own. Clicking the title hands the
 * whole issue to `onViewIssue`, while the actions menu works beside it and reports new tasks
 * through `onTaskCreated`. Status drives the card's look, and the summary, priority and
 * missing-design badge appear only when the issue's data calls for them.
 */
import type { Project, ProjectIssue } from '@/api/models';
import { dayjs } from '@/common/dayjs';
import { Card } from '@/ui/Card';
import { cn } from '@/ui/cn';
import { Separator } from '@/ui/Separator';
import { IssueActionsMenu } from './IssueActionsMenu';
import { IssuePriorityBadge, IssueStatusBadge, MissingDesignBadge } from './IssueBadges';

export interface IssueCardProps {
  /**
   * Source of everything displayed; its `id` also ends up in the `data-issue-id` attribute.
   */
  issue: ProjectIssue;
  projectId: string;
  project: Project | undefined;
  onViewIssue: (issue: ProjectIssue) => void;
  onTaskCreated?: () => void;
}

/** One requirement: status, title (opens the detail), summary, priority, whether a design exists, age. */
export function IssueCard({ issue, projectId, project, onViewIssue, onTaskCreated }: IssueCardProps) {
  // Both end states mute the card, but only `closed` strikes the title through, so a completed
  // requirement does not look abandoned.
  const settled = issue.status === 'closed' || issue.status === 'completed';
  // The title is a button of its own rather than the whole card being clickable, so using the menu
  // does not open the detail. An empty design document counts as missing, just like an absent one.
  // `dayjs.unix` reads `created_at` as seconds, not milliseconds.
  return (
    <Card
      data-slot="issue-card"
      data-issue-id={issue.id}
      // Muted by a quieter surface, not by fading: faded grey text on white can no longer be read.
      className={cn('gap-3 px-4 py-3', settled && 'bg-muted/40 shadow-none')}
    >
      <div className="flex min-w-0 items-center gap-2">
        <IssueStatusBadge status={issue.status} />
        <button
          type="button"
          className={cn(
            'min-w-0 flex-1 truncate rounded-sm text-left font-medium outline-none hover:underline focus-visible:ring-[3px] focus-visible:ring-ring/50',
            issue.status === 'closed' && 'text-muted-foreground line-through',
            issue.status === 'completed' && 'text-muted-foreground',
          )}
          onClick={() => onViewIssue(issue)}
        >
          {issue.title}
        </button>
        <IssueActionsMenu
          issue={issue}
          projectId={projectId}
          project={project}
          onTaskCreated={onTaskCreated}
        />
      </div>
      {issue.summary && <p className="line-clamp-2 text-sm text-muted-foreground">{issue.summary}</p>}
      <Separator />
      <div className="flex flex-wrap items-center gap-2 text-xs text-muted-foreground">
        <IssuePriorityBadge priority={issue.priority} />
        {!issue.design_document && <MissingDesignBadge />}
        <span className="ml-auto">{dayjs.unix(issue.created_at ?? 0).fromNow()}创建</span>
      </div>
    </Card>
  );
}
