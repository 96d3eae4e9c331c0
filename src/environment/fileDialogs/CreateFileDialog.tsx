/*
 * Asks for a name and some text and saves them as a file under the target directory. Both fields
 * live in this component and are emptied at each opening. The form's button follows the same
 * checks that `submit` makes again before sending. The request hook receives the closing and
 * success callbacks, and its `busy` flag goes to the form while a request runs.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { toast } from 'sonner';
import { useTheme } from '@/common/theme/ThemeProvider';
import { Field, FieldLabel } from '@/ui/Field';
import type { CreateEntryDialogProps } from './CreateFolderDialog';
import { FileCodeEditor } from './FileCodeEditor';
import { createFileDialogTheme } from './fileEditorThemes';
import { FileFormDialog } from './FileFormDialog';
import { joinTargetPath } from './fileDialogPaths';
import { NewNameField } from './NewNameField';
import { TargetDirField } from './TargetDirField';
import { useFileRequest } from './useFileRequest';

type CreateFileDialogProps = CreateEntryDialogProps;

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
  const { busy, send } = useFileRequest(onOpenChange, onSuccess);
  const nameInput = useRef<HTMLInputElement>(null);
  // A prefix for the field ids, so two dialogs on one page do not share an id.
  const id = useId();

  useEffect(() => {
    // The reset happens on opening, not on closing. While the dialog stays open the effect does
    // not run again, so the typed text remains there for another try after a refused request.
    if (!open) return;
    setName('');
    setContent('');
  }, [open]);

  const submit = async () => {
    // The trimmed name is used for both the path and the message: " a.txt " is saved as "a.txt".
    const trimmed = name.trim();
    if (!trimmed || !envid) {
      toast.error('请输入文件名称');
      return;
    }
    // An empty file cannot be made here: the content must hold more than white space.
    if (!content.trim()) return;
    // The content is sent exactly as typed; trimming above only decides whether there is any. The
    // directory parts and the name are joined into one path here.
    await send({
      method: 'v1UsersFilesSaveUpdate',
      params: { id: envid, path: joinTargetPath(baseDir, targetDir, trimmed), content },
      failurePrefix: '创建文件失败: ',
      doneText: `已创建文件 "${trimmed}"`,
    });
  };

  return (
    <FileFormDialog
      open={open}
      onOpenChange={onOpenChange}
      title="创建文件"
      className="sm:max-w-2xl"
      initialFocus={nameInput}
      submitText="创建"
      canSubmit={name.trim() !== '' && content.trim() !== ''}
      busy={busy}
      onSubmit={submit}
    >
      <TargetDirField id={`${id}-dir`} targetDir={targetDir} />
      <NewNameField id={`${id}-name`} value={name} onChange={setName} inputRef={nameInput} />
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
    </FileFormDialog>
  );
}
