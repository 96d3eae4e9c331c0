/*
 * Lets the user pick one of their tasks from a searchable list. The same naming function supplies
 * the button label, the row text and the text searched, so whatever a row shows can also be found.
 * The chosen id lives in the parent; the search text and the closing function are handed in by the
 * surrounding picker.
 */
import { IconCheck } from '@tabler/icons-react';
import type { Task } from '@/api/models';
import { CommandItem, CommandList } from '@/ui/Command';
import { SearchPicker } from '@/ui/SearchPicker';

/** How a task is named in the picker: its instruction on one line, else "任务 " and its id. */
export function taskChoiceText(task: Pick<Task, 'id' | 'content'> | undefined, id: string): string {
  // Runs of white space, line breaks included, become one blank: "fix\n  the build " gives "fix
  // the build".
  const content = task?.content?.replace(/\s+/g, ' ').trim();
  // Uses || so that an instruction made only of blanks, now an empty string, also falls back to
  // the id.
  return content || `任务 ${id}`;
}

/** The tasks whose id or shown text holds the search text (case folded). */
export function matchingTasks(tasks: readonly Task[], search: string): Task[] {
  const needle = search.trim().toLocaleLowerCase();
  // A blank search matches everything, returned as a copy because the input is read-only.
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
  // Undefined when the chosen id is not among the tasks; the label then names the task by its id,
  // for example "任务 42" for the value "42".
  const chosen = tasks.find((task) => task.id === value);
  const shown = loading ? '加载中...' : value ? taskChoiceText(chosen, value) : '请选择要分享的任务';
  return (
    <SearchPicker
      id="playground-task"
      label={shown}
      muted={!value || loading}
      disabled={disabled || loading}
      searchLabel="搜索任务..."
    >
      {(search, close) => {
        const matches = matchingTasks(tasks, search);
        return (
          <CommandList aria-label="任务" className="max-h-[200px]">
            {matches.length === 0 ? (
              <p className="py-4 text-center text-sm text-muted-foreground">暂无任务</p>
            ) : (
              matches.map((task) => (
                <CommandItem
                  key={task.id}
                  selected={task.id === value}
                  onSelect={() => {
                    // Reports the id to the parent first and then closes the list.
                    onChange(task.id);
                    close();
                  }}
                >
                  <span className="min-w-0 flex-1 truncate">{taskChoiceText(task, task.id)}</span>
                  {task.id === value && <IconCheck />}
                </CommandItem>
              ))
            )}
          </CommandList>
        );
      }}
    </SearchPicker>
  );
}
