/*
 * Holds one chosen picture in local state and saves it in two requests. Choosing a file checks it,
 * keeps the file itself for the upload and reads it separately as a data URL that serves only the
 * preview. Saving uploads the file, then writes the returned address to the user; the dialog
 * closes only when the second request succeeds. A counter shared by choosing and dropping makes
 * late file reads harmless.
 */
import { useRef, useState, type ChangeEvent } from 'react';
import { toast } from 'sonner';
import { IconUpload } from '@tabler/icons-react';
import { callApi } from '@/api/callApi';
import type { CurrentUser } from '@/api/models';
import { Avatar, AvatarFallback, AvatarImage } from '@/ui/Avatar';
import { AccountChangeDialog } from './AccountChangeDialog';
import { accountFailureText, avatarFileProblem, nameInitial } from './accountRules';

/**
 * Wraps the event-based FileReader in a promise. The handlers are attached before the read starts,
 * and a failed read rejects with the reader's own error.
 */
function readAsDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });
}

/**
 * Chooses a picture, previews it and saves it as the avatar: the file is uploaded first, then its address
 * becomes the user's avatar. A file that is not a picture or is too large is refused before anything is
 * read or sent.
 */
export function AvatarDialog({
  open,
  onOpenChange,
  user,
  onChanged,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  user: CurrentUser;
  /** After a successful change, so the shown user is read again. */
  onChanged: () => void;
}) {
  const [file, setFile] = useState<File | null>(null);
  const [preview, setPreview] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Only the newest choice may set the preview: reading an earlier, larger file can finish later.
  const choice = useRef(0);

  // Moving the counter on also cancels a read still in flight: a read begun as choice 1 finds the
  // counter at 2 and leaves the preview empty.
  const drop = () => {
    choice.current += 1;
    setFile(null);
    setPreview(null);
  };

  const cancel = () => {
    onOpenChange(false);
    drop();
  };

  const choose = (event: ChangeEvent<HTMLInputElement>) => {
    const chosen = event.target.files?.[0];
    // Cleared so that choosing the same file again reports it again.
    event.target.value = '';
    // No file comes along when the picker is dismissed; the earlier choice then stays, as it does
    // after a refused file.
    if (!chosen) return;
    const problem = avatarFileProblem(chosen);
    if (problem) {
      toast.error(problem);
      return;
    }
    const current = ++choice.current;
    setFile(chosen);
    // The old picture goes at once, so the fallback text shows until the new one is read. If
    // reading fails it simply stays, and the file can still be saved.
    setPreview(null);
    readAsDataUrl(chosen).then(
      (url) => {
        if (current === choice.current) setPreview(url);
      },
      () => {},
    );
  };

  const submitAvatarChange = async () => {
    if (!file) {
      toast.error('请选择头像文件');
      return;
    }
    setBusy(true);
    try {
      // Carries the address out of the upload's callback. It stays empty when the upload is
      // refused or returns no data, and the user is then not updated.
      let avatarUrl = '';
      await callApi('v1UploaderCreate', { usage: 'avatar', file }, [], (envelope) => {
        if (envelope.code === 0 && envelope.data) avatarUrl = envelope.data;
        else toast.error(accountFailureText('头像上传失败', envelope.message));
      });
      if (!avatarUrl) return;
      await callApi('v1UsersUpdate', { avatar_url: avatarUrl }, [], (envelope) => {
        if (envelope.code === 0) {
          toast.success('头像修改成功');
          onOpenChange(false);
          // The component can stay mounted while closed, so the choice is dropped here or it would
          // show again at the next opening.
          drop();
          onChanged();
        } else {
          toast.error(accountFailureText('头像修改失败', envelope.message));
        }
      });
    } finally {
      // Runs on the early return after a failed upload too, so the button is freed for another try
      // with the same file.
      setBusy(false);
    }
  };

  return (
    <AccountChangeDialog
      open={open}
      onOpenChange={onOpenChange}
      title="修改头像"
      onCancel={cancel}
      actionText="保存"
      onAction={() => void submitAvatarChange()}
      busy={busy}
      ready={file !== null}
    >
      <div className="flex justify-center py-2">
        <label htmlFor="account-avatar-file" className="group relative cursor-pointer rounded-full">
          <Avatar className="size-32">
            {file ? (
              <>
                {preview && <AvatarImage src={preview} alt="头像预览" />}
                <AvatarFallback className="text-2xl">预览</AvatarFallback>
              </>
            ) : (
              <>
                {user.avatar_url && <AvatarImage src={user.avatar_url} alt="当前头像" />}
                <AvatarFallback className="text-4xl">{nameInitial(user.name)}</AvatarFallback>
              </>
            )}
          </Avatar>
          <span className="absolute inset-0 flex items-center justify-center rounded-full bg-black/50 text-white opacity-0 transition-opacity group-hover:opacity-100">
            <IconUpload className="size-8" aria-hidden />
          </span>
        </label>
        <input
          id="account-avatar-file"
          type="file"
          accept="image/*"
          className="sr-only"
          onChange={choose}
          disabled={busy}
        />
      </div>
    </AccountChangeDialog>
  );
}
