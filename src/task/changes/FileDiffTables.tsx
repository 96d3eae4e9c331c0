import { Component, Fragment, useMemo, type ReactNode } from 'react';
import { Decoration, Diff, Hunk, markEdits, tokenize, type FileData, type HunkTokens } from 'react-diff-view';
import 'react-diff-view/style/index.css';
import './fileDiff.css';
import { parseFileDiff } from './parseFileDiff';

export interface FileDiffTablesProps {
  /** A unified diff as the workspace's diff call returns it. */
  diffText: string;
}

// Changed words inside a changed line are marked too; lines too different to mark are left plain.
function editTokens(file: FileData): HunkTokens | null {
  try {
    return tokenize(file.hunks, { enhancers: [markEdits(file.hunks, { type: 'block' })] });
  } catch {
    return null;
  }
}

function NoContent() {
  return <p className="px-3 py-6 text-center text-sm text-muted-foreground">无内容</p>;
}

/** A diff that cannot be drawn still says what changed: its text as it came. */
function RawDiff({ diffText }: FileDiffTablesProps) {
  return (
    <div data-slot="file-diff-raw" className="flex flex-col gap-1 p-3">
      <p className="text-xs text-muted-foreground">差异无法解析，显示原文</p>
      <pre className="overflow-x-auto font-google-sans-code text-xs whitespace-pre">{diffText}</pre>
    </div>
  );
}

/** Falls back to the raw text when the table cannot draw what the parser made of a diff. */
class DiffRenderGuard extends Component<{ diffText: string; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    console.error('绘制文件差异失败', error);
  }

  render() {
    return this.state.failed ? <RawDiff diffText={this.props.diffText} /> : this.props.children;
  }
}

function DiffFiles({ files }: { files: FileData[] }) {
  const tokens = useMemo(() => files.map(editTokens), [files]);
  return (
    <div data-slot="file-diff" className="file-changes-diff text-xs">
      {files.map((file, index) => (
        <Diff
          key={`${file.oldPath}\0${file.newPath}\0${index}`}
          viewType="split"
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
                  <Decoration contentClassName="file-changes-diff-hunk">{hunk.content}</Decoration>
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

/** One path's diff, old and new side by side; loaded with the first diff that is opened. */
export function FileDiffTables({ diffText }: FileDiffTablesProps) {
  const parsed = useMemo(() => parseFileDiff(diffText), [diffText]);
  if (parsed.kind === 'empty') return <NoContent />;
  if (parsed.kind === 'unreadable') return <RawDiff diffText={diffText} />;
  return (
    <DiffRenderGuard key={diffText} diffText={diffText}>
      <DiffFiles files={parsed.files} />
    </DiffRenderGuard>
  );
}
