import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { toast } from 'sonner';
import { Button } from '@/ui/Button';
import { Dialog, DialogContent, DialogFooter, DialogHeader, DialogTitle } from '@/ui/Dialog';
import { Field, FieldGroup, FieldLabel } from '@/ui/Field';
import { Input } from '@/ui/Input';
import { Spinner } from '@/ui/Spinner';
import { joinTargetPath } from './fileDialogPaths';
import { sendFileRequest } from './sendFileRequest';
import { TargetDirField } from './TargetDirField';

export interface CreateEntryDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** The directory to create in, absolute or relative to `baseDir`. */
  targetDir: string;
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
  const [busy, setBusy] = useState(false);
  const nameInput = useRef<HTMLInputElement>(null);
  const id = useId();

  useEffect(() => {
    if (open) setName('');
  }, [open]);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (busy) return;
    const trimmed = name.trim();
    if (!trimmed || !envid) {
      toast.error('请输入文件夹名称');
      return;
    }
    setBusy(true);
    const done = await sendFileRequest(
      'v1UsersFoldersCreate',
      { id: envid, path: joinTargetPath(baseDir, targetDir, trimmed) },
      '创建文件夹失败: ',
    );
    setBusy(false);
    if (!done) return;
    toast.success(`已创建文件夹 "${trimmed}"`);
    onOpenChange(false);
    onSuccess?.();
  };

  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent
        aria-describedby={undefined}
        onOpenAutoFocus={(event) => {
          event.preventDefault();
          nameInput.current?.focus();
        }}
      >
        <DialogHeader>
          <DialogTitle>创建文件夹</DialogTitle>
        </DialogHeader>
        <form className="grid gap-6" onSubmit={submit}>
          <FieldGroup className="gap-4">
            <TargetDirField id={`${id}-dir`} targetDir={targetDir} />
            <Field>
              <FieldLabel htmlFor={`${id}-name`}>新文件夹名称</FieldLabel>
              <Input
                id={`${id}-name`}
                ref={nameInput}
                value={name}
                onChange={(event) => setName(event.target.value)}
              />
            </Field>
          </FieldGroup>
          <DialogFooter>
            <Button type="button" variant="outline" onClick={() => onOpenChange(false)}>
              取消
            </Button>
            <Button type="submit" disabled={!name.trim() || busy} aria-busy={busy || undefined}>
              {busy && <Spinner aria-hidden />}
              创建
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
