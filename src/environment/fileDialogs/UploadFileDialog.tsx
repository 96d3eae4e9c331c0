/*
 * Collects one file and a name for it, then sends the file as a multipart body with the
 * environment id and the joined target path as parameters. File and name are separate state, both
 * emptied at each opening, and choosing a file overwrites the name, so a typed name lasts only if
 * typed afterwards. The shared frame enables sending once both are present, and the submit handler
 * checks again before passing the request on.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { toast } from 'sonner';
import { Field, FieldDescription, FieldLabel } from '@/ui/Field';
import { Input } from '@/ui/Input';
import type { CreateEntryDialogProps } from './CreateFolderDialog';
import { FileFormDialog } from './FileFormDialog';
import { formatKilobytes, joinTargetPath } from './fileDialogPaths';
import { NewNameField } from './NewNameField';
import { TargetDirField } from './TargetDirField';
import { useFileRequest } from './useFileRequest';

type UploadFileDialogProps = CreateEntryDialogProps;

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
  const { busy, send } = useFileRequest(onOpenChange, onSuccess);
  const nameInput = useRef<HTMLInputElement>(null);
  const id = useId();

  useEffect(() => {
    if (!open) return;
    setName('');
    setFile(null);
  }, [open]);

  // Undefined means the input holds no file: the file is dropped, while the name stays as it was.
  const choose = (chosen: File | undefined) => {
    setFile(chosen ?? null);
    // The chosen file's own name replaces whatever was typed.
    if (chosen) setName(chosen.name);
  };

  const submit = async () => {
    // The environment id plays no part in enabling the button, so its absence is noticed only
    // here, with the same message as a missing file.
    if (!file || !envid) {
      toast.error('请选择要上传的文件');
      return;
    }
    const trimmed = name.trim();
    if (!trimmed) {
      toast.error('请输入文件名称');
      return;
    }
    // With base "/workspace" and directory "assets", the name " photo.png " goes out as
    // "/workspace/assets/photo.png".
    await send({
      method: 'v1UsersFilesUploadCreate',
      params: { id: envid, path: joinTargetPath(baseDir, targetDir, trimmed) },
      failurePrefix: '上传文件失败: ',
      doneText: `已上传文件 "${trimmed}"`,
      multipartBody: { file },
    });
  };

  return (
    <FileFormDialog
      open={open}
      onOpenChange={onOpenChange}
      title="上传文件"
      initialFocus={nameInput}
      submitText="上传"
      canSubmit={file !== null && name.trim() !== ''}
      busy={busy}
      onSubmit={submit}
    >
      <TargetDirField id={`${id}-dir`} targetDir={targetDir} />
      <NewNameField id={`${id}-name`} value={name} onChange={setName} inputRef={nameInput} />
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
    </FileFormDialog>
  );
}
