import { IconListDetails, IconRefresh } from '@tabler/icons-react';
import { Button } from '@/ui/Button';
import { Card, CardFooter, CardHeader } from '@/ui/Card';
import { Empty, EmptyDescription, EmptyHeader, EmptyMedia, EmptyTitle } from '@/ui/Empty';
import { Skeleton } from '@/ui/Skeleton';
import { listFailedText } from './fetchQuickStartPage';

/** Cards as many columns as fit, each at least 350 px wide (or the whole width, when narrower). */
export const taskGridClassName = 'grid grid-cols-[repeat(auto-fill,minmax(min(350px,100%),1fr))] gap-4';

function TaskCardSkeleton() {
  return (
    <Card data-slot="task-card-skeleton" aria-hidden className="gap-3 py-4">
      <CardHeader className="gap-2 px-4">
        <Skeleton className="h-4 w-3/4" />
        <Skeleton className="h-3 w-1/3" />
      </CardHeader>
      <CardFooter className="justify-between border-t px-4 [.border-t]:pt-3">
        <div className="flex gap-2">
          <Skeleton className="h-5 w-16" />
          <Skeleton className="h-5 w-20" />
        </div>
        <Skeleton className="h-3 w-12" />
      </CardFooter>
    </Card>
  );
}

/** Stands in for the first page while it loads. */
// Twelve fill whole rows at one to four columns.
export function TaskGridSkeleton({ count = 12 }: { count?: number }) {
  return (
    <div className={taskGridClassName} role="status" aria-label="加载中">
      {Array.from({ length: count }, (_, index) => (
        <TaskCardSkeleton key={index} />
      ))}
    </div>
  );
}

export function TaskGridEmpty({ title, description }: { title: string; description: string }) {
  return (
    <Empty data-slot="task-grid-empty" className="border">
      <EmptyHeader>
        <EmptyMedia variant="icon">
          <IconListDetails aria-hidden />
        </EmptyMedia>
        <EmptyTitle>{title}</EmptyTitle>
        <EmptyDescription>{description}</EmptyDescription>
      </EmptyHeader>
    </Empty>
  );
}

/** Says that a page of the grid did not arrive, and why, with the way to ask for it again. */
export function TaskGridFailure({ reason, onRetry }: { reason: string; onRetry: () => void }) {
  return (
    <div
      role="alert"
      data-slot="task-grid-failure"
      className="flex w-full flex-col items-center gap-3 rounded-lg border border-dashed p-6 text-center text-sm"
    >
      <p className="text-destructive">{listFailedText(reason)}</p>
      <Button variant="outline" size="sm" onClick={onRetry}>
        <IconRefresh aria-hidden />
        重试
      </Button>
    </div>
  );
}
