import type { ReactNode } from 'react';
import { IconX } from '@tabler/icons-react';
import { Button } from '@/ui/Button';
import { cn } from '@/ui/cn';

interface ChangesPaneHeaderProps {
  children: ReactNode;
  /** Draws the close button when given. */
  onClose?: () => void;
  /** The close button's name. */
  closeLabel?: string;
  className?: string;
}

/** The title row of a pane of the changes panel, with its close button at the right. */
export function ChangesPaneHeader({
  children,
  onClose,
  closeLabel = '关闭',
  className,
}: ChangesPaneHeaderProps) {
  return (
    <div
      data-slot="changes-pane-header"
      className={cn('flex h-10 shrink-0 items-center gap-2 border-b px-3 text-sm font-medium', className)}
    >
      <div className="min-w-0 flex-1 truncate">{children}</div>
      {onClose && (
        <Button
          type="button"
          variant="ghost"
          size="icon-sm"
          className="size-7"
          aria-label={closeLabel}
          onClick={onClose}
        >
          <IconX />
        </Button>
      )}
    </div>
  );
}
