/*
 * Shows a three-dot menu whose entries each open one of two task dialogs. A single state value
 * names the open dialog, so both can never be open together. Choosing an entry sets it, a dialog's
 * close request resets it to null, and a confirmed task is reported to the parent through
 * `onTaskCreated`.
 */
import { useState } from 'react';
import { IconDotsVertical, IconSparkles, IconCode } from '@tabler/icons-react';
import type { Project, ProjectIssue } from '@/api/models';
import { Button } from '@/ui/Button';
import { DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuTrigger } from '@/ui/DropdownMenu';
import { DesignTaskDialog } from './DesignTaskDialog';
import { DevelopTaskDialog } from './DevelopTaskDialog';

export interface IssueActionsMenuProps {
  issue: ProjectIssue | null | undefined;
  projectId: string;
  project: Project | undefined;
  onTaskCreated?: () => void;
}

/**
 * The requirement's actions: a design task and a development task. Requirements cannot be removed (the
 * platform keeps no way to), so no entry offers it.
 */
export function IssueActionsMenu({ issue, projectId, project, onTaskCreated }: IssueActionsMenuProps) {
  const [dialog, setDialog] = useState<'design' | 'develop' | null>(null);
  // Must stay below `useState`, because hooks have to run in the same order on every render, with
  // or without an issue.
  if (!issue) return null;
  const dialogProps = {
    issue,
    projectId,
    project,
    onConfirm: onTaskCreated,
    // Only closing is handled here, since opening happens through the menu entries.
    onOpenChange: (open: boolean) => {
      if (!open) setDialog(null);
    },
  };
  // The dialogs are siblings of the menu, not part of its content, so they do not depend on the
  // menu staying open.
  return (
    <>
      <DropdownMenu>
        <DropdownMenuTrigger asChild>
          <Button variant="ghost" size="icon-sm" className="size-7" aria-label="需求操作">
            <IconDotsVertical aria-hidden />
          </Button>
        </DropdownMenuTrigger>
        <DropdownMenuContent align="end">
          <DropdownMenuItem onSelect={() => setDialog('design')}>
            <IconSparkles aria-hidden />
            启动设计任务
          </DropdownMenuItem>
          <DropdownMenuItem onSelect={() => setDialog('develop')}>
            <IconCode aria-hidden />
            启动开发任务
          </DropdownMenuItem>
        </DropdownMenuContent>
      </DropdownMenu>
      <DesignTaskDialog open={dialog === 'design'} {...dialogProps} />
      <DevelopTaskDialog open={dialog === 'develop'} {...dialogProps} />
    </>
  );
}
