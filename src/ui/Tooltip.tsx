import type { ComponentProps } from 'react';
import { Tooltip as TooltipPrimitive } from 'radix-ui';
import { cn } from './cn';
import { isOpeningFocus } from './openingFocus';

/** Tooltips show at once: they explain icon buttons, and a delay only hides that. */
export function TooltipProvider({
  delayDuration = 0,
  ...props
}: ComponentProps<typeof TooltipPrimitive.Provider>) {
  return <TooltipPrimitive.Provider delayDuration={delayDuration} {...props} />;
}

/** Carries its own provider so a tooltip works anywhere, with or without one higher up. */
export function Tooltip(props: ComponentProps<typeof TooltipPrimitive.Root>) {
  // Radix uses the nearest provider, so a delay set on an outer TooltipProvider does not reach
  // this tooltip; pass delayDuration to Tooltip itself instead.
  return (
    <TooltipProvider>
      <TooltipPrimitive.Root {...props} />
    </TooltipProvider>
  );
}

/**
 * Opens on hover and on focus the user gives it, not on the focus a dialog places on its first control
 * as it opens (cancelling the focus event keeps the tooltip closed).
 */
export function TooltipTrigger({ onFocus, ...props }: ComponentProps<typeof TooltipPrimitive.Trigger>) {
  return (
    <TooltipPrimitive.Trigger
      data-slot="tooltip-trigger"
      onFocus={(event) => {
        onFocus?.(event);
        if (isOpeningFocus()) event.preventDefault();
      }}
      {...props}
    />
  );
}

export function TooltipContent({
  className,
  sideOffset = 4,
  children,
  ...props
}: ComponentProps<typeof TooltipPrimitive.Content>) {
  // The portal keeps ancestors with hidden overflow from clipping the content. The arrow is a
  // rotated square in the same colour, so a changed background must be changed on both.
  return (
    <TooltipPrimitive.Portal>
      <TooltipPrimitive.Content
        data-slot="tooltip-content"
        sideOffset={sideOffset}
        className={cn(
          'z-50 w-fit origin-(--radix-tooltip-content-transform-origin) rounded-md bg-foreground px-3 py-1.5 text-xs text-balance text-background animate-pop-in data-[state=closed]:animate-pop-out',
          className,
        )}
        {...props}
      >
        {children}
        <TooltipPrimitive.Arrow
          data-slot="tooltip-arrow"
          className="z-50 size-2.5 translate-y-[calc(-50%_-_2px)] rotate-45 rounded-[2px] bg-foreground fill-foreground"
        />
      </TooltipPrimitive.Content>
    </TooltipPrimitive.Portal>
  );
}
