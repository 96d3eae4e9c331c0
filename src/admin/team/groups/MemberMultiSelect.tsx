import { useEffect, useRef, useState } from 'react';
import { IconChevronDown } from '@tabler/icons-react';
import type { TeamMember, UserSummary } from '@/api/models';
import { Button } from '@/ui/Button';
import { Checkbox } from '@/ui/Checkbox';
import { cn } from '@/ui/cn';
import { MemberAvatar } from '../common/TeamMemberItem';
import { memberSelectionText, orderMemberRows } from '../members/memberRules';

/**
 * The picker of a group's members: a button that opens a panel of check rows under it. The rows are put
 * in order when the panel opens (and when the member list changes while open), not on every tick, so a
 * row never jumps away from the pointer that just ticked it.
 */
export function MemberMultiSelect({
  members,
  value,
  onChange,
  open,
  onOpenChange,
}: {
  members: readonly TeamMember[];
  value: readonly string[];
  onChange: (ids: string[]) => void;
  open: boolean;
  onOpenChange: (open: boolean) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [rows, setRows] = useState<UserSummary[]>([]);
  const valueNow = useRef(value);
  valueNow.current = value;

  useEffect(() => {
    if (open) setRows(orderMemberRows(members, valueNow.current));
  }, [open, members]);

  useEffect(() => {
    if (!open) return;
    // A press outside closes the panel when the button is let go: closing at once would move what lies
    // under the pointer (the panel takes room in the dialog), and the press on "保存" would miss it.
    const close = () => onOpenChange(false);
    const pressOutside = (event: MouseEvent) => {
      if (box.current && !box.current.contains(event.target as Node))
        document.addEventListener('mouseup', close, { once: true });
    };
    document.addEventListener('mousedown', pressOutside);
    return () => {
      document.removeEventListener('mousedown', pressOutside);
      document.removeEventListener('mouseup', close);
    };
  }, [open, onOpenChange]);

  const toggle = (id: string) =>
    onChange(value.includes(id) ? value.filter((chosen) => chosen !== id) : [...value, id]);

  return (
    <div ref={box}>
      <Button
        type="button"
        variant="outline"
        className="w-full justify-between font-normal"
        aria-expanded={open}
        onClick={() => onOpenChange(!open)}
      >
        <span className="truncate">{memberSelectionText(members, value)}</span>
        <IconChevronDown className={cn('transition-transform', open && 'rotate-180')} aria-hidden />
      </Button>
      {open && (
        <div
          role="listbox"
          aria-multiselectable
          aria-label="成员"
          className="mt-1 max-h-64 overflow-y-auto rounded-md border bg-popover p-1 text-popover-foreground shadow-sm"
        >
          {rows.length === 0 ? (
            <p className="px-2 py-6 text-center text-sm text-muted-foreground">暂无成员</p>
          ) : (
            rows.map((user) => {
              const checked = value.includes(user.id);
              return (
                <div
                  key={user.id}
                  role="option"
                  aria-selected={checked}
                  className="flex cursor-pointer items-center gap-2 rounded-sm px-2 py-1.5 hover:bg-accent"
                  onClick={() => toggle(user.id)}
                >
                  <Checkbox
                    checked={checked}
                    aria-label={user.email || user.name || user.id}
                    onClick={(event) => event.stopPropagation()}
                    onCheckedChange={() => toggle(user.id)}
                  />
                  <MemberAvatar user={user} className="size-6" />
                  <span className="grid min-w-0 leading-tight">
                    <span className="truncate text-sm">{user.name}</span>
                    <span className="truncate text-xs text-muted-foreground">{user.email}</span>
                  </span>
                </div>
              );
            })
          )}
        </div>
      )}
    </div>
  );
}
