import type { ReactNode } from 'react';
import { cn } from '@/ui/cn';
import type { EntryIcon } from './repoEntryIcon';

interface TreeRowLineProps {
  /**
   * Sets the left padding: depth 0 gives 6 px, depth 2 gives 2 * 14 + 6 = 34 px.
   */
  depth: number;
  name: string;
  /**
   * The value "loading" draws a spinner of the same outer size, so the name does not shift.
   */
  icon: EntryIcon | 'loading';
  selected?: boolean;
  changed: boolean;
  onActivate: () => void;
  /** The actions menu, drawn at the right end in place of the change marker while hovered. */
  menu: ReactNode;
}

/** Left padding of a row: 14 px per level plus 6. */
const rowIndent = (depth: number) => depth * 14 + 6;

/** One line of the tree: indent, icon, name, change marker and the actions button. */
export function TreeRowLine({
  depth,
  name,
  icon,
  selected = false,
  changed,
  onActivate,
  menu,
}: TreeRowLineProps) {
  return (
    <div
      data-slot="file-tree-row"
      className={cn(
        'group/row flex h-[26px] items-center gap-1 rounded-sm pr-1 hover:bg-accent/70',
        selected && 'bg-primary/8 hover:bg-primary/12',
      )}
      style={{ paddingLeft: rowIndent(depth) }}
    >
      <button
        type="button"
        className="flex h-full min-w-0 flex-1 cursor-pointer items-center gap-1.5 rounded-sm text-left outline-none focus-visible:ring-2 focus-visible:ring-ring/50"
        onClick={onActivate}
      >
        {icon === 'loading' ? (
          <span className="flex size-4 shrink-0 items-center justify-center">
            <span className="size-3 animate-spin rounded-full border-[1.5px] border-muted-foreground/60 border-t-transparent" />
          </span>
        ) : (
          <icon.icon className={cn('size-4 shrink-0', icon.className)} stroke={1.75} aria-hidden />
        )}
        {/* Names come from whatever wrote the workspace: isolated, a direction override in one can
            neither reorder the row nor make it pass for another name's ending. */}
        <span className={cn('truncate text-[13px] leading-none', selected && 'font-medium text-primary')}>
          <bdi>{name}</bdi>
        </span>
      </button>
      <span className="relative flex size-5 shrink-0 items-center justify-center">
        {changed && (
          <span
            role="img"
            aria-label="有修改"
            title="有修改"
            className="pointer-events-none absolute text-[10px] leading-none text-amber-500 group-has-[:focus-visible]/row:hidden group-has-data-[state=open]/row:hidden group-hover/row:hidden"
          >
            ●
          </span>
        )}
        {menu}
      </span>
    </div>
  );
}
