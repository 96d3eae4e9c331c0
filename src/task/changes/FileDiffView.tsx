import { lazy, Suspense } from 'react';
import { Spinner } from '@/ui/Spinner';

// The diff parser and the table are a part of their own, loaded with the first diff that is opened.
const FileDiffTables = lazy(() =>
  import('./FileDiffTables').then((module) => ({ default: module.FileDiffTables })),
);

interface FileDiffViewProps {
  diffText: string;
  loading: boolean;
  /** Shown beside the spinner while the diff loads. */
  loadingText?: string;
}

/** The diff of the selected path: a spinner while it loads, then its tables or "无内容". */
export function FileDiffView({ diffText, loading, loadingText }: FileDiffViewProps) {
  const spinner = (
    <div className="flex items-center justify-center gap-2 p-6 text-sm text-muted-foreground">
      <Spinner />
      {loadingText}
    </div>
  );
  if (loading) return spinner;
  return (
    <Suspense fallback={spinner}>
      <FileDiffTables diffText={diffText} />
    </Suspense>
  );
}
