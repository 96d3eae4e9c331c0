import { useState } from 'react';
import { toast } from 'sonner';
import { callApi } from '@/api/callApi';
import { ConfirmDialog } from '@/ui/ConfirmDialog';

/**
 * The edit and remove dialogs of a resource list: which item is being edited (forgotten when its dialog
 * closes) and which awaits its removal (still named while the confirmation fades out).
 */
export function useItemDialogs<T>() {
  const [editing, setEditing] = useState<T | null>(null);
  const [editOpen, setEditOpen] = useState(false);
  const [removing, setRemoving] = useState<T | null>(null);
  const [removeNamed, setRemoveNamed] = useState<T | null>(null);
  return {
    editing,
    editOpen,
    openEdit: (item: T) => {
      setEditing(item);
      setEditOpen(true);
    },
    onEditOpenChange: (open: boolean) => {
      setEditOpen(open);
      if (!open) setEditing(null);
    },
    removing,
    /** The item the confirmation names. */
    removeNamed: removing ?? removeNamed,
    askRemove: (item: T) => {
      setRemoving(item);
      setRemoveNamed(item);
    },
    onRemoveOpenChange: (open: boolean) => {
      if (!open) setRemoving(null);
    },
  };
}

interface RemoveConfirmDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  question: string;
  onConfirm: () => Promise<unknown>;
}

/** "确认移除" of one resource; it stays busy until the platform has answered. */
export function RemoveConfirmDialog({ open, onOpenChange, question, onConfirm }: RemoveConfirmDialogProps) {
  return (
    <ConfirmDialog
      open={open}
      onOpenChange={onOpenChange}
      title="确认移除"
      description={question}
      confirmText="确认移除"
      variant="destructive"
      onConfirm={onConfirm}
    />
  );
}

type RemoveMethod =
  | 'v1UsersModelsDelete'
  | 'v1TeamsModelsDelete'
  | 'v1UsersImagesDelete'
  | 'v1TeamsImagesDelete'
  | 'v1UsersHostsDelete'
  | 'v1TeamsHostsDelete';

interface RemoveTexts {
  /** When the item has no id. */
  incomplete: string;
  removed: string;
  /** The failure toast for the server's message. */
  refused: (message: string) => string;
}

/** Removes one resource after its confirmation; `onRemoved` runs only when the platform accepted. */
export async function removeResource(
  method: RemoveMethod,
  item: { id?: string } | null,
  texts: RemoveTexts,
  onRemoved: () => void,
): Promise<void> {
  if (!item?.id) {
    toast.error(texts.incomplete);
    return;
  }
  await callApi(method, {}, [item.id], (envelope) => {
    if (envelope.code === 0) {
      toast.success(texts.removed);
      onRemoved();
    } else {
      toast.error(texts.refused(envelope.message));
    }
  });
}

type SetDefaultMethod = 'v1UsersModelsUpdate' | 'v1UsersImagesUpdate' | 'v1UsersHostsUpdate';

/**
 * Makes one of the user's resources the default, named by `noun` in the toasts. The list is reloaded
 * whatever the answer, so it shows what the platform holds.
 */
export async function setDefaultResource(
  method: SetDefaultMethod,
  noun: string,
  item: { id?: string },
  reload: () => Promise<void>,
): Promise<void> {
  if (!item.id) {
    toast.error(`${noun}信息不完整`);
    return;
  }
  await callApi(method, { is_default: true }, [item.id], (envelope) => {
    if (envelope.code === 0) toast.success('设置成功');
    else toast.error(`设置默认${noun}失败: ${envelope.message}`);
  });
  await reload();
}
