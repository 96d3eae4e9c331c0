import type { FileEntry } from '@/api/models';
import { FileKind } from '@/api/enums';
import { normalizePath } from '@/common/text/normalizePath';

/** Files above this size are refused by the online editor; the size itself still opens. */
export const maxOnlineEditBytes = 1_048_576;

const sizeUnits = ['B', 'KB', 'MB', 'GB'] as const;

/** Bytes as "1.5 KB": one decimal, a trailing ".0" dropped, gigabytes the largest unit. */
export function formatFileSize(bytes?: number | null): string {
  if (!bytes || !Number.isFinite(bytes) || bytes <= 0) return '0 B';
  const unit = Math.min(Math.max(Math.floor(Math.log(bytes) / Math.log(1024)), 0), sizeUnits.length - 1);
  const value = Math.round((bytes / 1024 ** unit) * 10) / 10;
  return `${String(value)} ${sizeUnits[unit]}`;
}

const directoryBit = 0o40000;

/** POSIX mode bits as "drwxr-xr-x". */
export function formatUnixMode(mode?: number | null): string {
  if (typeof mode !== 'number' || Number.isNaN(mode)) return '未知';
  let text = mode & directoryBit ? 'd' : '-';
  for (const shift of [6, 3, 0]) {
    const group = (mode >> shift) & 0o7;
    text += (group & 4 ? 'r' : '-') + (group & 2 ? 'w' : '-') + (group & 1 ? 'x' : '-');
  }
  return text;
}

const two = (value: number) => String(value).padStart(2, '0');

/** Unix seconds as the local "YYYY-MM-DD HH:mm:ss". */
export function formatUnixTime(seconds?: number | null): string {
  if (!seconds || !Number.isFinite(seconds)) return '未知';
  const time = new Date(seconds * 1000);
  const date = `${String(time.getFullYear()).padStart(4, '0')}-${two(time.getMonth() + 1)}-${two(time.getDate())}`;
  return `${date} ${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}`;
}

/** A folder, or a link whose target is a folder: both are entered on click. */
export function isFolderEntry(entry: FileEntry): boolean {
  return (
    entry.kind === FileKind.FileKindDir ||
    (entry.kind === FileKind.FileKindSymlink && entry.symlink_kind === FileKind.FileKindDir)
  );
}

const nameOrder = new Intl.Collator(undefined);

/** A sorted copy: folders first, then everything else, each group by name in the locale's order. */
export function sortFileEntries(entries: readonly FileEntry[]): FileEntry[] {
  return [...entries].sort((a, b) => {
    const folderFirst = Number(isFolderEntry(b)) - Number(isFolderEntry(a));
    return folderFirst || nameOrder.compare(a.name ?? '', b.name ?? '');
  });
}

/** The entry's absolute path inside the environment. */
export function entryFullPath(directory: string, entry: FileEntry): string {
  return normalizePath(`${directory}/${entry.name}`);
}

/** A real folder arrives as a ZIP archive; a link to a folder keeps its plain name. */
export function downloadFileName(entry: FileEntry): string {
  return entry.kind === FileKind.FileKindDir ? `${entry.name}.zip` : entry.name;
}

/** Where a navigation leads: absolute targets as they are, others from the current directory. */
export function navigationTarget(current: string, target: string): string {
  return target.startsWith('/') ? normalizePath(target) : normalizePath(`${current}/${target}`);
}
