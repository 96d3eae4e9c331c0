/*
 * Draws a single task row of the sidebar tree. The task's status decides the icon and the dimming,
 * while the browser path decides the highlight. The row holds no state and deletes nothing itself:
 * its menu hands the whole task to the owner of the tree, which asks for confirmation.
 */
import { Link } from 'react-router';
import { IconCircleMinus, IconDotsVertical, IconLoader2, IconTrash } from '@tabler/icons-react';
import type { Task } from '@/api/models';
import { TaskStatus } from '@/api/enums';
import { taskTitle } from '@/common/text/taskTitle';
import { untitledLabel } from '@/common/text/untitled';
import { cn } from '@/ui/cn';
import { DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuTrigger } from '@/ui/DropdownMenu';
import { SidebarMenuSubButton, SidebarMenuSubItem } from '@/ui/Sidebar';
import { taskPagePath } from '@/common/frame/navPaths';

/** A task that has finished or failed: its row is dimmed and its icon still. */
function hasEnded(status: Task['status']): boolean {
  // A missing or unknown status matches neither value, so such a task keeps the normal row colour.
  return status === TaskStatus.TaskStatusFinished || status === TaskStatus.TaskStatusError;
}

/**
 * An ended task gets the still minus sign. Pending and processing tasks get a turning loader, and
 * any other status gets the same loader standing still.
 */
function TaskStatusIcon({ status }: { status: Task['status'] }) {
  if (hasEnded(status)) return <IconCircleMinus aria-hidden />;
  const running = status === TaskStatus.TaskStatusPending || status === TaskStatus.TaskStatusProcessing;
  return <IconLoader2 aria-hidden className={cn(running && 'animate-spin')} />;
}

/** One task of the tree: a link to its page, and a menu that asks for its deletion. */
export function NavTaskRow({
  task,
  pathname,
  onDelete,
}: {
  task: Task;
  pathname: string;
  onDelete: (task: Task) => void;
}) {
  // One path serves both as the link's target and as the highlight test, which is an exact
  // comparison with the browser path.
  const path = taskPagePath(task.id ?? '');
  // This may be empty. The title is then left out instead of being set to an empty string, and
  // untitledLabel still gives the link a name for screen readers.
  const label = taskTitle(task);
  const ended = hasEnded(task.status);
  return (
    <SidebarMenuSubItem data-task-status={task.status}>
      <SidebarMenuSubButton
        asChild
        isActive={pathname === path}
        className={cn('pr-6', ended && 'text-muted-foreground [&>svg]:text-muted-foreground')}
      >
        <Link to={path} title={label || undefined} aria-label={untitledLabel(label)}>
          <TaskStatusIcon status={task.status} />
          <span>{label}</span>
        </Link>
      </SidebarMenuSubButton>
      <DropdownMenu>
        <DropdownMenuTrigger asChild>
          <button
            type="button"
            aria-label="任务操作"
            data-slot="nav-task-actions"
            className="absolute top-1 right-0.5 flex size-5 items-center justify-center rounded-md text-sidebar-foreground/70 outline-hidden ring-sidebar-ring hover:bg-sidebar-accent hover:text-sidebar-accent-foreground focus-visible:ring-2 focus-visible:opacity-100 data-[state=open]:opacity-100 group-hover/menu-sub-item:opacity-100 md:opacity-0 [&>svg]:size-4"
          >
            <IconDotsVertical aria-hidden />
          </button>
        </DropdownMenuTrigger>
        <DropdownMenuContent align="end">
          <DropdownMenuItem variant="destructive" onSelect={() => onDelete(task)}>
            <IconTrash aria-hidden />
            删除
          </DropdownMenuItem>
        </DropdownMenuContent>
      </DropdownMenu>
    </SidebarMenuSubItem>
  );
}
