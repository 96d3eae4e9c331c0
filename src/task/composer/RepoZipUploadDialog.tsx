/*
 * Shows the chosen archive's name and size and waits for the user to confirm or cancel. The state
 * lives in the `upload` object: the dialog reads it and answers only by calling `dismiss` or
 * `upload`. While an upload runs, both footer buttons are disabled, so it can be neither cancelled
 * nor started twice.
 */
import { IconFileZip, IconUpload } from '@tabler/icons-react';
import { Badge } from '@/ui/Badge';
import { Button } from '@/ui/Button';
import { Dialog, DialogContent, DialogFooter, DialogHeader, DialogTitle } from '@/ui/Dialog';
import { Spinner } from '@/ui/Spinner';
import { repoZipSizeText } from './codeSource';
import type { RepoZipUpload } from './useRepoZipUpload';

/** Confirms the chosen ZIP before it is uploaded; it cannot be dismissed while the upload runs. */
export function RepoZipUploadDialog({ upload }: { upload: RepoZipUpload }) {
  const { file, dialogOpen, uploading } = upload;
  // Cancelling the event keeps the dialog from closing itself on Escape or an outside click. When
  // nothing is uploading the event passes, and the closing reaches `dismiss` through
  // `onOpenChange`.
  const hold = (event: Event) => {
    if (uploading) event.preventDefault();
  };
  return (
    <Dialog open={dialogOpen} onOpenChange={(open) => !open && upload.dismiss()}>
      <DialogContent
        className="sm:max-w-md"
        aria-describedby={undefined}
        showCloseButton={!uploading}
        onEscapeKeyDown={hold}
        onPointerDownOutside={hold}
        onInteractOutside={hold}
      >
        <DialogHeader>
          <DialogTitle>上传 ZIP 文件</DialogTitle>
        </DialogHeader>
        <div className="flex items-center gap-3 rounded-lg border bg-muted/40 px-3 py-3">
          <span className="flex size-9 shrink-0 items-center justify-center rounded-md bg-primary/10 text-primary">
            <IconFileZip className="size-5" aria-hidden />
          </span>
          <span className="min-w-0 flex-1 truncate text-sm font-medium" title={file?.name}>
            {file ? file.name : '未选择文件'}
          </span>
          {file && <Badge variant="outline">{repoZipSizeText(file.size)}</Badge>}
        </div>
        <DialogFooter>
          <Button variant="outline" disabled={uploading} onClick={upload.dismiss}>
            取消
          </Button>
          <Button disabled={uploading || !file} aria-label="上传" onClick={() => void upload.upload()}>
            {uploading ? <Spinner /> : <IconUpload aria-hidden />}
            上传
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
