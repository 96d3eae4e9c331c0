import { toast } from 'sonner';
import { callApi } from '@/api/callApi';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import type { RepoEntry } from '@protocol/workspace';
import { RepoEntryMode } from '@protocol/workspace';
import { workspaceAbsolutePath } from './workspaceTreeRules';

interface DeleteWorkspaceEntryDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  file: RepoEntry;
  envid: string | undefined;
  onSuccess: () => void;
}

/** What the confirmation and its toast call an entry: only a plain folder is a "目录". */
function entryKindText(file: Pick<RepoEntry, 'entry_mode'>): string {
  return file.entry_mode === RepoEntryMode.RepoEntryModeTree ? '目录' : '文件';
}

/** Asks before deleting a workspace entry for good, then deletes it through the environment. */
export function DeleteWorkspaceEntryDialog({
  open,
  onOpenChange,
  file,
  envid,
  onSuccess,
}: DeleteWorkspaceEntryDialogProps) {
  const kind = entryKindText(file);

  // Without an environment there is nothing to delete in: confirming only closes the dialog.
  const confirm = () =>
    envid
      ? callApi('v1UsersFilesDelete', { id: envid, path: workspaceAbsolutePath(file.path) }, [], (reply) => {
          if (reply.code === 0) {
            toast.success(`已删除${kind} "${file.name}"`);
            onSuccess();
          } else {
            toast.error(reply.message || '删除失败');
          }
        })
      : undefined;

  return (
    <ConfirmDialog
      open={open}
      onOpenChange={onOpenChange}
      title="确认删除"
      description={
        <>
          确定要删除{kind} "<bdi>{file.path}</bdi>" 吗？此操作不可撤销。
        </>
      }
      descriptionClassName="break-all"
      confirmText="确认删除"
      variant="destructive"
      onConfirm={confirm}
    />
  );
}
