/*
 * Opens one file of an environment in the code editor and writes the whole text back on save. An
 * effect reads the file whenever the dialog opens or its path or environment changes, and ends the
 * previous read first. The outcome sets three flags, for reading, a failed read and valid UTF-8,
 * which together decide between spinner and editor, whether typing is allowed and whether Save is
 * enabled. Saving goes through the shared request hook, which receives the closing callback.
 */
import { useEffect, useState } from 'react';
import { toast } from 'sonner';
import { useTheme } from '@/common/theme/ThemeProvider';
import { Button } from '@/ui/Button';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from '@/ui/Dialog';
import { Spinner } from '@/ui/Spinner';
import { editorModeForFileName } from './editorModeForFileName';
import { FileCodeEditor } from './FileCodeEditor';
import { editDialogTheme } from './fileEditorThemes';
import { readEnvironmentFile } from './readEnvironmentFile';
import { useFileRequest } from './useFileRequest';

interface FileEditDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** The file's full path inside the environment. */
  path: string;
  /** The environment's id. */
  envid: string;
}

export const notUtf8Note =
  '该文件不是有效的 UTF-8 文本，已以只读方式打开；保存会损坏文件内容，因此无法保存。';

/**
 * A promise can reject with any value, so one that is not an Error is turned into text instead of
 * being read for a message.
 */
function failureMessage(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/** Reads a file of an environment as text, edits it in the code editor and saves it whole. */
export function FileEditDialog({ open, onOpenChange, path, envid }: FileEditDialogProps) {
  const { resolvedTheme } = useTheme();
  const [content, setContent] = useState('');
  const [reading, setReading] = useState(false);
  // Tells a failed read from an empty file. Both leave `content` empty, but only the empty file
  // may be edited and saved.
  const [readFailed, setReadFailed] = useState(false);
  // Bytes that are not UTF-8 would come back from a save as replacement characters, so such a file is
  // shown for reading only.
  const [isUtf8, setIsUtf8] = useState(true);
  const { busy: saving, send } = useFileRequest(onOpenChange);

  useEffect(() => {
    // These resets come before the check for an open dialog, so they run on closing too and the
    // former file's text and flags are gone before another read begins.
    setContent('');
    setReadFailed(false);
    setIsUtf8(true);
    if (!open || !path) return;
    // A read that answers after the dialog closed or moved on to another file is dropped.
    let current = true;
    const controller = new AbortController();
    setReading(true);
    readEnvironmentFile(envid, path, controller.signal)
      .then(
        (file) => {
          if (!current) return;
          setContent(file.text);
          setIsUtf8(file.isUtf8);
        },
        (failure: unknown) => {
          // The abort in the cleanup can itself make the read reject. This check keeps closing the
          // dialog from raising an error toast.
          if (!current) return;
          setReadFailed(true);
          toast.error(`文件读取失败：${failureMessage(failure)}`);
        },
      )
      .finally(() => {
        // An outdated read must not touch the flag: it could settle while a newer read is still
        // running and hide that one's spinner.
        if (current) setReading(false);
      });
    // The flag falls before the abort, so whatever the abort sets off is already ignored. Since
    // the `finally` above then skips its update, `reading` has to be lowered here, or it would
    // stay true after closing in the middle of a read. When only the path changed, the next run
    // raises it again.
    return () => {
      current = false;
      setReading(false);
      controller.abort();
    };
  }, [open, path, envid]);

  // Sends the full text, not a difference. The button below is the only caller and is disabled
  // during a read or a save, after a failed read and for text that is not UTF-8.
  const save = () =>
    send({
      method: 'v1UsersFilesSaveUpdate',
      params: { id: envid, path, content },
      failurePrefix: '文件保存失败: ',
      doneText: '文件保存成功',
    });

  // The description is rendered only for a file that is not UTF-8. In the other case
  // `aria-describedby` is passed as undefined on purpose, so the dialog does not refer to an
  // element that is absent.
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent className="sm:max-w-4xl" {...(isUtf8 ? { 'aria-describedby': undefined } : {})}>
        <DialogHeader>
          <DialogTitle className="truncate pr-6 font-mono text-base" title={path}>
            <bdi>{path}</bdi>
          </DialogTitle>
          {!isUtf8 && (
            <DialogDescription className="text-amber-700 dark:text-amber-400">
              {notUtf8Note}
            </DialogDescription>
          )}
        </DialogHeader>
        {reading ? (
          <div className="flex h-[60vh] items-center justify-center rounded-md border">
            <Spinner className="size-6" />
          </div>
        ) : (
          <FileCodeEditor
            label="文件内容"
            value={content}
            onChange={setContent}
            readOnly={!isUtf8 || readFailed}
            mode={editorModeForFileName(path)}
            theme={editDialogTheme(resolvedTheme)}
            height="60vh"
            fontSize={14}
            highlightActiveLine={false}
          />
        )}
        <DialogFooter>
          <Button type="button" variant="outline" disabled={saving} onClick={() => onOpenChange(false)}>
            取消
          </Button>
          <Button
            type="button"
            disabled={reading || saving || readFailed || !isUtf8}
            aria-busy={saving || undefined}
            onClick={save}
          >
            {saving && <Spinner aria-hidden />}
            保存
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
