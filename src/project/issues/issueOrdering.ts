import type { ProjectIssue } from '@/api/models';

/** The filter value that filters nothing. */
export const issueFilterAll = '__all__';

export interface IssueFilterOption {
  value: string;
  label: string;
}

export const issueStatusFilterOptions: readonly IssueFilterOption[] = [
  { value: issueFilterAll, label: '全部状态' },
  { value: 'open', label: '进行中' },
  { value: 'completed', label: '已完成' },
  { value: 'closed', label: '已关闭' },
];

export const issuePriorityFilterOptions: readonly IssueFilterOption[] = [
  { value: issueFilterAll, label: '全部优先级' },
  { value: '3', label: '高' },
  { value: '2', label: '中' },
  { value: '1', label: '低' },
];

const statusRank: Record<string, number> = { open: 1, completed: 2, closed: 3 };
const unknownStatusRank = 4;
const absentPriority = 999;

function rankOf(status: unknown): number {
  return typeof status === 'string' && Object.hasOwn(statusRank, status)
    ? statusRank[status]
    : unknownStatusRank;
}

function priorityOf(priority: unknown): number {
  return typeof priority === 'number' && Number.isFinite(priority) ? priority : absentPriority;
}

/**
 * Open before completed before closed before anything else; then priority ascending (低 first, none
 * last); then newest first. Array sort is stable, so ties keep the reply's order.
 */
export function sortIssues(issues: readonly ProjectIssue[]): ProjectIssue[] {
  return [...issues].sort(
    (a, b) =>
      rankOf(a.status) - rankOf(b.status) ||
      priorityOf(a.priority) - priorityOf(b.priority) ||
      (b.created_at ?? 0) - (a.created_at ?? 0),
  );
}

/** The requirements both filters let through; one without a priority passes only "all priorities". */
export function filterIssues(
  issues: readonly ProjectIssue[],
  status: string,
  priority: string,
): ProjectIssue[] {
  return issues.filter(
    (issue) =>
      (status === issueFilterAll || issue.status === status) &&
      (priority === issueFilterAll ||
        (issue.priority !== undefined && issue.priority !== null && String(issue.priority) === priority)),
  );
}
