import { useState } from 'react';
import { toast } from 'sonner';
import { callApi } from '@/api/callApi';
import {
  AlertDialog,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from '@/ui/AlertDialog';
import { Button } from '@/ui/Button';
import { Spinner } from '@/ui/Spinner';
import type { RepoEntry } from '@protocol/workspace';
import { RepoEntryMode } from '@protocol/workspace';
import { workspaceAbsolutePath } from './workspaceTreeRules';

export interface DeleteWorkspaceEntryDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  file: RepoEntry;
  envid: string | undefined;
  onSuccess: () => void;
}

/** What the confirmation and its toast call an entry: only a plain folder is a "目录". */
export function entryKindText(file: Pick<RepoEntry, 'entry_mode'>): string {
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
  const [busy, setBusy] = useState(false);
  const kind = entryKindText(file);

  const confirm = async () => {
    if (busy) return;
    if (envid) {
      setBusy(true);
      await callApi(
        'v1UsersFilesDelete',
        { id: envid, path: workspaceAbsolutePath(file.path) },
        [],
        (reply) => {
          if (reply.code === 0) {
            toast.success(`已删除${kind} "${file.name}"`);
            onSuccess();
          } else {
            toast.error(reply.message || '删除失败');
          }
        },
      );
      setBusy(false);
    }
    onOpenChange(false);
  };

  return (
    <AlertDialog open={open} onOpenChange={(next) => !busy && onOpenChange(next)}>
      <AlertDialogContent>
        <AlertDialogHeader>
          <AlertDialogTitle>确认删除</AlertDialogTitle>
          <AlertDialogDescription className="break-all">
            {`确定要删除${kind} "${file.path}" 吗？此操作不可撤销。`}
          </AlertDialogDescription>
        </AlertDialogHeader>
        <AlertDialogFooter>
          <AlertDialogCancel disabled={busy}>取消</AlertDialogCancel>
          <Button variant="destructive" disabled={busy} aria-busy={busy || undefined} onClick={confirm}>
            {busy && <Spinner aria-hidden />}
            确认删除
          </Button>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}
