/*
 * Checks the typed address and asks the server to send the mail. The text lives in the parent,
 * which passes it in and receives each keystroke, while only the busy flag is kept here. Success
 * and cancel both close the dialog and empty the text; a failure leaves both as they are, so the
 * address can be corrected and sent again.
 */
import { useState } from 'react';
import { toast } from 'sonner';
import { callApi } from '@/api/callApi';
import { Input } from '@/ui/Input';
import { Label } from '@/ui/Label';
import { AccountChangeDialog } from './AccountChangeDialog';
import { accountFailureText, emailProblem } from './accountRules';

/** Asks for a binding mail; the binding itself completes through the link in that mail. */
export function EmailBindDialog({
  open,
  onOpenChange,
  email,
  onEmailChange,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  email: string;
  onEmailChange: (email: string) => void;
}) {
  const [busy, setBusy] = useState(false);

  const cancel = () => {
    onOpenChange(false);
    onEmailChange('');
  };

  const send = () => {
    const problem = emailProblem(email);
    if (problem) {
      toast.error(problem);
      return;
    }
    setBusy(true);
    void callApi('v1UsersEmailBindRequestUpdate', { email: email.trim() }, [], (envelope) => {
      if (envelope.code === 0) {
        toast.success('绑定邮件已发送，请前往邮箱完成验证');
        onOpenChange(false);
        onEmailChange('');
      } else {
        toast.error(accountFailureText('绑定邮箱失败', envelope.message));
      }
    }).finally(() => setBusy(false));
  };

  return (
    <AccountChangeDialog
      open={open}
      onOpenChange={onOpenChange}
      title="绑定邮箱"
      onCancel={cancel}
      actionText="发送验证邮件"
      onAction={send}
      busy={busy}
      ready={email.trim() !== ''}
      form
    >
      <div className="flex flex-col gap-2">
        <Label htmlFor="account-email">邮箱</Label>
        <Input
          id="account-email"
          type="email"
          placeholder="请输入要绑定的邮箱"
          value={email}
          onChange={(event) => onEmailChange(event.target.value)}
        />
      </div>
    </AccountChangeDialog>
  );
}
