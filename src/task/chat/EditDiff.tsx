import { lazy, Suspense } from 'react';
import { Spinner } from '@/ui/Spinner';
import type { EditDiffTableProps } from './EditDiffTable';

// The line differ, the patch parser and the table are a part of their own, loaded with the first edit
// card that is opened.
const EditDiffTable = lazy(() =>
  import('./EditDiffTable').then((module) => ({ default: module.EditDiffTable })),
);

type EditDiffProps = EditDiffTableProps;

/** One file's edit as a diff table: old text against new text. */
export function EditDiff(props: EditDiffProps) {
  return (
    <Suspense
      fallback={
        <div className="flex justify-center p-3 text-muted-foreground">
          <Spinner />
        </div>
      }
    >
      <EditDiffTable {...props} />
    </Suspense>
  );
}
