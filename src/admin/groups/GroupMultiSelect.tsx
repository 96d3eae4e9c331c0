import { useEffect, useId, useRef } from 'react';
import { IconChevronDown } from '@tabler/icons-react';
import type { TeamGroup } from '@/api/models';
import { Checkbox } from '@/ui/Checkbox';
import { cn } from '@/ui/cn';
import { Label } from '@/ui/Label';
import { groupSelectionText, toggledGroupIds } from './useTeamGroups';

export interface GroupMultiSelectProps {
  label: string;
  groups: readonly TeamGroup[];
  selected: readonly string[];
  onSelectedChange: (ids: string[]) => void;
  /** The panel's open flag belongs to the dialog, which closes it on "取消" and after saving. */
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

/** The team-level dialogs' picker of the groups that may use a resource. */
export function GroupMultiSelect({
  label,
  groups,
  selected,
  onSelectedChange,
  open,
  onOpenChange,
}: GroupMultiSelectProps) {
  const id = useId();
  const root = useRef<HTMLDivElement | null>(null);

  // A press anywhere outside the button and its panel closes the panel; the selection stays. It listens
  // for the click rather than the pointer going down, so the panel shrinking away never moves a button
  // out from under the press that is about to reach it.
  useEffect(() => {
    if (!open) return;
    const onOutsideClick = (event: MouseEvent) => {
      if (root.current && !root.current.contains(event.target as Node)) onOpenChange(false);
    };
    document.addEventListener('click', onOutsideClick, true);
    return () => document.removeEventListener('click', onOutsideClick, true);
  }, [open, onOpenChange]);

  const toggle = (groupId: string) => onSelectedChange(toggledGroupIds(selected, groupId));

  return (
    <div data-slot="group-multi-select" className="flex flex-col gap-2">
      <Label htmlFor={id}>{label}</Label>
      <div ref={root} className="flex flex-col gap-1">
        <button
          id={id}
          type="button"
          aria-expanded={open}
          aria-controls={`${id}-panel`}
          onClick={() => onOpenChange(!open)}
          className="flex h-9 w-full items-center justify-between rounded-md border border-input bg-transparent px-3 text-left text-sm shadow-xs outline-none focus-visible:border-ring focus-visible:ring-[3px] focus-visible:ring-ring/50 dark:bg-input/30"
        >
          <span className={cn('truncate', selected.length === 0 && 'text-muted-foreground')}>
            {groupSelectionText(selected, groups)}
          </span>
          <IconChevronDown
            aria-hidden
            className={cn('size-4 shrink-0 opacity-50 transition-transform', open && 'rotate-180')}
          />
        </button>
        {open && (
          <div
            id={`${id}-panel`}
            role="group"
            aria-label={label}
            className="max-h-48 overflow-y-auto rounded-md border bg-popover p-1 text-popover-foreground shadow-md"
          >
            {groups.length === 0 ? (
              <p className="px-2 py-3 text-center text-sm text-muted-foreground">暂无分组</p>
            ) : (
              groups.map((group) => (
                <div
                  key={group.id}
                  className="flex cursor-pointer items-center gap-2 rounded-sm px-2 py-1.5 text-sm hover:bg-accent"
                  onClick={() => toggle(group.id)}
                >
                  <Checkbox
                    checked={selected.includes(group.id)}
                    aria-label={group.name ?? group.id}
                    onClick={(event) => event.stopPropagation()}
                    onCheckedChange={() => toggle(group.id)}
                  />
                  <span className="truncate">{group.name}</span>
                </div>
              ))
            )}
          </div>
        )}
      </div>
    </div>
  );
}
