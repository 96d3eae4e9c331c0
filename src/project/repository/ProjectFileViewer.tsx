/*
 * Shows the text of one repository file in a large dialog, with the highlighting mode picked from
 * the file's name. It holds no state and reads nothing itself: the parent passes the entry, the
 * text and the loading flag, and hears of closing through onOpenChange. The code view is a
 * separate chunk, so a first opening can wait twice, for the text and then for the chunk.
 */
import { lazy, Suspense } from 'react';
import { IconFile } from '@tabler/icons-react';
import type { ProjectTreeEntry } from '@/api/models';
import { editorModeForFileName } from '@/environment/fileDialogs/editorModeForFileName';
import { Dialog, DialogContent, DialogHeader, DialogTitle } from '@/ui/Dialog';
import { Spinner } from '@/ui/Spinner';

// The code view is heavy; it loads when the first file is opened.
const AceWorkspaceViewer = lazy(() =>
  import('@/task/files/AceWorkspaceViewer').then((module) => ({ default: module.AceWorkspaceViewer })),
);

/**
 * Serves both waits, the file's text and the code view's chunk, so the user sees one unbroken
 * spinner when one follows the other.
 */
function Busy() {
  return (
    <div role="status" aria-label="加载中" className="flex h-full items-center justify-center">
      <Spinner className="size-6 text-muted-foreground" />
    </div>
  );
}

/** The large read-only dialog that shows one file of the repository. */
export function ProjectFileViewer({
  entry,
  open,
  onOpenChange,
  text,
  loading,
}: {
  entry: ProjectTreeEntry | null;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  text: string;
  loading: boolean;
}) {
  // Before the first file is chosen there is no entry, so the path is empty and the mode is plain
  // "text".
  const path = entry?.path ?? '';
  // The mode comes from the bare name, not the path: the name alone decides the highlighting,
  // while the path serves as title and label.
  const mode = entry ? editorModeForFileName(entry.name ?? '') : 'text';
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent
        aria-describedby={undefined}
        className="flex h-[85vh] max-w-[calc(100%-2rem)] flex-col gap-3 sm:max-w-5xl"
      >
        <DialogHeader>
          <DialogTitle className="flex min-w-0 items-center gap-2 pr-8 font-mono text-sm">
            <IconFile className="size-4 shrink-0" aria-hidden />
            <span className="truncate" title={path}>
              <bdi>{path}</bdi>
            </span>
          </DialogTitle>
        </DialogHeader>
        <div data-slot="project-file-viewer" className="min-h-0 flex-1 overflow-hidden rounded-md border">
          {loading ? (
            <Busy />
          ) : (
            <Suspense fallback={<Busy />}>
              <AceWorkspaceViewer value={text} mode={mode} label={path} />
            </Suspense>
          )}
        </div>
      </DialogContent>
    </Dialog>
  );
}
