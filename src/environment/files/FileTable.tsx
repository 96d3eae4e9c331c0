/*
 * Renders a directory listing as a table and reports what the user does through callbacks, holding
 * no state itself. A click on a name hands the entry to `onOpen`, and the menu at the end of a row
 * hands an action name with the entry to `onAction`; reading, sorting and navigation are left to
 * the caller. The body is a single placeholder row while loading or when there is nothing to show,
 * otherwise one row per entry in the order given.
 */
import type { ReactNode } from 'react';
import { IconDotsVertical } from '@tabler/icons-react';
import type { FileEntry } from '@/api/models';
import { FileKind } from '@/api/enums';
import { Button } from '@/ui/Button';
import { DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuTrigger } from '@/ui/DropdownMenu';
import { Spinner } from '@/ui/Spinner';
import { fileEntryIcon } from './fileEntryIcon';
import { formatFileSize, formatUnixMode, formatUnixTime } from './fileEntryFormat';

/**
 * Passed to `onAction` with the entry. `copy` and `delete` come only from entries whose own kind
 * is file, `move` and `download` from entries of any kind.
 */
export type FileEntryAction = 'copy' | 'move' | 'download' | 'delete';

interface FileTableProps {
  /**
   * `name` is the React key of a row, so names have to be unique within the list.
   */
  entries: readonly FileEntry[];
  /**
   * Wins over `entries`: while it is true, the spinner row replaces the rows of an earlier
   * listing.
   */
  loading: boolean;
  /**
   * Gets the clicked entry whatever its kind, so the receiver decides what opening a file or a
   * folder means.
   */
  onOpen: (entry: FileEntry) => void;
  onAction: (action: FileEntryAction, entry: FileEntry) => void;
}

// The columns that give way first on narrow screens: owner, then mode, then time.
const userColumn = 'hidden lg:table-cell';
/**
 * Goes on the header cell and the body cells alike; on only one of them, narrow screens would show
 * values under the wrong headings.
 */
const modeColumn = 'hidden md:table-cell';
const timeColumn = 'hidden sm:table-cell';
const cell = 'px-3 py-2 align-middle';

function EntryMenu({ entry, onAction }: { entry: FileEntry; onAction: FileTableProps['onAction'] }) {
  // Tests the entry's own kind and not `symlink_kind`, so a link to a file gets neither copy nor
  // delete.
  const isFile = entry.kind === FileKind.FileKindFile;
  return (
    <DropdownMenu>
      <DropdownMenuTrigger asChild>
        <Button variant="ghost" size="icon" className="size-7" aria-label={`更多操作：${entry.name}`}>
          <IconDotsVertical aria-hidden />
        </Button>
      </DropdownMenuTrigger>
      <DropdownMenuContent align="end">
        {isFile && <DropdownMenuItem onSelect={() => onAction('copy', entry)}>复制</DropdownMenuItem>}
        <DropdownMenuItem onSelect={() => onAction('move', entry)}>移动</DropdownMenuItem>
        <DropdownMenuItem onSelect={() => onAction('download', entry)}>下载</DropdownMenuItem>
        {isFile && (
          <DropdownMenuItem variant="destructive" onSelect={() => onAction('delete', entry)}>
            删除
          </DropdownMenuItem>
        )}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}

/**
 * The one cell spans the six columns: name, size, user, mode, time and menu. Change `colSpan`
 * together with the header when a column is added or removed.
 */
function placeholderRow(content: ReactNode) {
  return (
    <tr>
      <td colSpan={6} className="h-24 px-3 text-center text-muted-foreground">
        {content}
      </td>
    </tr>
  );
}

/** One directory's entries with their size, owner, mode and time, and each entry's menu. */
export function FileTable({ entries, loading, onOpen, onAction }: FileTableProps) {
  // Loading is tested before emptiness, otherwise a first load, which still has no entries, would
  // read "无数据". In the time cell, `created_at` steps in when `updated_at` is missing or 0.
  let body;
  if (loading)
    body = placeholderRow(
      <span className="inline-flex items-center gap-2">
        <Spinner aria-hidden />
        正在加载
      </span>,
    );
  else if (entries.length === 0) body = placeholderRow('无数据');
  else
    body = entries.map((entry) => (
      <tr key={entry.name} className="border-b transition-colors hover:bg-muted/50">
        <td className={cell}>
          <div className="flex min-w-0 items-center gap-2">
            <button
              type="button"
              className="flex min-w-0 items-center gap-2 text-left hover:underline"
              onClick={() => onOpen(entry)}
            >
              {fileEntryIcon(entry)}
              <span className="truncate">{entry.name}</span>
            </button>
            {entry.kind === FileKind.FileKindSymlink && entry.symlink_target && (
              <span className="truncate text-xs text-muted-foreground">→ {entry.symlink_target}</span>
            )}
          </div>
        </td>
        <td className={`${cell} whitespace-nowrap`}>{formatFileSize(entry.size)}</td>
        <td className={`${cell} ${userColumn}`}>{entry.user || '未知'}</td>
        <td className={`${cell} ${modeColumn} font-mono text-xs`}>{formatUnixMode(entry.unix_mode)}</td>
        <td className={`${cell} ${timeColumn} whitespace-nowrap`}>
          {formatUnixTime(entry.updated_at || entry.created_at)}
        </td>
        <td className={`${cell} w-10 text-right`}>
          <EntryMenu entry={entry} onAction={onAction} />
        </td>
      </tr>
    ));

  // The header is drawn in all three states, so the headings stay put while the body changes. It
  // sticks to the top of the scrolling container, and its background keeps rows from showing
  // through.
  return (
    <table className="w-full caption-bottom text-sm">
      <thead className="sticky top-0 bg-background">
        <tr className="border-b text-left text-muted-foreground">
          <th className={`${cell} font-medium`}>名称</th>
          <th className={`${cell} font-medium`}>大小</th>
          <th className={`${cell} ${userColumn} font-medium`}>用户</th>
          <th className={`${cell} ${modeColumn} font-medium`}>属性</th>
          <th className={`${cell} ${timeColumn} font-medium`}>修改时间</th>
          <th className={cell}>
            <span className="sr-only">操作</span>
          </th>
        </tr>
      </thead>
      <tbody>{body}</tbody>
    </table>
  );
}
