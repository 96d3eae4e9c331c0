import { Empty, EmptyHeader, EmptyMedia, EmptyTitle } from '@/ui/Empty';
import { Spinner } from '@/ui/Spinner';

/** Stands in place of a list while it loads. */
export function LoadingEmpty() {
  return (
    <Empty className="border">
      <EmptyHeader>
        <EmptyMedia>
          <Spinner className="size-6" aria-hidden />
        </EmptyMedia>
        <EmptyTitle>正在加载...</EmptyTitle>
      </EmptyHeader>
    </Empty>
  );
}
