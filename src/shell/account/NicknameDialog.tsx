/*
 * Edits a name whose text is owned by the parent, which can fill it in before opening. Saving runs
 * the shared nickname check, sends the trimmed name and, on success, has the parent read the user
 * again before the dialog closes and the text is emptied. A failed check or a refused request
 * shows a toast and keeps the dialog and the text.
 */
import { useState } from 'react';
import { toast } from 'sonner';
import { callApi } from '@/api/callApi';
import { Input } from '@/ui/Input';
import { Label } from '@/ui/Label';
import { AccountChangeDialog } from './AccountChangeDialog';
import { accountFailureText, nicknameProblem } from './accountRules';

export function NicknameDialog({
  open,
  onOpenChange,
  nickname,
  onNicknameChange,
  onChanged,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  nickname: string;
  onNicknameChange: (nickname: string) => void;
  /** After a successful change, so the shown user is read again. */
  onChanged: () => void;
}) {
  const [busy, setBusy] = useState(false);

  const cancel = () => {
    onOpenChange(false);
    onNicknameChange('');
  };

  const save = () => {
    // The button is already disabled for a blank name, so what this mainly catches is hidden or
    // direction-changing characters inside the text.
    const problem = nicknameProblem(nickname);
    if (problem) {
      toast.error(problem);
      return;
    }
    setBusy(true);
    // Only the name is sent, trimmed as the check saw it: " 新名字 " is saved as "新名字".
    void callApi('v1UsersUpdate', { name: nickname.trim() }, [], (envelope) => {
      if (envelope.code === 0) {
        toast.success('昵称修改成功');
        onChanged();
        onOpenChange(false);
        onNicknameChange('');
      } else {
        toast.error(accountFailureText('昵称修改失败', envelope.message));
      }
    }).finally(() => setBusy(false));
  };

  return (
    <AccountChangeDialog
      open={open}
      onOpenChange={onOpenChange}
      title="修改昵称"
      onCancel={cancel}
      actionText="保存"
      onAction={save}
      busy={busy}
      ready={nickname.trim() !== ''}
      form
    >
      <div className="flex flex-col gap-2">
        <Label htmlFor="account-nickname">昵称</Label>
        <Input
          id="account-nickname"
          placeholder="请输入新昵称"
          value={nickname}
          onChange={(event) => onNicknameChange(event.target.value)}
        />
      </div>
    </AccountChangeDialog>
  );
}
