/*
 * Frames the shared port list as a side panel whose body scrolls beneath a fixed header. State
 * from `usePortAccess` is held here and passed to `PortList`.
 */
import { IconX } from '@tabler/icons-react';
import type { PortForward } from '@/api/models';
import { Button } from '@/ui/Button';
import { Tooltip, TooltipContent, TooltipTrigger } from '@/ui/Tooltip';
import { PortList, PortsEmpty } from './PortList';
import { usePortAccess } from './usePortAccess';

export interface PortPreviewPanelProps {
  ports: PortForward[];
  hostId: string | undefined;
  vmId: string | undefined;
  onSuccess: () => void;
  /**
   * Wins over `ports`: while it is set, neither rows nor their dialogs are rendered, just a line
   * saying that the environment is not ready.
   */
  disabled: boolean;
  /**
   * Without it the header has no close button.
   */
  onClosePanel?: () => void;
}

/** The task page's "在线预览": the same port list as the terminal page's dialog, in a side panel. */
export function PortPreviewPanel({
  ports,
  hostId,
  vmId,
  onSuccess,
  disabled,
  onClosePanel,
}: PortPreviewPanelProps) {
  // Called ahead of the `disabled` branch, since hooks must run in the same order on each render;
  // the access state therefore outlasts a spell of `disabled`.
  const access = usePortAccess({ hostId, vmId, onSuccess });
  return (
    <section data-slot="port-preview-panel" aria-label="在线预览" className="flex h-full min-h-0 flex-col">
      <header className="flex h-10 shrink-0 items-center gap-2 border-b px-3">
        <h2 className="min-w-0 flex-1 truncate text-sm font-medium">在线预览</h2>
        {onClosePanel && (
          <Tooltip>
            <TooltipTrigger asChild>
              <Button type="button" variant="ghost" size="icon-sm" className="size-7" onClick={onClosePanel}>
                <IconX className="size-4" aria-hidden />
                <span className="sr-only">关闭面板</span>
              </Button>
            </TooltipTrigger>
            <TooltipContent>关闭面板</TooltipContent>
          </Tooltip>
        )}
      </header>
      <div className="min-h-0 flex-1 overflow-y-auto p-3">
        {disabled ? (
          <PortsEmpty text="开发环境未就绪，无法预览" />
        ) : (
          <PortList ports={ports} access={access} />
        )}
      </div>
    </section>
  );
}
