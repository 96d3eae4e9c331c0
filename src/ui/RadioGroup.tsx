/*
 * Styles the Radix radio group and its items. The group owns the value and the keyboard movement,
 * while each item reads from the group's context whether it is checked, so items must be rendered
 * inside a RadioGroup.
 */
import type { ComponentProps } from 'react';
import { RadioGroup as RadioGroupPrimitive } from 'radix-ui';
import { IconCircleFilled } from '@tabler/icons-react';
import { cn } from './cn';

/**
 * Only the grid layout is added here; value, onValueChange and disabled pass straight through to
 * Radix, which applies disabled to every item.
 */
export function RadioGroup({ className, ...props }: ComponentProps<typeof RadioGroupPrimitive.Root>) {
  return (
    <RadioGroupPrimitive.Root data-slot="radio-group" className={cn('grid gap-3', className)} {...props} />
  );
}

/** A 16-pixel round button; pair it with a Label bound to its id so the text also selects it. */
export function RadioGroupItem({ className, ...props }: ComponentProps<typeof RadioGroupPrimitive.Item>) {
  // The peer class lets a sibling that follows the button style itself by the button's state, for
  // example when it is disabled. The indicator is mounted only while the item is checked, so the
  // dot needs no class of its own to hide it.
  return (
    <RadioGroupPrimitive.Item
      data-slot="radio-group-item"
      className={cn(
        'peer aspect-square size-4 shrink-0 rounded-full border border-input text-primary shadow-xs outline-none transition-[color,box-shadow] focus-visible:border-ring focus-visible:ring-[3px] focus-visible:ring-ring/50 disabled:cursor-not-allowed disabled:opacity-50 aria-invalid:border-destructive aria-invalid:ring-destructive/20 data-[state=checked]:border-primary dark:bg-input/30 dark:aria-invalid:ring-destructive/40',
        className,
      )}
      {...props}
    >
      <RadioGroupPrimitive.Indicator
        data-slot="radio-group-indicator"
        className="relative flex items-center justify-center"
      >
        <IconCircleFilled className="size-2 fill-primary text-primary" aria-hidden />
      </RadioGroupPrimitive.Indicator>
    </RadioGroupPrimitive.Item>
  );
}
