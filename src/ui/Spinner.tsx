/*
 * Shows a rotating icon that screen readers announce as a loading status; props come last, so
 * callers can replace the label.
 */
import type { ComponentProps } from 'react';
import { IconLoader2 } from '@tabler/icons-react';
import { cn } from './cn';

export function Spinner({ className, ...props }: ComponentProps<typeof IconLoader2>) {
  return (
    <IconLoader2
      role="status"
      aria-label="Loading"
      data-slot="spinner"
      className={cn('size-4 animate-spin', className)}
      {...props}
    />
  );
}
