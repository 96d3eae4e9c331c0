/*
 * Asks for a name and creates a folder of that name in the target directory. The name is kept here
 * and cleared at every opening; FileFormDialog supplies the frame and calls submit, which sends
 * the joined path through useFileRequest. The props type is also the one CreateFileDialog uses, so
 * a change to it affects both dialogs.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { toast } from 'sonner';
import { FileFormDialog } from './FileFormDialog';
import { joinTargetPath } from './fileDialogPaths';
import { NewNameField } from './NewNameField';
import { TargetDirField } from './TargetDirField';
import { useFileRequest } from './useFileRequest';

export interface CreateEntryDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** The directory to create in, absolute or relative to `baseDir`. */
  targetDir: string;
  /**
   * May be undefined; submit then stops before any request is sent.
   */
  envid: string | undefined;
  /** Prefixed to every path sent; empty keeps absolute paths as they are. */
  baseDir?: string;
  onSuccess?: () => void;
}

/** "创建文件夹": makes one folder in the target directory. */
export function CreateFolderDialog({
  open,
  onOpenChange,
  targetDir,
  envid,
  baseDir = '',
  onSuccess,
}: CreateEntryDialogProps) {
  const [name, setName] = useState('');
  const { busy, send } = useFileRequest(onOpenChange, onSuccess);
  const nameInput = useRef<HTMLInputElement>(null);
  const id = useId();

  // Only opening clears the name; the effect does nothing on closing.
  useEffect(() => {
    if (open) setName('');
  }, [open]);

  // White space around the name is dropped, and a name of nothing else counts as empty. Past the
  // check envid is known to be a string, as the request needs.
  const submit = async () => {
    const trimmed = name.trim();
    if (!trimmed || !envid) {
      toast.error('请输入文件夹名称');
      return;
    }
    await send({
      method: 'v1UsersFoldersCreate',
      params: { id: envid, path: joinTargetPath(baseDir, targetDir, trimmed) },
      failurePrefix: '创建文件夹失败: ',
      doneText: `已创建文件夹 "${trimmed}"`,
    });
  };

  // Unlike in the file dialog, a name alone is enough to enable the button.
  return (
    <FileFormDialog
      open={open}
      onOpenChange={onOpenChange}
      title="创建文件夹"
      initialFocus={nameInput}
      submitText="创建"
      canSubmit={name.trim() !== ''}
      busy={busy}
      onSubmit={submit}
    >
      <TargetDirField id={`${id}-dir`} targetDir={targetDir} />
      <NewNameField
        id={`${id}-name`}
        label="新文件夹名称"
        value={name}
        onChange={setName}
        inputRef={nameInput}
      />
    </FileFormDialog>
  );
}
