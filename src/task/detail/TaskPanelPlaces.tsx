// The right-hand panel's parts that other rooms will provide, each in the place
// that its own component will take. Until then a place shows an empty panel that can be closed; it offers
// nothing it cannot do.
import { IconX } from '@tabler/icons-react';
import type { PortForward } from '@/api/models';
import { Button } from '@/ui/Button';
import { Tooltip, TooltipContent, TooltipTrigger } from '@/ui/Tooltip';

interface PortPreviewPanelPlaceProps {
  /**
   * Never undefined: the caller passes an empty array when the machine has no ports.
   */
  ports: PortForward[];
  hostId: string | undefined;
  vmId: string | undefined;
  onSuccess: () => void;
  disabled: boolean;
  onClosePanel: () => void;
}

/**
 * Shared frame of the panel places. The title serves both as the visible heading and as the
 * section's accessible name, and the icon button carries hidden text because the icon itself is
 * hidden from screen readers. Closing only calls onClosePanel; the panel disappears when its owner
 * stops rendering it.
 */
function EmptyPanel({ title, onClosePanel }: { title: string; onClosePanel: () => void }) {
  return (
    <section data-slot="task-panel-place" aria-label={title} className="flex h-full min-h-0 flex-col">
      <header className="flex h-10 shrink-0 items-center gap-2 border-b px-3">
        <h2 className="min-w-0 flex-1 truncate text-sm font-medium">{title}</h2>
        <Tooltip>
          <TooltipTrigger asChild>
            <Button type="button" variant="ghost" size="icon-sm" className="size-7" onClick={onClosePanel}>
              <IconX className="size-4" aria-hidden />
              <span className="sr-only">关闭面板</span>
            </Button>
          </TooltipTrigger>
          <TooltipContent>关闭面板</TooltipContent>
        </Tooltip>
      </header>
      <div className="min-h-0 flex-1 bg-muted/20" />
    </section>
  );
}

export function PortPreviewPanelPlace({ onClosePanel }: PortPreviewPanelPlaceProps) {
  return <EmptyPanel title="预览" onClosePanel={onClosePanel} />;
}
