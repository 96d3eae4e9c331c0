import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { toast } from 'sonner';
import { Button } from '@/ui/Button';
import { Dialog, DialogContent, DialogFooter, DialogHeader, DialogTitle } from '@/ui/Dialog';
import { Field, FieldDescription, FieldGroup, FieldLabel } from '@/ui/Field';
import { Input } from '@/ui/Input';
import { Spinner } from '@/ui/Spinner';
import type { CreateEntryDialogProps } from './CreateFolderDialog';
import { formatKilobytes, joinTargetPath } from './fileDialogPaths';
import { sendFileRequest } from './sendFileRequest';
import { TargetDirField } from './TargetDirField';

export type UploadFileDialogProps = CreateEntryDialogProps;

/** "上传文件": sends one chosen file into the target directory, under a name the user may change. */
export function UploadFileDialog({
  open,
  onOpenChange,
  targetDir,
  envid,
  baseDir = '',
  onSuccess,
}: UploadFileDialogProps) {
  const [name, setName] = useState('');
  const [file, setFile] = useState<File | null>(null);
  const [busy, setBusy] = useState(false);
  const nameInput = useRef<HTMLInputElement>(null);
  const id = useId();

  useEffect(() => {
    if (!open) return;
    setName('');
    setFile(null);
  }, [open]);

  const choose = (chosen: File | undefined) => {
    setFile(chosen ?? null);
    // The chosen file's own name replaces whatever was typed.
    if (chosen) setName(chosen.name);
  };

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (busy) return;
    if (!file || !envid) {
      toast.error('请选择要上传的文件');
      return;
    }
    const trimmed = name.trim();
    if (!trimmed) {
      toast.error('请输入文件名称');
      return;
    }
    setBusy(true);
    const done = await sendFileRequest(
      'v1UsersFilesUploadCreate',
      { id: envid, path: joinTargetPath(baseDir, targetDir, trimmed) },
      '上传文件失败: ',
      { file },
    );
    setBusy(false);
    if (!done) return;
    toast.success(`已上传文件 "${trimmed}"`);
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
          <DialogTitle>上传文件</DialogTitle>
        </DialogHeader>
        <form className="grid gap-6" onSubmit={submit}>
          <FieldGroup className="gap-4">
            <TargetDirField id={`${id}-dir`} targetDir={targetDir} />
            <Field>
              <FieldLabel htmlFor={`${id}-name`}>新文件名称</FieldLabel>
              <Input
                id={`${id}-name`}
                ref={nameInput}
                value={name}
                onChange={(event) => setName(event.target.value)}
              />
            </Field>
            <Field>
              <FieldLabel htmlFor={`${id}-file`}>选择文件</FieldLabel>
              <Input
                id={`${id}-file`}
                type="file"
                onChange={(event) => choose(event.target.files?.[0])}
                className="cursor-pointer"
              />
              {file && (
                <FieldDescription className="break-all">
                  已选择: {file.name} ({formatKilobytes(file.size)})
                </FieldDescription>
              )}
            </Field>
          </FieldGroup>
          <DialogFooter>
            <Button type="button" variant="outline" onClick={() => onOpenChange(false)}>
              取消
            </Button>
            <Button type="submit" disabled={!file || !name.trim() || busy} aria-busy={busy || undefined}>
              {busy && <Spinner aria-hidden />}
              上传
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
