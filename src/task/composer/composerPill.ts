import { cn } from '@/ui/cn';

/** The round-ended look of the composer's pickers; `active` draws a picker that holds a choice. */
export function composerPillClassName(active = false): string {
  return cn(
    'h-8 max-w-48 rounded-full px-3 text-muted-foreground',
    active && 'border-primary/40 bg-primary/5 text-primary hover:bg-primary/10 hover:text-primary',
  );
}

/** Labels give way to their icons on narrow windows. */
export const pillLabelClassName = 'hidden truncate sm:inline';
