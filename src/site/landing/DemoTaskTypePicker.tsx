/*
 * Shows the chosen task type on a button and offers the others in a popover. Two pieces of local
 * state drive it, the open flag and the chosen value; a click in the list sets both, and the
 * button is redrawn from the entry that matches the value.
 */
import { useState } from 'react';
import { IconChevronDown } from '@tabler/icons-react';
import { Button } from '@/ui/Button';
import { Popover, PopoverContent, PopoverTrigger } from '@/ui/Popover';
import { demoTaskTypes, type DemoTaskType } from './landingContent';

/** The demo's task type button and its list; the choice stays on this page. */
export function DemoTaskTypePicker() {
  // The popover is controlled because the entries are ordinary buttons, so choosing one has to
  // close it explicitly.
  const [open, setOpen] = useState(false);
  const [value, setValue] = useState<DemoTaskType['value']>('development');
  // The fallback to the first entry keeps current defined, which the icon and label below rely on,
  // even if the list no longer holds the chosen value.
  const current = demoTaskTypes.find((type) => type.value === value) ?? demoTaskTypes[0];
  return (
    <Popover open={open} onOpenChange={setOpen}>
      <PopoverTrigger asChild>
        <Button variant="outline" size="sm" className="h-8 rounded-full px-3">
          <current.Icon aria-hidden />
          {current.label}
          <IconChevronDown className="size-3.5 opacity-60" aria-hidden />
        </Button>
      </PopoverTrigger>
      <PopoverContent align="start" className="w-80 p-1">
        <ul role="listbox" aria-label="任务类型" className="flex flex-col">
          {demoTaskTypes.map((type) => (
            <li key={type.value} role="option" aria-selected={type.value === value}>
              <button
                type="button"
                className="flex w-full items-start gap-3 rounded-md px-3 py-2.5 text-left outline-none hover:bg-accent focus-visible:bg-accent"
                onClick={() => {
                  // React batches both updates, so the new label and the closed list arrive in one
                  // render.
                  setValue(type.value);
                  setOpen(false);
                }}
              >
                <span className="mt-0.5 flex size-8 shrink-0 items-center justify-center rounded-full bg-primary/10 text-primary">
                  <type.Icon className="size-4" aria-hidden />
                </span>
                <span className="flex min-w-0 flex-col gap-0.5">
                  <span className="font-semibold">{type.label}</span>
                  <span className="text-xs text-muted-foreground">{type.description}</span>
                </span>
              </button>
            </li>
          ))}
        </ul>
      </PopoverContent>
    </Popover>
  );
}
