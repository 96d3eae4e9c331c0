/*
 * Lets the user change a nickname whose text and open state both live in the parent, while only
 * the busy flag is kept here. The save button and the form's submit lead to the same save step,
 * which checks the text, sends the trimmed name and, on code 0, has the parent reload, closes the
 * dialog and clears the field. A refusal leaves the dialog and its text in place for another try.
 */
import { useState } from 'react';
import { toast } from 'sonner';
import { callApi } from '@/api/callApi';
import { Button } from '@/ui/Button';
import { Dialog, DialogContent, DialogFooter, DialogHeader, DialogTitle } from '@/ui/Dialog';
import { Input } from '@/ui/Input';
import { Label } from '@/ui/Label';
import { Spinner } from '@/ui/Spinner';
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
    const problem = nicknameProblem(nickname);
    if (problem) {
      toast.error(problem);
      return;
    }
    // Raised only after the check has passed, so a rejected name leaves the button usable. callApi
    // resolves after refusals and failures too, so the flag is lowered on those outcomes as well.
    setBusy(true);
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
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent aria-describedby={undefined}>
        <DialogHeader>
          <DialogTitle>修改昵称</DialogTitle>
        </DialogHeader>
        <form
          className="flex flex-col gap-2"
          onSubmit={(event) => {
            event.preventDefault();
            // The save button sits outside the form, so Enter in the field bypasses its disabled
            // state; the same two conditions are repeated here to stop a second request or a blank
            // name.
            if (!busy && nickname.trim() !== '') save();
          }}
        >
          <Label htmlFor="account-nickname">昵称</Label>
          <Input
            id="account-nickname"
            placeholder="请输入新昵称"
            value={nickname}
            onChange={(event) => onNicknameChange(event.target.value)}
          />
        </form>
        <DialogFooter>
          <Button variant="outline" onClick={cancel}>
            取消
          </Button>
          <Button onClick={save} disabled={busy || nickname.trim() === ''}>
            {busy && <Spinner />}
            保存
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
