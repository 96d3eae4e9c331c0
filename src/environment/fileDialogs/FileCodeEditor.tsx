import { lazy, Suspense } from 'react';
import { Spinner } from '@/ui/Spinner';

export interface FileCodeEditorProps {
  value: string;
  onChange?: (value: string) => void;
  mode: string;
  theme: string;
  /** A CSS height, e.g. "60vh". */
  height: string;
  fontSize: number;
  /** Names the editor for assistive technology (and for tests that find it by role). */
  label: string;
  readOnly?: boolean;
  showGutter?: boolean;
  showLineNumbers?: boolean;
  highlightActiveLine?: boolean;
}

// The editor is heavy and most visits never open a file dialog.
const AceFileEditor = lazy(() =>
  import('./AceFileEditor').then((module) => ({ default: module.AceFileEditor })),
);

/** The dialogs' code editor: a spinner of the same height stands in while its code loads. */
export function FileCodeEditor(props: FileCodeEditorProps) {
  return (
    <div
      role="group"
      aria-label={props.label}
      data-slot="file-code-editor"
      className="overflow-hidden rounded-md border"
      style={{ height: props.height }}
    >
      <Suspense
        fallback={
          <div className="flex h-full items-center justify-center">
            <Spinner />
          </div>
        }
      >
        <AceFileEditor {...props} />
      </Suspense>
    </div>
  );
}
