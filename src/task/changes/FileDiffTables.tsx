import { Component, useMemo, type ReactNode } from 'react';
import { DiffTable } from '@/task/shared/DiffTable';
import { parseFileDiff } from './parseFileDiff';

interface FileDiffTablesProps {
  /** A unified diff as the workspace's diff call returns it. */
  diffText: string;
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

/** One path's diff, old and new side by side; loaded with the first diff that is opened. */
export function FileDiffTables({ diffText }: FileDiffTablesProps) {
  const parsed = useMemo(() => parseFileDiff(diffText), [diffText]);
  if (parsed.kind === 'empty') return <NoContent />;
  if (parsed.kind === 'unreadable') return <RawDiff diffText={diffText} />;
  return (
    <DiffRenderGuard key={diffText} diffText={diffText}>
      <DiffTable files={parsed.files} viewType="split" slot="file-diff" />
    </DiffRenderGuard>
  );
}
