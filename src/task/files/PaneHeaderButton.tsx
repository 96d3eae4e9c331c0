import type { ReactNode } from 'react';
import { Button } from '@/ui/Button';
import { Tooltip, TooltipContent, TooltipTrigger } from '@/ui/Tooltip';

interface PaneHeaderButtonProps {
  /** Its accessible name and its tooltip. */
  label: string;
  onClick: () => void;
  disabled?: boolean;
  /** The icon. */
  children: ReactNode;
}

/** A small icon button of the file browser's pane headers, named by its tooltip. */
export function PaneHeaderButton({ label, onClick, disabled, children }: PaneHeaderButtonProps) {
  return (
    <Tooltip>
      <TooltipTrigger asChild>
        <Button
          type="button"
          variant="ghost"
          size="icon-sm"
          className="size-7"
          aria-label={label}
          disabled={disabled}
          onClick={onClick}
        >
          {children}
        </Button>
      </TooltipTrigger>
      <TooltipContent>{label}</TooltipContent>
    </Tooltip>
  );
}
