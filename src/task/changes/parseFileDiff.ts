import { parseDiff, type FileData } from 'react-diff-view';

type ParsedFileDiff =
  /** Files with at least one hunk each, to draw as tables. */
  | { kind: 'files'; files: FileData[] }
  /** Nothing to draw: no change, or one without lines (a binary file, a mode change). */
  | { kind: 'empty' }
  /** Text the parser could not make sense of; shown as it came rather than as no change. */
  | { kind: 'unreadable' };

const DIFF_HEADER = /^(diff |--- )/;

/** Reads a git-style unified diff as the change list's diff call returns it. */
export function parseFileDiff(text: string): ParsedFileDiff {
  if (text.trim() === '') return { kind: 'empty' };
  let files: FileData[];
  try {
    files = parseDiff(text);
  } catch {
    return { kind: 'unreadable' };
  }
  const withHunks = files.filter((file) => file.hunks.length > 0);
  if (withHunks.length > 0) return { kind: 'files', files: withHunks };
  // The parser takes almost any text for a file without hunks; only a real header and no hunk line make
  // a change without lines.
  const lines = text.split('\n');
  const firstLine = lines.find((line) => line.trim() !== '') ?? '';
  const hasHunkLine = lines.some((line) => line.startsWith('@@'));
  return DIFF_HEADER.test(firstLine) && !hasHunkLine ? { kind: 'empty' } : { kind: 'unreadable' };
}
