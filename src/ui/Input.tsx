/*
 * Renders a native input whose look comes from a shared class string plus input-only classes;
 * value, events and validation state come from the caller's props.
 */
import type { ComponentProps } from 'react';
import { cn } from './cn';

/** Shared by Input and Textarea so both look and report invalid state the same way. */
export const inputClassName =
  'w-full min-w-0 rounded-md border border-input bg-transparent px-3 py-1 text-base shadow-xs outline-none transition-[color,box-shadow] placeholder:text-muted-foreground selection:bg-primary selection:text-primary-foreground disabled:pointer-events-none disabled:cursor-not-allowed disabled:opacity-50 md:text-sm dark:bg-input/30 focus-visible:border-ring focus-visible:ring-[3px] focus-visible:ring-ring/50 aria-invalid:border-destructive aria-invalid:ring-destructive/20 dark:aria-invalid:ring-destructive/40';

/**
 * The height and file-button classes stay out of inputClassName, so other users of that string do
 * not get them. Because the props are spread last, a wrapper such as SidebarInput can replace
 * data-slot.
 */
export function Input({ className, type, ...props }: ComponentProps<'input'>) {
  return (
    <input
      type={type}
      data-slot="input"
      className={cn(
        inputClassName,
        'h-9 file:inline-flex file:h-7 file:border-0 file:bg-transparent file:text-sm file:font-medium file:text-foreground',
        className,
      )}
      {...props}
    />
  );
}
