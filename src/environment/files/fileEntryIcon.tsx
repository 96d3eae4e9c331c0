/*
 * Picks an icon by first settling which kind counts, then testing for folder and link, with the
 * file icon as the fallback.
 */
import { IconFile, IconFolder, IconLink } from '@tabler/icons-react';
import type { FileEntry } from '@/api/models';
import { FileKind } from '@/api/enums';

/** The icon of an entry's kind; a link shows its target's kind. */
export function fileEntryIcon(entry: FileEntry) {
  // A link without `symlink_kind` keeps its own kind and so gets the link icon.
  const kind =
    entry.kind === FileKind.FileKindSymlink && entry.symlink_kind ? entry.symlink_kind : entry.kind;
  if (kind === FileKind.FileKindDir)
    return <IconFolder aria-hidden className="size-4 shrink-0 text-sky-600" />;
  if (kind === FileKind.FileKindSymlink)
    return <IconLink aria-hidden className="size-4 shrink-0 text-muted-foreground" />;
  return <IconFile aria-hidden className="size-4 shrink-0 text-muted-foreground" />;
}
