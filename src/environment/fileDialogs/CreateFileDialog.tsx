import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { toast } from 'sonner';
import { useTheme } from '@/app/ThemeProvider';
import { Button } from '@/ui/Button';
import { Dialog, DialogContent, DialogFooter, DialogHeader, DialogTitle } from '@/ui/Dialog';
import { Field, FieldGroup, FieldLabel } from '@/ui/Field';
import { Input } from '@/ui/Input';
import { Spinner } from '@/ui/Spinner';
import type { CreateEntryDialogProps } from './CreateFolderDialog';
import { FileCodeEditor } from './FileCodeEditor';
import { createFileDialogTheme } from './fileEditorThemes';
import { joinTargetPath } from './fileDialogPaths';
import { sendFileRequest } from './sendFileRequest';
import { TargetDirField } from './TargetDirField';

export type CreateFileDialogProps = CreateEntryDialogProps;

/** "创建文件": writes a new file with the typed content into the target directory. */
export function CreateFileDialog({
  open,
  onOpenChange,
  targetDir,
  envid,
  baseDir = '',
  onSuccess,
}: CreateFileDialogProps) {
  const { resolvedTheme } = useTheme();
  const [name, setName] = useState('');
  const [content, setContent] = useState('');
  const [busy, setBusy] = useState(false);
  const nameInput = useRef<HTMLInputElement>(null);
  const id = useId();

  useEffect(() => {
    if (!open) return;
    setName('');
    setContent('');
  }, [open]);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (busy) return;
    const trimmed = name.trim();
    if (!trimmed || !envid) {
      toast.error('请输入文件名称');
      return;
    }
    // An empty file cannot be made here: the content must hold more than white space.
    if (!content.trim()) return;
    setBusy(true);
    const done = await sendFileRequest(
      'v1UsersFilesSaveUpdate',
      { id: envid, path: joinTargetPath(baseDir, targetDir, trimmed), content },
      '创建文件失败: ',
    );
    setBusy(false);
    if (!done) return;
    toast.success(`已创建文件 "${trimmed}"`);
    onOpenChange(false);
    onSuccess?.();
  };

  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent
        className="sm:max-w-2xl"
        aria-describedby={undefined}
        onOpenAutoFocus={(event) => {
          event.preventDefault();
          nameInput.current?.focus();
        }}
      >
        <DialogHeader>
          <DialogTitle>创建文件</DialogTitle>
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
              <FieldLabel asChild>
                <span>文件内容</span>
              </FieldLabel>
              <FileCodeEditor
                label="文件内容"
                value={content}
                onChange={setContent}
                mode="text"
                theme={createFileDialogTheme(resolvedTheme)}
                height="30vh"
                fontSize={13}
                showGutter={false}
                showLineNumbers={false}
              />
            </Field>
          </FieldGroup>
          <DialogFooter>
            <Button type="button" variant="outline" onClick={() => onOpenChange(false)}>
              取消
            </Button>
            <Button
              type="submit"
              disabled={!name.trim() || !content.trim() || busy}
              aria-busy={busy || undefined}
            >
              {busy && <Spinner aria-hidden />}
              创建
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
