import { Fragment, useMemo } from 'react';
import {
  Decoration,
  Diff,
  Hunk,
  markEdits,
  tokenize,
  type FileData,
  type HunkTokens,
  type ViewType,
} from 'react-diff-view';
import 'react-diff-view/style/index.css';
import './diffTable.css';

interface DiffTableProps {
  /** The parsed diff, one entry a file. */
  files: readonly FileData[];
  /** Old and new side by side ("split"), or in one column ("unified"). */
  viewType: ViewType;
  /** The wrapper's data-slot, naming the view the table stands in. */
  slot: string;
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
 * The diff tables of the console, in the kit's colours; the hunks after the first stand apart under the
 * lines where they begin. Heavy: load it with the first diff that is opened.
 */
export function DiffTable({ files, viewType, slot }: DiffTableProps) {
  const tokens = useMemo(() => files.map(editTokens), [files]);
  return (
    <div data-slot={slot} data-view={viewType} className="diff-table text-xs">
      {files.map((file, index) => (
        <Diff
          key={`${file.oldPath}\0${file.newPath}\0${index}`}
          viewType={viewType}
          diffType={file.type}
          gutterType="none"
          hunks={file.hunks}
          tokens={tokens[index]}
        >
          {(hunks) =>
            hunks.map((hunk, position) => (
              <Fragment key={hunk.content}>
                {position > 0 && <Decoration contentClassName="diff-table-hunk">{hunk.content}</Decoration>}
                <Hunk hunk={hunk} />
              </Fragment>
            ))
          }
        </Diff>
      ))}
    </div>
  );
}
