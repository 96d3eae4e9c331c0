import type { ReactNode } from 'react';
import { SidebarMenuAction } from '@/ui/Sidebar';
import { Tooltip, TooltipContent, TooltipTrigger } from '@/ui/Tooltip';

/** The small plus at the end of a group row, with its tooltip at the right side. */
export function NavGroupAction({
  tooltip,
  disabled,
  onClick,
  asChild,
  children,
}: {
  tooltip: string;
  disabled?: boolean;
  onClick?: () => void;
  asChild?: boolean;
  children: ReactNode;
}) {
  return (
    <Tooltip>
      <TooltipTrigger asChild>
        <SidebarMenuAction
          asChild={asChild}
          aria-label={tooltip}
          disabled={disabled}
          className="top-1"
          onClick={
            onClick &&
            ((event) => {
              // The plus sits on the row: it neither follows the row's link nor opens the group.
              event.preventDefault();
              event.stopPropagation();
              onClick();
            })
          }
        >
          {children}
        </SidebarMenuAction>
      </TooltipTrigger>
      <TooltipContent side="right">{tooltip}</TooltipContent>
    </Tooltip>
  );
}
