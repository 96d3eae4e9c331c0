// An edit as the diff table reads it: the line-diff writer makes a unified patch of the two texts, and
// the diff view's own parser turns that patch back into files with hunks.
import { createTwoFilesPatch, FILE_HEADERS_ONLY } from 'diff';
import { parseDiff, type FileData } from 'react-diff-view';

const EDIT_CONTEXT_LINES = 4;

/**
 * The unified patch of one file's edit: file header lines with the path on both sides and empty
 * headers, no "Index:" line and no underline.
 */
export function writeEditPatch(oldText: string, newText: string, path: string): string {
  // A line break inside the path would end the header line and start lines of its own.
  const name = path.replace(/[\r\n]+/g, ' ');
  return createTwoFilesPatch(name, name, oldText, newText, '', '', {
    context: EDIT_CONTEXT_LINES,
    headerOptions: FILE_HEADERS_ONLY,
  });
}

export function parseEditPatch(oldText: string, newText: string, path: string): FileData[] {
  return parseDiff(writeEditPatch(oldText, newText, path));
}
