import { useEffect, useId, useRef, useState } from 'react';
import { toast } from 'sonner';
import { Field, FieldLabel } from '@/ui/Field';
import { Input } from '@/ui/Input';
import {
  copyTargetName,
  joinSourcePath,
  joinTargetPath,
  shownDirectory,
  splitSourcePath,
} from './fileDialogPaths';
import { FileFormDialog } from './FileFormDialog';
import { NewNameField } from './NewNameField';
import { useFileRequest } from './useFileRequest';

export interface FileTransferDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** The entry, absolute or relative to `baseDir`. */
  sourcePath: string;
  envid: string | undefined;
  /** Prefixed to every path sent; empty keeps absolute paths as they are. */
  baseDir?: string;
  onSuccess?: () => void;
}

interface TransferKind {
  title: string;
  confirm: string;
  method: 'v1UsersFilesMoveUpdate' | 'v1UsersFilesCopyCreate';
  done: string;
  failed: string;
  /** The name field's first value, from the source's own name. */
  initialName: (name: string) => string;
  /** How the read-only source field shows the source path. */
  shownSource: (sourcePath: string) => string;
}

export const moveKind: TransferKind = {
  title: '移动文件',
  confirm: '确认移动',
  method: 'v1UsersFilesMoveUpdate',
  done: '已移动文件',
  failed: '移动文件失败: ',
  initialName: (name) => name,
  shownSource: (sourcePath) => sourcePath,
};

export const copyKind: TransferKind = {
  title: '复制文件',
  confirm: '确认复制',
  method: 'v1UsersFilesCopyCreate',
  done: '已复制文件',
  failed: '复制文件失败: ',
  initialName: copyTargetName,
  shownSource: shownDirectory,
};

/** Moves or copies one entry to a directory and name the user picks; the shared body of both dialogs. */
export function FileTransferDialog({
  kind,
  open,
  onOpenChange,
  sourcePath,
  envid,
  baseDir = '',
  onSuccess,
}: FileTransferDialogProps & { kind: TransferKind }) {
  const [dir, setDir] = useState('');
  const [name, setName] = useState('');
  const { busy, send } = useFileRequest(onOpenChange, onSuccess);
  const dirInput = useRef<HTMLInputElement>(null);
  const id = useId();

  // Filled afresh from the source at every opening: nothing typed last time survives.
  useEffect(() => {
    if (!open || !sourcePath) return;
    const parts = splitSourcePath(sourcePath);
    setDir(parts.dir);
    setName(kind.initialName(parts.name));
  }, [open, sourcePath, kind]);

  const submit = async () => {
    const trimmed = name.trim();
    if (!sourcePath || !trimmed || !envid) {
      toast.error('请填写完整信息');
      return;
    }
    if (!dir.trim()) return;
    await send({
      method: kind.method,
      params: {
        id: envid,
        source: joinSourcePath(baseDir, sourcePath),
        target: joinTargetPath(baseDir, dir, trimmed),
      },
      failurePrefix: kind.failed,
      doneText: `${kind.done} "${trimmed}"`,
    });
  };

  return (
    <FileFormDialog
      open={open}
      onOpenChange={onOpenChange}
      title={kind.title}
      initialFocus={dirInput}
      submitText={kind.confirm}
      canSubmit={Boolean(sourcePath) && dir.trim() !== '' && name.trim() !== ''}
      busy={busy}
      onSubmit={submit}
    >
      <Field>
        <FieldLabel htmlFor={`${id}-source`}>源文件路径</FieldLabel>
        <Input
          id={`${id}-source`}
          readOnly
          value={kind.shownSource(sourcePath)}
          className="bg-muted/50 font-mono"
        />
      </Field>
      <Field>
        <FieldLabel htmlFor={`${id}-dir`}>目标目录</FieldLabel>
        <Input
          id={`${id}-dir`}
          ref={dirInput}
          value={dir}
          onChange={(event) => setDir(event.target.value)}
          className="font-mono"
        />
      </Field>
      <NewNameField id={`${id}-name`} value={name} onChange={setName} />
    </FileFormDialog>
  );
}
