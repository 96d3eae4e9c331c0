/*
 * Draws one task as a self-contained card without any state of its own; what it shows is worked
 * out from the `task` prop at render. Title, source line, detail rows and creation time come from
 * helpers, so the card decides layout and not wording. The delete menu item does no deleting: it
 * hands the whole task to `onDelete`, and the grid that passes this callback owns the confirmation
 * and the request. A task without `created_at` gets no time element, and the token total is passed
 * on as undefined when the task has no `stats`.
 */
import { Link } from 'react-router';
import { IconDotsVertical, IconTrash } from '@tabler/icons-react';
import type { Task } from '@/api/models';
import { taskPagePath } from '@/common/frame/navPaths';
import { dayjs } from '@/common/dayjs';
import { DetailTooltipContent } from '@/common/display/DetailTooltipContent';
import { taskTitle } from '@/common/text/taskTitle';
import { untitledLabel } from '@/common/text/untitled';
import { Button } from '@/ui/Button';
import { Card, CardAction, CardDescription, CardFooter, CardHeader, CardTitle } from '@/ui/Card';
import { DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuTrigger } from '@/ui/DropdownMenu';
import { HoverCard, HoverCardContent, HoverCardTrigger } from '@/ui/HoverCard';
import { taskCreatedTimeText, taskDetailRows, taskSourceText } from './taskCardFields';
import { TaskStatusBadge, TaskTokenBadge } from './TaskStatusBadge';

/**
 * One task in a grid: its title (details on hover, a click opens the task), where its code came from,
 * its status, tokens and age, and a menu that asks for its deletion.
 */
export function TaskCard({ task, onDelete }: { task: Task; onDelete: (task: Task) => void }) {
  // The visible link text is the bare title, while the accessible name goes through
  // `untitledLabel`. Should the title be empty, `min-h-5` still keeps the link one line high, so
  // there is something to hover and click.
  const title = taskTitle(task);
  // `created_at` counts seconds, hence `dayjs.unix`; reading it as milliseconds would place every
  // task in early 1970. A value of 0 counts as missing, like undefined. The age is computed at
  // render: a card drawn 3600 seconds after creation shows about an hour and keeps that text until
  // it renders again.
  return (
    <Card
      data-slot="task-card"
      data-task-id={task.id}
      className="min-w-0 gap-3 py-4 transition-colors hover:border-primary/50"
    >
      <CardHeader className="gap-1 px-4">
        <CardTitle className="min-w-0 leading-snug">
          <HoverCard openDelay={400} closeDelay={100}>
            <HoverCardTrigger asChild>
              <Link
                to={taskPagePath(task.id)}
                aria-label={untitledLabel(title)}
                className="block min-h-5 truncate rounded-sm outline-none hover:underline focus-visible:ring-[3px] focus-visible:ring-ring/50"
              >
                {title}
              </Link>
            </HoverCardTrigger>
            <HoverCardContent align="start" className="w-auto max-w-md">
              <DetailTooltipContent entries={taskDetailRows(task)} />
            </HoverCardContent>
          </HoverCard>
        </CardTitle>
        <CardAction className="-mt-1 -mr-2">
          <DropdownMenu>
            <DropdownMenuTrigger asChild>
              <Button variant="ghost" size="icon-sm" className="size-7" aria-label="任务操作">
                <IconDotsVertical aria-hidden />
              </Button>
            </DropdownMenuTrigger>
            <DropdownMenuContent align="end">
              <DropdownMenuItem variant="destructive" onSelect={() => onDelete(task)}>
                <IconTrash aria-hidden />
                删除
              </DropdownMenuItem>
            </DropdownMenuContent>
          </DropdownMenu>
        </CardAction>
        <CardDescription className="truncate">{taskSourceText(task)}</CardDescription>
      </CardHeader>
      <CardFooter className="justify-between gap-2 border-t px-4 [.border-t]:pt-3">
        <div className="flex min-w-0 items-center gap-2">
          <TaskStatusBadge status={task.status} />
          <TaskTokenBadge totalTokens={task.stats?.total_tokens} />
        </div>
        {task.created_at ? (
          <time
            dateTime={dayjs.unix(task.created_at).toISOString()}
            title={taskCreatedTimeText(task.created_at)}
            className="shrink-0 text-xs text-muted-foreground"
          >
            {dayjs.unix(task.created_at).fromNow()}
          </time>
        ) : null}
      </CardFooter>
    </Card>
  );
}
