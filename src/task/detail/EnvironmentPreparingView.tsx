import type { Task } from '@/api/models';
import { lastConditionMessage, vmConditionText } from '@/common/display/vmTexts';
import { Empty, EmptyDescription, EmptyHeader, EmptyMedia, EmptyTitle } from '@/ui/Empty';
import { useEnvironmentNotReady } from './useEnvironmentNotReady';
import { VmStatusIcon } from './VmStatusIcon';

const PREPARING_DESCRIPTION = '正在准备开发环境...';

/** Fills the page while the task's environment is being prepared, or could not be made. */
export function EnvironmentPreparingView({ task }: { task: Task | null | undefined }) {
  const notReady = useEnvironmentNotReady(task);
  if (!notReady) return null;
  const vm = task?.virtualmachine;
  return (
    <Empty data-slot="environment-preparing" className="h-full">
      <EmptyHeader>
        <EmptyMedia>
          <VmStatusIcon task={task} />
        </EmptyMedia>
        <EmptyTitle>{vmConditionText(vm?.conditions)}</EmptyTitle>
        {/* A condition's message may carry a long image name or address: balancing its lines would split
            the Chinese words before it, so it wraps as prose, breaking the long name itself if need be. */}
        <EmptyDescription className="text-pretty wrap-anywhere">
          {lastConditionMessage(vm) || PREPARING_DESCRIPTION}
        </EmptyDescription>
      </EmptyHeader>
    </Empty>
  );
}
