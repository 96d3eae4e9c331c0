import { useCallback, useEffect, useMemo, useState, type ComponentProps, type CSSProperties } from 'react';
import { Slot } from 'radix-ui';
import { IconLayoutSidebar } from '@tabler/icons-react';
import { Button } from './Button';
import { cn } from './cn';
import { Sheet, SheetContent, SheetDescription, SheetHeader, SheetTitle } from './Sheet';
import { TooltipProvider } from './Tooltip';
import {
  SidebarContext,
  readSidebarCookie,
  sidebarCookie,
  sidebarKeyboardShortcut,
  sidebarWidth,
  sidebarWidthIcon,
  sidebarWidthMobile,
  useSidebar,
  type SidebarContextValue,
} from './sidebarContext';
import { useIsMobile } from './useIsMobile';

export { useSidebar } from './sidebarContext';
export {
  SidebarMenu,
  SidebarMenuAction,
  SidebarMenuButton,
  SidebarMenuItem,
  SidebarMenuSub,
  SidebarMenuSubButton,
  SidebarMenuSubItem,
} from './SidebarMenu';

/**
 * Without a document, as when rendering on a server, there is no cookie to read and the fallback
 * is used. The ?? operator keeps a stored false: with the cookie at "false" and a fallback of true
 * the result is false, while a null from the reader gives true.
 */
function storedOpen(fallback: boolean): boolean {
  if (typeof document === 'undefined') return fallback;
  return readSidebarCookie(document.cookie) ?? fallback;
}

/**
 * Holds whether the sidebar is open. On a wide window the choice is kept in the cookie "sidebar_state"
 * for a week, so a reload shows the sidebar as the user left it; on a narrow one the sidebar is a sheet
 * whose open state is not kept. Ctrl+B (⌘B) toggles it.
 */
export function SidebarProvider({
  defaultOpen = true,
  open: openProp,
  onOpenChange,
  className,
  style,
  children,
  ...props
}: ComponentProps<'div'> & {
  /**
   * Counts only when neither the open prop nor a readable cookie decides the state.
   */
  defaultOpen?: boolean;
  /**
   * When given, this wins over the provider's own state and the cookie, even when it is false.
   */
  open?: boolean;
  /**
   * When given, it receives each requested change in place of the provider's own state, so the
   * caller is expected to pass the new value back through open.
   */
  onOpenChange?: (open: boolean) => void;
}) {
  const isMobile = useIsMobile();
  // Kept apart from open so that using the sheet on a narrow window does not alter the wide
  // layout.
  const [openMobile, setOpenMobile] = useState(false);
  // The initializer function runs only on the first render, so the cookie is read once per mount;
  // later changes to defaultOpen or the cookie have no effect.
  const [ownOpen, setOwnOpen] = useState(() => storedOpen(defaultOpen));
  const open = openProp ?? ownOpen;

  const setOpen = useCallback(
    (value: boolean) => {
      if (onOpenChange) onOpenChange(value);
      else setOwnOpen(value);
      // Written for controlled and uncontrolled use alike, since the choice is the user's in both
      // cases.
      document.cookie = sidebarCookie(value);
    },
    [onOpenChange],
  );

  // The wide branch negates the open value captured at render, so open must stay in the dependency
  // list; otherwise a second toggle would request the same value again. The sheet branch uses an
  // updater and needs no captured value.
  const toggleSidebar = useCallback(() => {
    if (isMobile) setOpenMobile((current) => !current);
    else setOpen(!open);
  }, [isMobile, open, setOpen]);

  // The listener is replaced whenever toggleSidebar changes, which keeps it from toggling on an
  // outdated open or isMobile. Removing the old one first prevents a single key press from
  // toggling twice.
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      // Shift or Caps Lock makes the browser report "B", so the key is lowered before comparing;
      // the shortcut constant must therefore be lower case.
      if (event.key.toLowerCase() === sidebarKeyboardShortcut && (event.metaKey || event.ctrlKey)) {
        // Keeps the browser's own action for this key combination from running as well.
        event.preventDefault();
        toggleSidebar();
      }
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [toggleSidebar]);

  // Memoized so that context readers do not render again each time the provider's parent does.
  // setOpenMobile is a state setter with a stable identity, so it can stay out of the
  // dependencies.
  const value = useMemo<SidebarContextValue>(
    () => ({
      state: open ? 'expanded' : 'collapsed',
      open,
      setOpen,
      isMobile,
      openMobile,
      setOpenMobile,
      toggleSidebar,
    }),
    [open, setOpen, isMobile, openMobile, toggleSidebar],
  );

  // The two width variables are inherited by the panel, its gap and the nested parts. The caller's
  // style is spread after them and can therefore set other widths. A tooltip delay of 0 makes
  // labels appear at once, which matters when only icons are visible.
  return (
    <SidebarContext.Provider value={value}>
      <TooltipProvider delayDuration={0}>
        <div
          data-slot="sidebar-wrapper"
          style={
            {
              '--sidebar-width': sidebarWidth,
              '--sidebar-width-icon': sidebarWidthIcon,
              ...style,
            } as CSSProperties
          }
          className={cn(
            'group/sidebar-wrapper flex min-h-svh w-full has-data-[variant=inset]:bg-sidebar',
            className,
          )}
          {...props}
        >
          {children}
        </div>
      </TooltipProvider>
    </SidebarContext.Provider>
  );
}

/**
 * The side panel. `collapsible` chooses how it closes on a wide window: "offcanvas" slides it away,
 * "icon" narrows it to its icons, "none" keeps it. `variant` "inset" sets the page beside it as a card.
 */
export function Sidebar({
  side = 'left',
  variant = 'sidebar',
  collapsible = 'offcanvas',
  className,
  children,
  ...props
}: ComponentProps<'div'> & {
  side?: 'left' | 'right';
  variant?: 'sidebar' | 'floating' | 'inset';
  collapsible?: 'offcanvas' | 'icon' | 'none';
}) {
  const { isMobile, state, openMobile, setOpenMobile } = useSidebar();

  if (collapsible === 'none') {
    return (
      <div
        data-slot="sidebar"
        className={cn(
          'flex h-full w-(--sidebar-width) flex-col bg-sidebar text-sidebar-foreground',
          className,
        )}
        {...props}
      >
        {children}
      </div>
    );
  }

  if (isMobile) {
    return (
      <Sheet open={openMobile} onOpenChange={setOpenMobile}>
        <SheetContent
          data-sidebar="sidebar"
          data-slot="sidebar"
          data-mobile="true"
          side={side}
          showCloseButton={false}
          className="w-(--sidebar-width) gap-0 bg-sidebar p-0 text-sidebar-foreground"
          style={{ '--sidebar-width': sidebarWidthMobile } as CSSProperties}
          onClick={(event) => {
            // On a phone the sheet covers the page: once the user follows one of its links it makes
            // way, even for a link to the page already shown. (Router links cancel the click's default
            // to navigate themselves, so that flag says nothing here; a control that must not count as
            // following its link stops the click from reaching the sheet.)
            if ((event.target as Element).closest?.('a[href]')) {
              setOpenMobile(false);
            }
          }}
        >
          <SheetHeader className="sr-only">
            <SheetTitle>侧边栏</SheetTitle>
            <SheetDescription>显示侧边栏</SheetDescription>
          </SheetHeader>
          <div className="flex h-full w-full flex-col">{children}</div>
        </SheetContent>
      </Sheet>
    );
  }

  const floating = variant === 'floating' || variant === 'inset';
  return (
    <div
      className="group peer hidden text-sidebar-foreground md:block"
      data-state={state}
      data-collapsible={state === 'collapsed' ? collapsible : ''}
      data-variant={variant}
      data-side={side}
      data-slot="sidebar"
    >
      {/* Holds the sidebar's width in the page's flow while the panel itself stays fixed. */}
      <div
        data-slot="sidebar-gap"
        className={cn(
          'relative w-(--sidebar-width) bg-transparent transition-[width] duration-200 ease-linear',
          'group-data-[collapsible=offcanvas]:w-0',
          'group-data-[side=right]:rotate-180',
          floating
            ? 'group-data-[collapsible=icon]:w-[calc(var(--sidebar-width-icon)+(--spacing(4)))]'
            : 'group-data-[collapsible=icon]:w-(--sidebar-width-icon)',
        )}
      />
      <div
        data-slot="sidebar-container"
        className={cn(
          'fixed inset-y-0 z-10 hidden h-svh w-(--sidebar-width) transition-[left,right,width] duration-200 ease-linear md:flex',
          side === 'left'
            ? 'left-0 group-data-[collapsible=offcanvas]:left-[calc(var(--sidebar-width)*-1)]'
            : 'right-0 group-data-[collapsible=offcanvas]:right-[calc(var(--sidebar-width)*-1)]',
          floating
            ? 'p-2 group-data-[collapsible=icon]:w-[calc(var(--sidebar-width-icon)+(--spacing(4))+2px)]'
            : 'group-data-[collapsible=icon]:w-(--sidebar-width-icon) group-data-[side=left]:border-r group-data-[side=right]:border-l',
          className,
        )}
        {...props}
      >
        <div
          data-sidebar="sidebar"
          data-slot="sidebar-inner"
          className="flex h-full w-full flex-col bg-sidebar group-data-[variant=floating]:rounded-lg group-data-[variant=floating]:border group-data-[variant=floating]:border-sidebar-border group-data-[variant=floating]:shadow-sm"
        >
          {children}
        </div>
      </div>
    </div>
  );
}

/**
 * onClick is taken out of the props so that a caller's handler runs first and the toggle still
 * follows; left in the spread, it would replace the toggle.
 */
export function SidebarTrigger({ className, onClick, ...props }: ComponentProps<typeof Button>) {
  const { toggleSidebar } = useSidebar();
  return (
    <Button
      data-sidebar="trigger"
      data-slot="sidebar-trigger"
      variant="ghost"
      size="icon"
      className={cn('size-7', className)}
      onClick={(event) => {
        onClick?.(event);
        toggleSidebar();
      }}
      {...props}
    >
      <IconLayoutSidebar aria-hidden />
      <span className="sr-only">切换侧边栏</span>
    </Button>
  );
}

/**
 * A thin strip along the sidebar's edge that toggles it on click. A pointer convenience only: the
 * trigger is the control that keyboards and screen readers use, so the strip stays out of their way.
 */
export function SidebarRail({ className, ...props }: ComponentProps<'button'>) {
  // The props are spread after the built-in onClick, so a handler passed to the rail takes the
  // place of the toggle. The cursor classes reverse with the state, pointing the way the edge will
  // move.
  const { toggleSidebar } = useSidebar();
  return (
    <button
      type="button"
      data-sidebar="rail"
      data-slot="sidebar-rail"
      aria-hidden
      tabIndex={-1}
      onClick={toggleSidebar}
      title="切换侧边栏"
      className={cn(
        'absolute inset-y-0 z-20 hidden w-4 -translate-x-1/2 transition-all ease-linear group-data-[side=left]:-right-4 group-data-[side=right]:left-0 after:absolute after:inset-y-0 after:left-1/2 after:w-[2px] hover:after:bg-sidebar-border sm:flex',
        'in-data-[side=left]:cursor-w-resize in-data-[side=right]:cursor-e-resize',
        '[[data-side=left][data-state=collapsed]_&]:cursor-e-resize [[data-side=right][data-state=collapsed]_&]:cursor-w-resize',
        'group-data-[collapsible=offcanvas]:translate-x-0 group-data-[collapsible=offcanvas]:after:left-full hover:group-data-[collapsible=offcanvas]:bg-sidebar',
        '[[data-side=left][data-collapsible=offcanvas]_&]:-right-2 [[data-side=right][data-collapsible=offcanvas]_&]:-left-2',
        className,
      )}
      {...props}
    />
  );
}

/**
 * The page beside the sidebar; with the "inset" variant it is a raised card with a margin. A plain box:
 * the frame that holds it marks its own content area as the page's one main landmark.
 */
export function SidebarInset({ className, ...props }: ComponentProps<'div'>) {
  return (
    <div
      data-slot="sidebar-inset"
      className={cn(
        'relative flex w-full min-w-0 flex-1 flex-col bg-background',
        'md:peer-data-[variant=inset]:m-2 md:peer-data-[variant=inset]:ml-0 md:peer-data-[variant=inset]:rounded-xl md:peer-data-[variant=inset]:shadow-sm md:peer-data-[variant=inset]:peer-data-[state=collapsed]:ml-2',
        className,
      )}
      {...props}
    />
  );
}

export function SidebarHeader({ className, ...props }: ComponentProps<'div'>) {
  return (
    <div
      data-slot="sidebar-header"
      data-sidebar="header"
      className={cn('flex flex-col gap-2 p-2', className)}
      {...props}
    />
  );
}

/**
 * Needs no auto margin to sit at the bottom, because SidebarContent between header and footer
 * grows to fill the column.
 */
export function SidebarFooter({ className, ...props }: ComponentProps<'div'>) {
  return (
    <div
      data-slot="sidebar-footer"
      data-sidebar="footer"
      className={cn('flex flex-col gap-2 p-2', className)}
      {...props}
    />
  );
}

/**
 * min-h-0 allows this flex child to become shorter than its content, so the list scrolls here
 * while header and footer stay in view. Without it a long list would stretch the column. Collapsed
 * to icons, overflow is hidden so no scrollbar eats into the narrow strip.
 */
export function SidebarContent({ className, ...props }: ComponentProps<'div'>) {
  return (
    <div
      data-slot="sidebar-content"
      data-sidebar="content"
      className={cn(
        'flex min-h-0 flex-1 flex-col gap-2 overflow-auto group-data-[collapsible=icon]:overflow-hidden',
        className,
      )}
      {...props}
    />
  );
}

/**
 * The relative position makes this box the reference for SidebarGroupAction, which is placed
 * absolutely in its top right corner.
 */
export function SidebarGroup({ className, ...props }: ComponentProps<'div'>) {
  return (
    <div
      data-slot="sidebar-group"
      data-sidebar="group"
      className={cn('relative flex w-full min-w-0 flex-col p-2', className)}
      {...props}
    />
  );
}

/**
 * Collapsed to icons, the label fades and its -mt-8 margin cancels its h-8 height, 2rem against
 * 2rem, so the items below slide up into its place. Margin and opacity can be animated, which
 * removing the element could not.
 */
export function SidebarGroupLabel({
  className,
  asChild = false,
  ...props
}: ComponentProps<'div'> & { asChild?: boolean }) {
  // With asChild, Slot puts the classes, attributes and handlers on the caller's single child
  // element and adds no wrapper of its own.
  const Comp = asChild ? Slot.Root : 'div';
  return (
    <Comp
      data-slot="sidebar-group-label"
      data-sidebar="group-label"
      className={cn(
        'flex h-8 shrink-0 items-center rounded-md px-2 text-xs font-medium text-sidebar-foreground/70 outline-hidden ring-sidebar-ring transition-[margin,opacity] duration-200 ease-linear focus-visible:ring-2 [&>svg]:size-4 [&>svg]:shrink-0',
        'group-data-[collapsible=icon]:-mt-8 group-data-[collapsible=icon]:opacity-0',
        className,
      )}
      {...props}
    />
  );
}

/**
 * Sets the text size that the group's items inherit, and leaves padding to the surrounding
 * SidebarGroup.
 */
export function SidebarGroupContent({ className, ...props }: ComponentProps<'div'>) {
  return (
    <div
      data-slot="sidebar-group-content"
      data-sidebar="group-content"
      className={cn('w-full text-sm', className)}
      {...props}
    />
  );
}
