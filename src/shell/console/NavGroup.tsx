import { Children, type ReactNode } from 'react';
import { Link } from 'react-router';
import { IconChevronDown, IconChevronRight } from '@tabler/icons-react';
import { Collapsible, CollapsibleContent, CollapsibleTrigger } from '@/ui/Collapsible';
import { SidebarMenuButton, SidebarMenuItem, SidebarMenuSub } from '@/ui/Sidebar';

/**
 * One group of the tree: a chevron that opens and closes it, a link to the group's page, an action at
 * the row's end, and the group's task rows below while it is open.
 */
export function NavGroup({
  label,
  to,
  isActive,
  open,
  onOpenChange,
  action,
  children,
  groupKey,
}: {
  label: string;
  to: string;
  isActive: boolean;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  action: ReactNode;
  children?: ReactNode;
  /** Marks the row for tests and styles: the group's key in the expansion map. */
  groupKey: string;
}) {
  return (
    <Collapsible asChild open={open} onOpenChange={onOpenChange}>
      <SidebarMenuItem data-nav-group={groupKey}>
        <div className="flex items-center gap-0.5">
          <CollapsibleTrigger asChild>
            <button
              type="button"
              aria-label={open ? `收起 ${label}` : `展开 ${label}`}
              className="flex size-6 shrink-0 items-center justify-center rounded-md text-sidebar-foreground/60 outline-hidden ring-sidebar-ring hover:bg-sidebar-accent hover:text-sidebar-accent-foreground focus-visible:ring-2 [&>svg]:size-3.5"
            >
              {open ? <IconChevronDown aria-hidden /> : <IconChevronRight aria-hidden />}
            </button>
          </CollapsibleTrigger>
          <SidebarMenuButton asChild isActive={isActive} className="h-7 min-w-0 flex-1 pr-8">
            <Link to={to} title={label}>
              <span>{label}</span>
            </Link>
          </SidebarMenuButton>
        </div>
        {action}
        <CollapsibleContent>
          {/* An empty group draws no guide line. */}
          {Children.count(children) > 0 && (
            <SidebarMenuSub className="mt-0.5 mr-0 ml-3 pr-0 pl-1.5">{children}</SidebarMenuSub>
          )}
        </CollapsibleContent>
      </SidebarMenuItem>
    </Collapsible>
  );
}
