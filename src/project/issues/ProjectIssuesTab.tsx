/*
 * Runs a project's requirement tab: it loads the list, narrows it by two filters, and hosts the
 * dialogs that create and show a requirement. The loaded list passes through the filters into the
 * card list, and a click there stores the requirement and opens the detail dialog. Both dialogs
 * report success to the same reload, which brings changes back into the list. The two filters and
 * the open states live here and are independent of each other.
 */
import { useMemo, useState } from 'react';
import { IconPlus } from '@tabler/icons-react';
import type { Project, ProjectIssue } from '@/api/models';
import { Button } from '@/ui/Button';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/ui/Select';
import { CreateIssueDialog } from './CreateIssueDialog';
import { IssueDetailDialog } from './IssueDetailDialog';
import { IssueList } from './IssueList';
import {
  filterIssues,
  issueFilterAll,
  issuePriorityFilterOptions,
  issueStatusFilterOptions,
  type IssueFilterOption,
} from './issueOrdering';
import { useProjectIssues } from './useProjectIssues';

export interface ProjectIssuesTabProps {
  projectId: string;
  /** The loaded project, handed on to the task dialogs; none while it loads. */
  project?: Project;
  /** After a design or development task was started. */
  onTaskCreated: () => void;
}

/**
 * A controlled select over a fixed set of options. The set must not be empty, because the first
 * option's label is read for the placeholder.
 */
function FilterSelect({
  label,
  value,
  onChange,
  options,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  options: readonly IssueFilterOption[];
}) {
  return (
    <Select value={value} onValueChange={onChange}>
      <SelectTrigger aria-label={label} className="w-36">
        <SelectValue placeholder={options[0].label} />
      </SelectTrigger>
      <SelectContent>
        {options.map((option) => (
          <SelectItem key={option.value} value={option.value}>
            {option.label}
          </SelectItem>
        ))}
      </SelectContent>
    </Select>
  );
}

/** The project's "需求" tab: its requirements, filtered by status and priority, created and opened. */
export function ProjectIssuesTab({ projectId, project, onTaskCreated }: ProjectIssuesTabProps) {
  // Loads by project id. Its reload is given to both dialogs, so a created or edited requirement
  // reaches the list without being patched in by hand.
  const { issues, reload } = useProjectIssues(projectId);
  // Both filters start on the shared value for no restriction, so the first view is unfiltered.
  const [status, setStatus] = useState(issueFilterAll);
  const [priority, setPriority] = useState(issueFilterAll);
  const [creating, setCreating] = useState(false);
  // The object as it was when clicked. A reload replaces the list but not this one, so the open
  // detail dialog is not handed a new requirement in the middle of an edit.
  const [viewed, setViewed] = useState<ProjectIssue | null>(null);
  // Kept apart from the viewed requirement: closing changes just this flag, so the dialog still
  // has its content while it goes away.
  const [detailOpen, setDetailOpen] = useState(false);
  // Recomputed when the list or a filter changes; opening or closing a dialog reuses the previous
  // result.
  const shown = useMemo(() => filterIssues(issues, status, priority), [issues, status, priority]);

  return (
    <div className="flex min-w-0 flex-col gap-4">
      <div className="flex flex-wrap items-center gap-2">
        <FilterSelect
          label="状态筛选"
          value={status}
          onChange={setStatus}
          options={issueStatusFilterOptions}
        />
        <FilterSelect
          label="优先级筛选"
          value={priority}
          onChange={setPriority}
          options={issuePriorityFilterOptions}
        />
        <Button className="ml-auto" onClick={() => setCreating(true)}>
          <IconPlus aria-hidden />
          创建需求
        </Button>
      </div>
      <IssueList
        issues={shown}
        projectId={projectId}
        project={project}
        onViewIssue={(issue) => {
          // React batches both updates of this click into one render, so the dialog opens with the
          // chosen requirement already passed in.
          setViewed(issue);
          setDetailOpen(true);
        }}
        onTaskCreated={onTaskCreated}
      />
      <CreateIssueDialog
        open={creating}
        onOpenChange={setCreating}
        projectId={projectId}
        onSuccess={reload}
      />
      <IssueDetailDialog
        open={detailOpen}
        onOpenChange={setDetailOpen}
        issue={viewed}
        projectId={projectId}
        project={project}
        onSuccess={reload}
        onTaskCreated={onTaskCreated}
      />
    </div>
  );
}
