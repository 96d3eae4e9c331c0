/*
 * Wraps the Radix hover card in styled parts: HoverCard holds the open state, the trigger opens
 * it, and the content renders through a portal on the shared floating surface.
 */
import type { ComponentProps } from 'react';
import { HoverCard as HoverCardPrimitive } from 'radix-ui';
import { cn } from './cn';
import { floatingSurfaceClassName } from './floatingSurface';

export const HoverCard = HoverCardPrimitive.Root;

export function HoverCardTrigger(props: ComponentProps<typeof HoverCardPrimitive.Trigger>) {
  return <HoverCardPrimitive.Trigger data-slot="hover-card-trigger" {...props} />;
}

/**
 * className is taken out of the spread so that it joins the base classes instead of replacing
 * them; the remaining props come last and can override data-slot.
 */
export function HoverCardContent({
  className,
  align = 'center',
  sideOffset = 4,
  ...props
}: ComponentProps<typeof HoverCardPrimitive.Content>) {
  return (
    <HoverCardPrimitive.Portal>
      <HoverCardPrimitive.Content
        data-slot="hover-card-content"
        align={align}
        sideOffset={sideOffset}
        className={cn(
          floatingSurfaceClassName,
          'w-64 origin-(--radix-hover-card-content-transform-origin) p-4',
          className,
        )}
        {...props}
      />
    </HoverCardPrimitive.Portal>
  );
}
