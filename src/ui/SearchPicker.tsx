import { useState, type ReactNode } from 'react';
import { IconSelector } from '@tabler/icons-react';
import { Button } from './Button';
import { cn } from './cn';
import { Command } from './Command';
import { Input } from './Input';
import { Popover, PopoverContent, PopoverTrigger } from './Popover';

export interface SearchPickerProps {
  id?: string;
  /** What the closed picker shows: the chosen item, or a prompt. */
  label: ReactNode;
  /** Draws the label as a prompt rather than a choice. */
  muted?: boolean;
  disabled?: boolean;
  searchLabel: string;
  /** The search field's prompt, where it reads differently from its name (e.g. with a trailing "..."). */
  searchPlaceholder?: string;
  /** Drawn in place of the search and the list, e.g. while the choices load. */
  notice?: ReactNode;
  contentClassName?: string;
  /** The list for the current search; `close` ends the search once a choice has been made. */
  children: (search: string, close: () => void) => ReactNode;
}

/**
 * A button that opens a searchable list of choices in a popover. The search starts empty every time the
 * list opens.
 */
export function SearchPicker({
  id,
  label,
  muted = false,
  disabled = false,
  searchLabel,
  searchPlaceholder = searchLabel,
  notice,
  contentClassName,
  children,
}: SearchPickerProps) {
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const toggle = (next: boolean) => {
    setOpen(next);
    if (!next) setSearch('');
  };
  return (
    <Popover open={open} onOpenChange={toggle}>
      <PopoverTrigger asChild>
        <Button
          id={id}
          type="button"
          variant="outline"
          role="combobox"
          aria-expanded={open}
          disabled={disabled}
          data-slot="search-picker-trigger"
          className="w-full justify-between font-normal"
        >
          <span className={cn('truncate', muted && 'text-muted-foreground')}>{label}</span>
          <IconSelector className="opacity-50" aria-hidden />
        </Button>
      </PopoverTrigger>
      <PopoverContent
        align="start"
        data-slot="search-picker-content"
        className={cn('w-(--radix-popover-trigger-width) p-0', contentClassName)}
      >
        {notice ?? (
          <Command>
            <div className="border-b p-2">
              <Input
                value={search}
                placeholder={searchPlaceholder}
                aria-label={searchLabel}
                className="h-8"
                onChange={(event) => setSearch(event.target.value)}
              />
            </div>
            {children(search, () => toggle(false))}
          </Command>
        )}
      </PopoverContent>
    </Popover>
  );
}
