import { useState } from 'react';
import { IconCheck, IconSelector } from '@tabler/icons-react';
import type { Task } from '@/api/models';
import { Button } from '@/ui/Button';
import { Command, CommandItem, CommandList } from '@/ui/Command';
import { Input } from '@/ui/Input';
import { Popover, PopoverContent, PopoverTrigger } from '@/ui/Popover';

/** How a task is named in the picker: its instruction on one line, else "任务 " and its id. */
export function taskChoiceText(task: Pick<Task, 'id' | 'content'> | undefined, id: string): string {
  const content = task?.content?.replace(/\s+/g, ' ').trim();
  return content || `任务 ${id}`;
}

/** The tasks whose id or shown text holds the search text (case folded). */
export function matchingTasks(tasks: readonly Task[], search: string): Task[] {
  const needle = search.trim().toLocaleLowerCase();
  if (!needle) return [...tasks];
  return tasks.filter(
    (task) =>
      task.id.toLocaleLowerCase().includes(needle) ||
      taskChoiceText(task, task.id).toLocaleLowerCase().includes(needle),
  );
}

export interface TaskPickerProps {
  tasks: readonly Task[];
  loading: boolean;
  disabled: boolean;
  value: string;
  onChange: (taskId: string) => void;
}

/** The task a post shares, chosen from the user's tasks with a search. */
export function TaskPicker({ tasks, loading, disabled, value, onChange }: TaskPickerProps) {
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const chosen = tasks.find((task) => task.id === value);
  const shown = loading ? '加载中...' : value ? taskChoiceText(chosen, value) : '请选择要分享的任务';
  const matches = matchingTasks(tasks, search);
  return (
    <Popover
      open={open}
      onOpenChange={(next) => {
        setOpen(next);
        if (!next) setSearch('');
      }}
    >
      <PopoverTrigger asChild>
        <Button
          id="playground-task"
          type="button"
          variant="outline"
          role="combobox"
          aria-expanded={open}
          disabled={disabled || loading}
          className="w-full justify-between font-normal"
        >
          <span className={value && !loading ? 'truncate' : 'truncate text-muted-foreground'}>{shown}</span>
          <IconSelector className="opacity-50" />
        </Button>
      </PopoverTrigger>
      <PopoverContent align="start" className="w-(--radix-popover-trigger-width) p-0">
        <Command>
          <div className="border-b p-2">
            <Input
              aria-label="搜索任务..."
              placeholder="搜索任务..."
              value={search}
              onChange={(event) => setSearch(event.target.value)}
              className="h-8"
            />
          </div>
          <CommandList aria-label="任务" className="max-h-[200px]">
            {matches.length === 0 ? (
              <p className="py-4 text-center text-sm text-muted-foreground">暂无任务</p>
            ) : (
              matches.map((task) => (
                <CommandItem
                  key={task.id}
                  selected={task.id === value}
                  onSelect={() => {
                    onChange(task.id);
                    setOpen(false);
                    setSearch('');
                  }}
                >
                  <span className="min-w-0 flex-1 truncate">{taskChoiceText(task, task.id)}</span>
                  {task.id === value && <IconCheck />}
                </CommandItem>
              ))
            )}
          </CommandList>
        </Command>
      </PopoverContent>
    </Popover>
  );
}
