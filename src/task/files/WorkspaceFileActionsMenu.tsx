/*
 * Draws the "more" menu of one workspace entry together with the dialogs it opens. One state value
 * names the open dialog, so two can't be open at once: a menu item sets the name, and the dialog
 * clears it when it closes. Download needs no dialog and starts straight from its item. The
 * entry's mode and the presence of envid decide which items are offered, and onSuccess tells the
 * owner that the workspace has changed so it can read the tree again.
 */
import { useState, type SyntheticEvent } from 'react';
import {
  IconArrowsMove,
  IconCopy,
  IconDotsVertical,
  IconDownload,
  IconFilePlus,
  IconFolderPlus,
  IconRefresh,
  IconTrash,
  IconUpload,
} from '@tabler/icons-react';
import { toast } from 'sonner';
import { downloadVmFile } from '@/common/display/downloadVmFile';
import { CopyFileDialog } from '@/environment/fileDialogs/CopyFileDialog';
import { CreateFileDialog } from '@/environment/fileDialogs/CreateFileDialog';
import { CreateFolderDialog } from '@/environment/fileDialogs/CreateFolderDialog';
import { MoveFileDialog } from '@/environment/fileDialogs/MoveFileDialog';
import { UploadFileDialog } from '@/environment/fileDialogs/UploadFileDialog';
import { Button } from '@/ui/Button';
import { cn } from '@/ui/cn';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from '@/ui/DropdownMenu';
import { RepoEntryMode, type RepoEntry } from '@protocol/workspace';
import { DeleteWorkspaceEntryDialog } from './DeleteWorkspaceEntryDialog';
import { WORKSPACE_DIR, workspaceAbsolutePath } from './workspaceTreeRules';

interface WorkspaceFileActionsMenuProps {
  /**
   * Its path is relative to the workspace directory; the workspace itself has an empty path.
   */
  file: RepoEntry;
  /**
   * Without it the file operations are left out and a folder offers just its refresh.
   */
  envid: string | undefined;
  /** "刷新" of a folder. */
  onRefresh: () => void;
  /** After a dialog or a delete succeeded. */
  onSuccess: () => void;
  /** A larger button that is always shown (the panel header's), instead of a small one shown on hover. */
  alwaysVisible?: boolean;
  /** Leave out "移动" and "删除" (the workspace itself can be neither). */
  hideDestructive?: boolean;
}

/**
 * One name per dialog; the menu item that opens it and the block that mounts it must use the same
 * one.
 */
type ActionDialog = 'createFile' | 'createFolder' | 'upload' | 'copy' | 'move' | 'delete';

// The menu sits inside a clickable row; nothing done in it may count as a click on the row.
const keepFromRow = (event: SyntheticEvent) => event.stopPropagation();

/** Downloads an entry; a folder arrives as "<name>.zip". Failures become a toast. */
async function downloadWorkspaceEntry(envid: string, file: RepoEntry): Promise<void> {
  // The workspace root is a tree entry too, so the panel header's download is saved as
  // "workspace.zip".
  const isFolder = file.entry_mode === RepoEntryMode.RepoEntryModeTree;
  // Failures are handled here because the menu item discards the promise; a rejection let through
  // would go unhandled.
  try {
    // The await matters: returning the promise directly would let a rejection slip past the catch
    // below.
    await downloadVmFile(envid, workspaceAbsolutePath(file.path), isFolder ? `${file.name}.zip` : file.name);
  } catch (failure) {
    // Something thrown that is not an Error, or an Error with an empty message, ends up as "未知错误"
    // in the toast.
    const message = failure instanceof Error ? failure.message : '';
    toast.error(`下载失败：${message || '未知错误'}`);
  }
}

/** The per-entry actions of the workspace tree: refresh, the file dialogs, download and delete. */
export function WorkspaceFileActionsMenu({
  file,
  envid,
  onRefresh,
  onSuccess,
  alwaysVisible = false,
  hideDestructive = false,
}: WorkspaceFileActionsMenuProps) {
  // Null means that no dialog is open.
  const [dialog, setDialog] = useState<ActionDialog | null>(null);
  // Only a plain folder gets the folder entries; a submodule is offered what a file is.
  const isFolder = file.entry_mode === RepoEntryMode.RepoEntryModeTree;
  // Ties a dialog to the shared state under its own name. With dialog at 'move',
  // dialogProps('move').open is true and dialogProps('copy').open is false.
  const dialogProps = (name: ActionDialog) => ({
    open: dialog === name,
    // Closing sets null whichever dialog reports it. That is sound because a dialog is mounted
    // only while its own name is the current one, and setting null also unmounts it.
    onOpenChange: (open: boolean) => setDialog(open ? name : null),
  });
  // For the dialogs that put something new inside a folder: the entry's own path is the
  // destination. These are reached from the folder items, so the path is that of a directory.
  const targetProps = { targetDir: file.path, baseDir: WORKSPACE_DIR, onSuccess };
  // For copy and move, where the entry is the thing acted on and the destination is chosen in the
  // dialog.
  const sourceProps = { sourcePath: file.path, baseDir: WORKSPACE_DIR, onSuccess };

  // React events bubble along the component tree, even out of portals, so the menu and the dialogs
  // must stay inside this span for their clicks and key presses to be stopped before the row sees
  // them. The "contents" class keeps the span from adding a box of its own, so the button is laid
  // out directly in the row's marker slot.
  return (
    <span className="contents" onClick={keepFromRow} onDoubleClick={keepFromRow} onKeyDown={keepFromRow}>
      <DropdownMenu modal={false}>
        <DropdownMenuTrigger asChild>
          <Button
            type="button"
            variant="ghost"
            size="icon-sm"
            aria-label={`更多操作：${file.name}`}
            className={cn(
              alwaysVisible
                ? 'size-7'
                : 'size-5 rounded-sm opacity-0 group-has-[:focus-visible]/row:opacity-100 group-hover/row:opacity-100 focus-visible:opacity-100 data-[state=open]:opacity-100',
            )}
          >
            <IconDotsVertical className={alwaysVisible ? 'size-4' : 'size-3.5'} aria-hidden />
          </Button>
        </DropdownMenuTrigger>
        <DropdownMenuContent align="end" className="min-w-36" onClick={keepFromRow}>
          {isFolder && (
            <>
              <DropdownMenuItem onSelect={onRefresh}>
                <IconRefresh aria-hidden />
                刷新
              </DropdownMenuItem>
              {envid && (
                <>
                  <DropdownMenuSeparator />
                  <DropdownMenuItem onSelect={() => setDialog('createFile')}>
                    <IconFilePlus aria-hidden />
                    创建文件
                  </DropdownMenuItem>
                  <DropdownMenuItem onSelect={() => setDialog('createFolder')}>
                    <IconFolderPlus aria-hidden />
                    创建目录
                  </DropdownMenuItem>
                  <DropdownMenuItem onSelect={() => setDialog('upload')}>
                    <IconUpload aria-hidden />
                    上传文件
                  </DropdownMenuItem>
                  <DropdownMenuSeparator />
                </>
              )}
            </>
          )}
          {envid && (
            <>
              {!isFolder && (
                <DropdownMenuItem onSelect={() => setDialog('copy')}>
                  <IconCopy aria-hidden />
                  复制
                </DropdownMenuItem>
              )}
              {!hideDestructive && (
                <DropdownMenuItem onSelect={() => setDialog('move')}>
                  <IconArrowsMove aria-hidden />
                  移动
                </DropdownMenuItem>
              )}
              <DropdownMenuItem onSelect={() => void downloadWorkspaceEntry(envid, file)}>
                <IconDownload aria-hidden />
                下载
              </DropdownMenuItem>
              {!hideDestructive && (
                <>
                  <DropdownMenuSeparator />
                  <DropdownMenuItem variant="destructive" onSelect={() => setDialog('delete')}>
                    <IconTrash aria-hidden />
                    删除
                  </DropdownMenuItem>
                </>
              )}
            </>
          )}
        </DropdownMenuContent>
      </DropdownMenu>
      {/* Mounted only while open: a tree has many rows and most never open a dialog. */}
      {envid && dialog === 'createFile' && (
        <CreateFileDialog {...dialogProps('createFile')} {...targetProps} envid={envid} />
      )}
      {envid && dialog === 'createFolder' && (
        <CreateFolderDialog {...dialogProps('createFolder')} {...targetProps} envid={envid} />
      )}
      {envid && dialog === 'upload' && (
        <UploadFileDialog {...dialogProps('upload')} {...targetProps} envid={envid} />
      )}
      {envid && dialog === 'copy' && (
        <CopyFileDialog {...dialogProps('copy')} {...sourceProps} envid={envid} />
      )}
      {envid && dialog === 'move' && (
        <MoveFileDialog {...dialogProps('move')} {...sourceProps} envid={envid} />
      )}
      {dialog === 'delete' && (
        <DeleteWorkspaceEntryDialog
          {...dialogProps('delete')}
          file={file}
          envid={envid}
          onSuccess={onSuccess}
        />
      )}
    </span>
  );
}
