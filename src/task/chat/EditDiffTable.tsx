import { useMemo } from 'react';
import { DiffTable } from '@/task/shared/DiffTable';
import { parseEditPatch } from './editPatch';

export interface EditDiffTableProps {
  oldText: string;
  newText: string;
  path: string;
}

/**
 * The diff table of one edit, loaded with the first opened edit card: two columns when there was
 * old text, one column when the file was written from nothing, so that a new file reads as added lines.
 */
export function EditDiffTable({ oldText, newText, path }: EditDiffTableProps) {
  const files = useMemo(() => parseEditPatch(oldText, newText, path), [oldText, newText, path]);
  const viewType = oldText === '' ? 'unified' : 'split';
  if (!files.some((file) => file.hunks.length > 0)) {
    return <p className="px-3 py-2 text-xs text-muted-foreground">没有改动</p>;
  }
  return <DiffTable files={files} viewType={viewType} slot="edit-diff" />;
}
