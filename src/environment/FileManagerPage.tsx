/*
 * Shows one folder of an environment and lets its files be opened, created, uploaded, copied,
 * moved, downloaded and deleted. The folder lives in the address: navigation writes `path`, the
 * next render derives `directory` from it, and `useFolderListing` supplies the entries. Page state
 * holds only which dialog is open and what it acts on. When a create, upload, copy, move or
 * deletion succeeds, the folder is listed again through `reload`.
 */
import { useEffect, useState } from 'react';
import { useSearchParams } from 'react-router';
import { toast } from 'sonner';
import { callApi } from '@/api/callApi';
import { FileKind } from '@/api/enums';
import type { FileEntry } from '@/api/models';
import { downloadVmFile } from '@/common/display/downloadVmFile';
import { normalizePath } from '@/common/text/normalizePath';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { CopyFileDialog } from './fileDialogs/CopyFileDialog';
import { CreateFileDialog } from './fileDialogs/CreateFileDialog';
import { CreateFolderDialog } from './fileDialogs/CreateFolderDialog';
import { FileEditDialog } from './fileDialogs/FileEditDialog';
import { MoveFileDialog } from './fileDialogs/MoveFileDialog';
import { UploadFileDialog } from './fileDialogs/UploadFileDialog';
import {
  downloadFileName,
  entryFullPath,
  isFolderEntry,
  maxOnlineEditBytes,
  navigationTarget,
} from './files/fileEntryFormat';
import { EnvironmentHeader } from './EnvironmentHeader';
import { useEnvironmentOnce } from './files/useEnvironmentOnce';
import { FileTable, type FileEntryAction } from './files/FileTable';
import { FileToolbar, type CreateAction } from './files/FileToolbar';
import { useFolderListing } from './files/useFolderListing';

/**
 * One state value names the open dialog, so no two of these can be open together. The deletion
 * confirmation has its own state.
 */
type DialogKind = CreateAction | 'edit' | 'copy' | 'move';

/**
 * A rejection can carry a value of any type, so only an `Error` with a non-empty message is
 * quoted.
 */
function failureMessage(failure: unknown): string {
  return failure instanceof Error && failure.message ? failure.message : '未知错误';
}

/** The owner's full-window browser of an environment's whole file system. */
export function FileManagerPage() {
  const [searchParams, setSearchParams] = useSearchParams();
  // Read once, so the page stays with one environment while its address changes; each navigation
  // writes this id back.
  const [envId] = useState(() => searchParams.get('envid') ?? '');
  // The address is the directory: a copied address or the browser's back button opens the same folder.
  const directory = normalizePath(searchParams.get('path') ?? '');
  const { vm, hostAlertOpen, setHostAlertOpen } = useEnvironmentOnce(envId);
  const { entries, loading, reload } = useFolderListing(envId, directory);
  const [dialog, setDialog] = useState<DialogKind | null>(null);
  // The full path for the edit, copy and move dialogs, set together with `dialog`. Closing a
  // dialog leaves it as it is.
  const [dialogPath, setDialogPath] = useState('');
  // A non-null entry also means that the confirmation is open.
  const [deleting, setDeleting] = useState<FileEntry | null>(null);

  // "workspace" or "../.." in the address is shown as the folder it opened, without a history entry.
  const addressPath = searchParams.get('path');
  useEffect(() => {
    // A missing `path` is null and so differs from "/", which gets it written out. Normalising a
    // normalised path changes nothing, so the two match after one rewrite and the effect does not
    // loop.
    if (envId && addressPath !== directory)
      setSearchParams({ envid: envId, path: directory }, { replace: true });
  }, [envId, addressPath, directory, setSearchParams]);

  const navigate = (target: string) => {
    const next = navigationTarget(directory, target);
    // Going up from "/" or choosing the current folder would otherwise add a history entry that
    // leads nowhere new.
    if (next === directory) return;
    setSearchParams({ envid: envId, path: next });
  };

  const openEntry = (entry: FileEntry) => {
    if (isFolderEntry(entry)) {
      if (entry.name) navigate(entry.name);
      return;
    }
    if (entry.kind !== FileKind.FileKindFile) return;
    // An absent size counts as 0, so such a file opens. The limit itself is allowed: 1048576 bytes
    // open, 1048577 do not.
    if ((entry.size ?? 0) > maxOnlineEditBytes) {
      toast.error('文件太大，禁止在线编辑（超过 1MB）');
      return;
    }
    setDialogPath(entryFullPath(directory, entry));
    setDialog('edit');
  };

  const act = (action: FileEntryAction, entry: FileEntry) => {
    const path = entryFullPath(directory, entry);
    if (action === 'download') {
      // Not awaited, so the page stays usable during the download; a failure only shows a toast.
      downloadVmFile(envId, path, downloadFileName(entry)).catch((failure: unknown) =>
        toast.error(`下载失败：${failureMessage(failure)}`),
      );
    } else if (action === 'delete') {
      setDeleting(entry);
    } else {
      // The actions left here share their names with dialogs, so the action can be stored as the
      // dialog to open.
      setDialogPath(path);
      setDialog(action);
    }
  };

  // The confirmation shows this path and the request sends it, so what is deleted is what the user
  // was asked about.
  const deletePath = deleting ? entryFullPath(directory, deleting) : '';
  const confirmDelete = () => {
    const entry = deleting;
    if (!entry) return;
    return callApi('v1UsersFilesDelete', { id: envId, path: deletePath }, [], (envelope) => {
      // A reply can still refuse the deletion: only code 0 reports success and lists again.
      // Otherwise the listing stays and the reply's message is shown, or a fixed text when it is
      // empty.
      if (envelope.code === 0) {
        toast.success(`已删除文件 "${entry.name}"`);
        reload();
      } else toast.error(envelope.message || '删除文件失败');
    });
  };

  // Dialogs only report closing through this; opening goes through `setDialog`, which needs to
  // know the kind.
  const dialogOpenChange = (open: boolean) => {
    if (!open) setDialog(null);
  };
  // After a move the source path no longer names the file, so it is dropped before the folder is
  // listed again.
  const transferDone = () => {
    setDialogPath('');
    reload();
  };
  // These dialogs work on the open folder rather than on an entry, so they take `directory` and
  // need no `dialogPath`.
  const createProps = {
    onOpenChange: dialogOpenChange,
    targetDir: directory,
    envid: envId,
    onSuccess: reload,
  };

  return (
    <main data-page="FileManagerPage" className="flex h-dvh flex-col bg-background">
      <EnvironmentHeader vm={vm} hostAlertOpen={hostAlertOpen} onHostAlertOpenChange={setHostAlertOpen} />
      <FileToolbar
        directory={directory}
        onNavigate={navigate}
        onReload={reload}
        onCreate={(action) => setDialog(action)}
      />
      <div className="min-h-0 flex-1 overflow-auto">
        <FileTable entries={entries} loading={loading} onOpen={openEntry} onAction={act} />
      </div>
      <CreateFolderDialog open={dialog === 'createFolder'} {...createProps} />
      <CreateFileDialog open={dialog === 'createFile'} {...createProps} />
      <UploadFileDialog open={dialog === 'upload'} {...createProps} />
      <CopyFileDialog
        open={dialog === 'copy'}
        onOpenChange={dialogOpenChange}
        sourcePath={dialogPath}
        envid={envId}
        onSuccess={transferDone}
      />
      <MoveFileDialog
        open={dialog === 'move'}
        onOpenChange={dialogOpenChange}
        sourcePath={dialogPath}
        envid={envId}
        onSuccess={transferDone}
      />
      <FileEditDialog
        open={dialog === 'edit'}
        onOpenChange={dialogOpenChange}
        path={dialogPath}
        envid={envId}
      />
      <ConfirmDialog
        open={deleting !== null}
        onOpenChange={(open) => !open && setDeleting(null)}
        title="确认删除"
        description={`确定要删除 "${deletePath}" 吗？此操作不可撤销。`}
        confirmText="确认删除"
        variant="destructive"
        onConfirm={confirmDelete}
      />
    </main>
  );
}
