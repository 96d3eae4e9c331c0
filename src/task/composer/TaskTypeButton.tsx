/*
 * Shows the current task type as a pill button and lets the user replace it from a popover list.
 * The chosen type belongs to the parent and comes back in through value, while only the open state
 * of the popover lives here. Label, icon and description come from the shared task type options,
 * so the button and the list agree.
 */
import { useState } from 'react';
import type { TaskType } from '@/api/enums';
import { Button } from '@/ui/Button';
import { Command, CommandItem, CommandList } from '@/ui/Command';
import { Popover, PopoverContent, PopoverTrigger } from '@/ui/Popover';
import { composerPillClassName, pillLabelClassName } from './composerPill';
import { taskTypeOption, taskTypeOptions } from './taskTypes';

/** The task type picker: develop, design or review. */
export function TaskTypeButton({ value, onChange }: { value: TaskType; onChange: (type: TaskType) => void }) {
  // The popover is controlled so that picking an item can close it; the trigger and outside clicks
  // report through the same setter.
  const [open, setOpen] = useState(false);
  // Looked up from value on each render, so the pill changes only when the parent accepts the new
  // type.
  const current = taskTypeOption(value);
  return (
    <Popover open={open} onOpenChange={setOpen}>
      <PopoverTrigger asChild>
        <Button
          variant="outline"
          size="sm"
          className={composerPillClassName()}
          aria-label={`任务类型：${current.label}`}
        >
          <current.Icon aria-hidden />
          <span className={pillLabelClassName}>{current.label}</span>
        </Button>
      </PopoverTrigger>
      <PopoverContent align="start" className="w-80 p-0">
        <Command>
          <CommandList aria-label="任务类型">
            {taskTypeOptions.map((option) => (
              <CommandItem
                key={option.type}
                selected={option.type === value}
                className="items-start gap-3 px-3 py-2.5"
                onSelect={() => {
                  // Also called when the already selected type is picked again, so the parent must
                  // tolerate an unchanged value.
                  onChange(option.type);
                  // Selecting an item changes nothing about the popover by itself; without this
                  // call it would remain open over the composer.
                  setOpen(false);
                }}
              >
                <span className="mt-0.5 flex size-7 items-center justify-center rounded-md bg-primary/10 text-primary">
                  <option.Icon className="size-4" aria-hidden />
                </span>
                <span className="flex min-w-0 flex-col gap-0.5">
                  <span className="font-semibold">{option.label}</span>
                  <span className="truncate text-xs text-muted-foreground">{option.description}</span>
                </span>
              </CommandItem>
            ))}
          </CommandList>
        </Command>
      </PopoverContent>
    </Popover>
  );
}
