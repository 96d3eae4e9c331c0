import type { ReactNode } from 'react';
import { Button } from '@/ui/Button';
import { cn } from '@/ui/cn';
import { Tooltip, TooltipContent, TooltipTrigger } from '@/ui/Tooltip';
import { PANEL_BLOCKED_TOOLTIP } from './taskDetailRules';

interface TaskPanelToggleButtonProps {
  active: boolean;
  disabled: boolean;
  icon: ReactNode;
  label: string;
  onClick: () => void;
  /** Makes the text flash, for something that needs the user soon. */
  urgent: boolean;
}

/** A small flat button of the task page's toolbar; a disabled one explains itself in a tooltip. */
export function TaskPanelToggleButton({
  active,
  disabled,
  icon,
  label,
  onClick,
  urgent,
}: TaskPanelToggleButtonProps) {
  const button = (
    <Button
      type="button"
      variant="ghost"
      size="sm"
      data-slot="task-panel-toggle"
      data-active={active || undefined}
      data-urgent={urgent || undefined}
      aria-pressed={active}
      disabled={disabled}
      onClick={onClick}
      className={cn(
        'h-7 gap-1 px-2 text-xs font-normal text-muted-foreground',
        active && 'bg-accent font-medium text-foreground',
        urgent && 'text-amber-600 dark:text-amber-500',
      )}
    >
      {icon}
      <span className={cn(urgent && 'motion-safe:animate-pulse')}>{label}</span>
    </Button>
  );
  if (!disabled) return button;
  // A disabled button takes no pointer events, so the tooltip hangs on a wrapper around it.
  return (
    <Tooltip>
      <TooltipTrigger asChild>
        <span data-slot="task-panel-toggle-blocked" className="inline-flex" tabIndex={0}>
          {button}
        </span>
      </TooltipTrigger>
      <TooltipContent side="top">{PANEL_BLOCKED_TOOLTIP}</TooltipContent>
    </Tooltip>
  );
}
