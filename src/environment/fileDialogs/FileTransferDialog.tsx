import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { toast } from 'sonner';
import { Button } from '@/ui/Button';
import { Dialog, DialogContent, DialogFooter, DialogHeader, DialogTitle } from '@/ui/Dialog';
import { Field, FieldGroup, FieldLabel } from '@/ui/Field';
import { Input } from '@/ui/Input';
import { Spinner } from '@/ui/Spinner';
import {
  copyTargetName,
  joinSourcePath,
  joinTargetPath,
  shownDirectory,
  splitSourcePath,
} from './fileDialogPaths';
import { sendFileRequest } from './sendFileRequest';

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
  const [busy, setBusy] = useState(false);
  const dirInput = useRef<HTMLInputElement>(null);
  const id = useId();

  // Filled afresh from the source at every opening: nothing typed last time survives.
  useEffect(() => {
    if (!open || !sourcePath) return;
    const parts = splitSourcePath(sourcePath);
    setDir(parts.dir);
    setName(kind.initialName(parts.name));
  }, [open, sourcePath, kind]);

  const ready = Boolean(sourcePath) && dir.trim() !== '' && name.trim() !== '' && !busy;

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (busy) return;
    const trimmed = name.trim();
    if (!sourcePath || !trimmed || !envid) {
      toast.error('请填写完整信息');
      return;
    }
    if (!dir.trim()) return;
    setBusy(true);
    const done = await sendFileRequest(
      kind.method,
      {
        id: envid,
        source: joinSourcePath(baseDir, sourcePath),
        target: joinTargetPath(baseDir, dir, trimmed),
      },
      kind.failed,
    );
    setBusy(false);
    if (!done) return;
    toast.success(`${kind.done} "${trimmed}"`);
    onOpenChange(false);
    onSuccess?.();
  };

  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent
        aria-describedby={undefined}
        onOpenAutoFocus={(event) => {
          event.preventDefault();
          dirInput.current?.focus();
        }}
      >
        <DialogHeader>
          <DialogTitle>{kind.title}</DialogTitle>
        </DialogHeader>
        <form className="grid gap-6" onSubmit={submit}>
          <FieldGroup className="gap-4">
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
            <Field>
              <FieldLabel htmlFor={`${id}-name`}>新文件名称</FieldLabel>
              <Input id={`${id}-name`} value={name} onChange={(event) => setName(event.target.value)} />
            </Field>
          </FieldGroup>
          <DialogFooter>
            <Button type="button" variant="outline" onClick={() => onOpenChange(false)}>
              取消
            </Button>
            <Button type="submit" disabled={!ready} aria-busy={busy || undefined}>
              {busy && <Spinner aria-hidden />}
              {kind.confirm}
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
