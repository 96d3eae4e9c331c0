import { IconHourglassEmpty } from '@tabler/icons-react';
import { Empty, EmptyDescription, EmptyHeader, EmptyMedia, EmptyTitle } from '@/ui/Empty';

/** The team dashboard is not built yet; its page says so and offers nothing to press. */
export function TeamDashboardPlaceholder() {
  return (
    <div data-page="TeamDashboardPlaceholder" className="flex flex-1 flex-col">
      <Empty className="bg-muted/50">
        <EmptyHeader>
          <EmptyMedia variant="icon">
            <IconHourglassEmpty aria-hidden />
          </EmptyMedia>
          <EmptyTitle>敬请期待</EmptyTitle>
          <EmptyDescription>别着急，这个功能还没做完</EmptyDescription>
        </EmptyHeader>
      </Empty>
    </div>
  );
}
