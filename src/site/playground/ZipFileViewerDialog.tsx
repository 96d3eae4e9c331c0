/*
 * Shows a single archive file in a read-only editor inside a dialog. The parent supplies both the
 * file and the open flag; the text is taken from the node and the editor mode is derived from its
 * name.
 */
import { useMemo } from 'react';
import { IconFile } from '@tabler/icons-react';
import { FileCodeEditor } from '@/environment/fileDialogs/FileCodeEditor';
import { Dialog, DialogContent, DialogHeader, DialogTitle } from '@/ui/Dialog';
import type { ZipTreeNode } from './buildZipFileTree';
import { zipEntryEditorMode } from './zipEntryEditorMode';

export interface ZipFileViewerDialogProps {
  /**
   * Null draws the dialog without an editor and with an empty title.
   */
  node: ZipTreeNode | null;
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

/** One file of a post's archive, read-only in the code editor; its text is decoded when it opens. */
export function ZipFileViewerDialog({ node, open, onOpenChange }: ZipFileViewerDialogProps) {
  // Stored text wins, even when it is an empty string, and the reader function is called only if
  // there is none. Memoising on the node avoids reading the file again on each render.
  const text = useMemo(() => (node ? (node.content ?? node.readContent?.() ?? '') : ''), [node]);
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent className="sm:max-w-4xl" aria-describedby={undefined}>
        <DialogHeader>
          <DialogTitle className="flex min-w-0 items-center gap-2 pr-8">
            <IconFile className="size-4 shrink-0" />
            <span className="truncate font-mono text-sm">{node?.path ?? ''}</span>
          </DialogTitle>
        </DialogHeader>
        {node && (
          <FileCodeEditor
            value={text}
            mode={zipEntryEditorMode(node.name)}
            theme="tomorrow"
            height="60vh"
            fontSize={14}
            label={node.path}
            readOnly
            showLineNumbers
            highlightActiveLine={false}
          />
        )}
      </DialogContent>
    </Dialog>
  );
}
