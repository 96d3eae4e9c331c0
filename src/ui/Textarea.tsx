/*
 * Reuses the Input styles for multi-line text, asking the browser to fit the content with min-h-16
 * as the floor.
 */
import type { ComponentProps } from 'react';
import { cn } from './cn';
import { inputClassName } from './Input';

export function Textarea({ className, ...props }: ComponentProps<'textarea'>) {
  return (
    <textarea
      data-slot="textarea"
      className={cn(inputClassName, 'field-sizing-content min-h-16 py-2', className)}
      {...props}
    />
  );
}
