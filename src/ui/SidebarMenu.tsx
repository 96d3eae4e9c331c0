/*
 * Renders the list, entries, side actions and nested lists of a sidebar menu. The narrowed state
 * arrives by two routes: the styles read `data-collapsible` from the sidebar's `group` element,
 * while the tooltip logic reads the sidebar context. Within one entry the parts style each other
 * through `group/menu-item` and `peer/menu-button`, so an action must come after its button as a
 * sibling in the same item. Props are spread after the defaults, letting a caller replace any
 * attribute except the merged `className`.
 */
import { useState, type ComponentProps } from 'react';
import { Slot } from 'radix-ui';
import { cva, type VariantProps } from 'class-variance-authority';
import { cn } from './cn';
import { Tooltip, TooltipContent, TooltipTrigger } from './Tooltip';
import { useSidebar } from './sidebarContext';

export function SidebarMenu({ className, ...props }: ComponentProps<'ul'>) {
  return (
    <ul
      data-slot="sidebar-menu"
      data-sidebar="menu"
      className={cn('flex w-full min-w-0 flex-col gap-1', className)}
      {...props}
    />
  );
}

/**
 * `relative` makes the item the anchor for an absolutely placed action, and the named group lets
 * the button and the action react to what the whole item contains or to its being hovered.
 */
export function SidebarMenuItem({ className, ...props }: ComponentProps<'li'>) {
  return (
    <li
      data-slot="sidebar-menu-item"
      data-sidebar="menu-item"
      className={cn('group/menu-item relative', className)}
      {...props}
    />
  );
}

/**
 * An item that holds an action gives its button extra right padding, so the text ends before the
 * icon. Narrowed, the button is forced to 2rem square; 0.5rem of padding on each side leaves 1rem,
 * exactly the icon's size. The `lg` size drops that padding, leaving room for a larger picture.
 * Long text is cut with an ellipsis only when it sits in a `span` that is the last child.
 */
export const sidebarMenuButtonVariants = cva(
  'peer/menu-button flex w-full items-center gap-2 overflow-hidden rounded-md p-2 text-left text-sm outline-hidden ring-sidebar-ring transition-[width,height,padding] hover:bg-sidebar-accent hover:text-sidebar-accent-foreground focus-visible:ring-2 active:bg-sidebar-accent active:text-sidebar-accent-foreground disabled:pointer-events-none disabled:opacity-50 group-has-data-[sidebar=menu-action]/menu-item:pr-8 aria-disabled:pointer-events-none aria-disabled:opacity-50 data-[active=true]:bg-sidebar-accent data-[active=true]:font-medium data-[active=true]:text-sidebar-accent-foreground data-[state=open]:hover:bg-sidebar-accent data-[state=open]:hover:text-sidebar-accent-foreground group-data-[collapsible=icon]:size-8! group-data-[collapsible=icon]:p-2! [&>span:last-child]:truncate [&>svg]:size-4 [&>svg]:shrink-0',
  {
    variants: {
      variant: {
        default: 'hover:bg-sidebar-accent hover:text-sidebar-accent-foreground',
        outline:
          'bg-background shadow-[0_0_0_1px_var(--sidebar-border)] hover:bg-sidebar-accent hover:text-sidebar-accent-foreground hover:shadow-[0_0_0_1px_var(--sidebar-accent)]',
      },
      size: {
        default: 'h-8 text-sm',
        sm: 'h-7 text-xs',
        lg: 'h-12 text-sm group-data-[collapsible=icon]:p-0!',
      },
    },
    defaultVariants: { variant: 'default', size: 'default' },
  },
);

/**
 * One entry of a sidebar menu. `tooltip` is shown beside it only while the sidebar is narrowed to its
 * icons (the entry's text is hidden then); `isActive` marks the current page.
 */
export function SidebarMenuButton({
  asChild = false,
  isActive = false,
  variant = 'default',
  size = 'default',
  tooltip,
  className,
  ...props
}: ComponentProps<'button'> & {
  /**
   * Puts the button's props and styles on the single child instead of a `button` element. A link
   * passed this way stays a real `a[href]`, which is what the mobile sheet looks for when it
   * closes after a click.
   */
  asChild?: boolean;
  isActive?: boolean;
  /**
   * A string becomes the tooltip's content; an object is passed on as props and can also change
   * where the tooltip appears.
   */
  tooltip?: string | ComponentProps<typeof TooltipContent>;
} & VariantProps<typeof sidebarMenuButtonVariants>) {
  const Comp = asChild ? Slot.Root : 'button';
  const { isMobile, state } = useSidebar();
  // Holds what the tooltip last asked for, not whether it is on screen. It sits above the early
  // return because hooks must run in the same order on every render.
  const [tooltipOpen, setTooltipOpen] = useState(false);

  // `data-size` is more than a label: the action beside the button reads it to choose its vertical
  // offset.
  const button = (
    <Comp
      data-slot="sidebar-menu-button"
      data-sidebar="menu-button"
      data-size={size}
      data-active={isActive}
      className={cn(sidebarMenuButtonVariants({ variant, size }), className)}
      {...props}
    />
  );

  // An empty string also ends here, so such an entry gets no tooltip wrapper.
  if (!tooltip) return button;
  const content = typeof tooltip === 'string' ? { children: tooltip } : tooltip;
  // Kept shut, not just hidden, where the entry's text is on screen: an open but hidden tooltip (opened
  // by focus coming back to the entry from a dialog) would still take the next Escape for itself, and
  // the drawer around the entry would not close.
  const shown = state === 'collapsed' && !isMobile;
  // `open` is a boolean on every render, so the tooltip stays controlled. Collapsed on a wide
  // window it follows `tooltipOpen`; expanded or on a narrow one it is false whatever was asked.
  // `content` is spread after `side` and `align` and so overrides them.
  return (
    <Tooltip open={shown && tooltipOpen} onOpenChange={setTooltipOpen}>
      <TooltipTrigger asChild>{button}</TooltipTrigger>
      <TooltipContent side="right" align="center" {...content} />
    </Tooltip>
  );
}

/** A small icon button at the right end of a menu entry; `showOnHover` keeps it hidden until hovered. */
export function SidebarMenuAction({
  className,
  asChild = false,
  showOnHover = false,
  ...props
}: ComponentProps<'button'> & { asChild?: boolean; showOnHover?: boolean }) {
  const Comp = asChild ? Slot.Root : 'button';
  // The button's extra padding depends on `data-sidebar="menu-action"`. For the default size, a
  // 20px action in a 32px entry leaves 6px above, which is `top-1.5`; for `sm`, 28px leaves 4px,
  // `top-1`. Below `md` an invisible `after` box adds 8px on each side as a larger touch target.
  // `showOnHover` hides the action only from `md` up, and focus inside the item reveals it as
  // hovering does.
  return (
    <Comp
      data-slot="sidebar-menu-action"
      data-sidebar="menu-action"
      className={cn(
        'absolute top-1.5 right-1 flex aspect-square w-5 items-center justify-center rounded-md p-0 text-sidebar-foreground outline-hidden ring-sidebar-ring transition-transform peer-hover/menu-button:text-sidebar-accent-foreground hover:bg-sidebar-accent hover:text-sidebar-accent-foreground focus-visible:ring-2 disabled:pointer-events-none disabled:opacity-50 [&>svg]:size-4 [&>svg]:shrink-0',
        'after:absolute after:-inset-2 md:after:hidden',
        'peer-data-[size=sm]/menu-button:top-1 peer-data-[size=default]/menu-button:top-1.5 peer-data-[size=lg]/menu-button:top-2.5',
        'group-data-[collapsible=icon]:hidden',
        showOnHover &&
          'group-focus-within/menu-item:opacity-100 group-hover/menu-item:opacity-100 peer-data-[active=true]/menu-button:text-sidebar-accent-foreground data-[state=open]:opacity-100 md:opacity-0',
        className,
      )}
      {...props}
    />
  );
}

/**
 * Disappears when the sidebar narrows to icons, as there is no room for nested entries. The list
 * is shifted right by one pixel and its buttons shift back by one, so only the border line moves.
 */
export function SidebarMenuSub({ className, ...props }: ComponentProps<'ul'>) {
  return (
    <ul
      data-slot="sidebar-menu-sub"
      data-sidebar="menu-sub"
      className={cn(
        'mx-3.5 flex min-w-0 translate-x-px flex-col gap-1 border-l border-sidebar-border px-2.5 py-0.5',
        'group-data-[collapsible=icon]:hidden',
        className,
      )}
      {...props}
    />
  );
}

export function SidebarMenuSubItem({ className, ...props }: ComponentProps<'li'>) {
  return (
    <li
      data-slot="sidebar-menu-sub-item"
      data-sidebar="menu-sub-item"
      className={cn('group/menu-sub-item relative', className)}
      {...props}
    />
  );
}

/**
 * Renders a link by default, unlike the top-level button, so with an `href` it also closes the
 * mobile sheet when clicked. `size` changes only the text; the height stays `h-7`. There is no
 * tooltip, since the entry is hidden while the sidebar is narrowed.
 */
export function SidebarMenuSubButton({
  asChild = false,
  size = 'md',
  isActive = false,
  className,
  ...props
}: ComponentProps<'a'> & { asChild?: boolean; size?: 'sm' | 'md'; isActive?: boolean }) {
  const Comp = asChild ? Slot.Root : 'a';
  return (
    <Comp
      data-slot="sidebar-menu-sub-button"
      data-sidebar="menu-sub-button"
      data-size={size}
      data-active={isActive}
      className={cn(
        'flex h-7 min-w-0 -translate-x-px items-center gap-2 overflow-hidden rounded-md px-2 text-sidebar-foreground outline-hidden ring-sidebar-ring hover:bg-sidebar-accent hover:text-sidebar-accent-foreground focus-visible:ring-2 active:bg-sidebar-accent active:text-sidebar-accent-foreground disabled:pointer-events-none disabled:opacity-50 aria-disabled:pointer-events-none aria-disabled:opacity-50 [&>span:last-child]:truncate [&>svg]:size-4 [&>svg]:shrink-0 [&>svg]:text-sidebar-accent-foreground',
        'data-[active=true]:bg-sidebar-accent data-[active=true]:text-sidebar-accent-foreground',
        size === 'sm' && 'text-xs',
        size === 'md' && 'text-sm',
        'group-data-[collapsible=icon]:hidden',
        className,
      )}
      {...props}
    />
  );
}
