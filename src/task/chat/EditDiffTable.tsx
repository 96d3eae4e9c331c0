import { Fragment, useMemo } from 'react';
import { Decoration, Diff, Hunk, markEdits, tokenize, type FileData, type HunkTokens } from 'react-diff-view';
import 'react-diff-view/style/index.css';
import './editDiff.css';
import { parseEditPatch } from './editPatch';

export interface EditDiffTableProps {
  oldText: string;
  newText: string;
  path: string;
}

// Changed words inside a changed line are marked too; a pair of lines too different to mark is left plain.
function editTokens(file: FileData): HunkTokens | null {
  try {
    return tokenize(file.hunks, { enhancers: [markEdits(file.hunks, { type: 'block' })] });
  } catch {
    return null;
  }
}

/**
 * The diff table of one edit, loaded with the first opened edit card: two columns when there was
 * old text, one column when the file was written from nothing, so that a new file reads as added lines.
 */
export function EditDiffTable({ oldText, newText, path }: EditDiffTableProps) {
  const files = useMemo(() => parseEditPatch(oldText, newText, path), [oldText, newText, path]);
  const tokens = useMemo(() => files.map(editTokens), [files]);
  const viewType = oldText === '' ? 'unified' : 'split';
  const hasChanges = files.some((file) => file.hunks.length > 0);

  if (!hasChanges) {
    return <p className="px-3 py-2 text-xs text-muted-foreground">没有改动</p>;
  }
  return (
    <div data-slot="edit-diff" data-view={viewType} className="chat-edit-diff text-xs">
      {files.map((file, index) => (
        <Diff
          key={index}
          viewType={viewType}
          diffType={file.type}
          gutterType="none"
          hunks={file.hunks}
          tokens={tokens[index]}
        >
          {(hunks) =>
            hunks.map((hunk, position) => (
              <Fragment key={hunk.content}>
                {/* Hunks after the first stand apart, with the lines where they begin. */}
                {position > 0 && (
                  <Decoration contentClassName="chat-edit-diff-hunk">{hunk.content}</Decoration>
                )}
                <Hunk hunk={hunk} />
              </Fragment>
            ))
          }
        </Diff>
      ))}
    </div>
  );
}
