/*
 * Draws the given requirements as a list of cards in the order received, or a placeholder when
 * there are none. It neither fetches nor sorts.
 */
import type { Project, ProjectIssue } from '@/api/models';
import { Empty, EmptyDescription, EmptyHeader, EmptyTitle } from '@/ui/Empty';
import { IssueCard } from './IssueCard';

export interface IssueListProps {
  /** Already filtered and sorted. */
  issues: readonly ProjectIssue[];
  projectId: string;
  project: Project | undefined;
  /**
   * Receives the whole requirement, not its id, so the caller can open it without another lookup.
   */
  onViewIssue: (issue: ProjectIssue) => void;
  onTaskCreated?: () => void;
}

export function IssueList({ issues, projectId, project, onViewIssue, onTaskCreated }: IssueListProps) {
  // The list arrives filtered, so this also appears when requirements exist but none match the
  // filters.
  if (issues.length === 0)
    return (
      <Empty className="border">
        <EmptyHeader>
          <EmptyTitle>暂无内容</EmptyTitle>
          <EmptyDescription>可以点击右上角的 “创建需求”</EmptyDescription>
        </EmptyHeader>
      </Empty>
    );
  return (
    <ul className="flex flex-col gap-3" aria-label="需求列表">
      {issues.map((issue) => (
        <li key={issue.id}>
          <IssueCard
            issue={issue}
            projectId={projectId}
            project={project}
            onViewIssue={onViewIssue}
            onTaskCreated={onTaskCreated}
          />
        </li>
      ))}
    </ul>
  );
}
