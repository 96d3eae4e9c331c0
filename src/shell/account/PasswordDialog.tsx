/*
 * Collects up to three password fields and sends them as one change. Whether the user already has
 * a password decides the title, whether the current password is asked for, and what the request
 * contains. The typed values live only in this component's state and are wiped on cancel and on
 * success, while a refusal keeps them for another try. The checks and the request body come from
 * the shared account rules.
 */
import { useState } from 'react';
import { toast } from 'sonner';
import { callApi } from '@/api/callApi';
import { Input } from '@/ui/Input';
import { Label } from '@/ui/Label';
import { AccountChangeDialog } from './AccountChangeDialog';
import { accountFailureText, passwordChangeBody, passwordProblem } from './accountRules';

/** The password item's text and the dialog's title. */
export function passwordActionText(hasPassword: boolean): string {
  return hasPassword ? '修改密码' : '设置密码';
}

/** Sets a first password, or changes the current one (which must then be given). */
export function PasswordDialog({
  open,
  onOpenChange,
  hasPassword,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  hasPassword: boolean;
}) {
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [busy, setBusy] = useState(false);

  // Closing the dialog does not by itself unmount this component, so without this the typed
  // passwords would stay in state and reappear at the next opening.
  const clear = () => {
    setCurrentPassword('');
    setNewPassword('');
    setConfirmPassword('');
  };

  const cancel = () => {
    onOpenChange(false);
    clear();
  };

  const submitPasswordChange = () => {
    // One snapshot feeds both the check and the body, so what is sent is exactly what was checked.
    const fields = { hasPassword, currentPassword, newPassword, confirmPassword };
    const problem = passwordProblem(fields);
    if (problem) {
      toast.error(problem);
      return;
    }
    setBusy(true);
    // Without an existing password the body holds only the new one, even if the current-password
    // state is not empty.
    void callApi('v1UsersPasswordsChangeUpdate', passwordChangeBody(fields), [], (envelope) => {
      if (envelope.code === 0) {
        toast.success('密码修改成功');
        onOpenChange(false);
        clear();
      } else {
        toast.error(accountFailureText('密码修改失败', envelope.message));
      }
    }).finally(() => setBusy(false));
  };

  // Only emptiness holds the button back, and nothing is trimmed, since spaces count as password
  // characters. Mismatch and length are reported on submit: "1234567" typed twice enables the
  // button, then brings the toast about the minimum of eight characters.
  const incomplete = (hasPassword && currentPassword === '') || newPassword === '' || confirmPassword === '';

  return (
    <AccountChangeDialog
      open={open}
      onOpenChange={onOpenChange}
      title={passwordActionText(hasPassword)}
      onCancel={cancel}
      actionText="确认修改"
      onAction={submitPasswordChange}
      busy={busy}
      ready={!incomplete}
      form
    >
      {hasPassword && (
        <div className="flex flex-col gap-2">
          <Label htmlFor="account-current-password">当前密码</Label>
          <Input
            id="account-current-password"
            type="password"
            autoComplete="current-password"
            placeholder="请输入当前密码"
            value={currentPassword}
            onChange={(event) => setCurrentPassword(event.target.value)}
          />
        </div>
      )}
      <div className="flex flex-col gap-2">
        <Label htmlFor="account-new-password">新密码</Label>
        <Input
          id="account-new-password"
          type="password"
          autoComplete="new-password"
          placeholder="请输入新密码"
          value={newPassword}
          onChange={(event) => setNewPassword(event.target.value)}
        />
      </div>
      <div className="flex flex-col gap-2">
        <Label htmlFor="account-confirm-password">确认新密码</Label>
        <Input
          id="account-confirm-password"
          type="password"
          autoComplete="new-password"
          placeholder="请再次输入新密码"
          value={confirmPassword}
          onChange={(event) => setConfirmPassword(event.target.value)}
        />
      </div>
    </AccountChangeDialog>
  );
}
