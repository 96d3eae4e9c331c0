/*
 * Lets an administrator change their own password through three controlled inputs in the shared
 * form frame. Submitting first checks the new password and its repetition locally, and only then
 * calls the server with the current and the new one. Success closes the dialog and clears the
 * inputs; a refusal shows the message and keeps them for another try.
 */
import { useState } from 'react';
import { toast } from 'sonner';
import { callApi } from '@/api/callApi';
import { Input } from '@/ui/Input';
import { Label } from '@/ui/Label';
import { TeamFormDialog } from '../common/TeamFormDialog';
import { teamAdminPasswordProblem } from './teamAdminPassword';

/**
 * The order is binding: a field's index is its slot in the values tuple, which is unpacked as
 * current, new and confirmation.
 */
const fields = [
  { id: 'team-current-password', label: '当前密码', placeholder: '请输入当前密码', auto: 'current-password' },
  { id: 'team-new-password', label: '新密码', placeholder: '请输入新密码', auto: 'new-password' },
  { id: 'team-confirm-password', label: '确认新密码', placeholder: '请再次输入新密码', auto: 'new-password' },
] as const;

/** The administrator's password change: the current password, the new one twice. */
export function ChangeTeamAdminPasswordDialog({
  open,
  onOpenChange,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
}) {
  const [values, setValues] = useState<[string, string, string]>(['', '', '']);
  const [busy, setBusy] = useState(false);
  const [current, next, confirm] = values;

  // Clears the inputs explicitly, because the values live in this component and setting open to
  // false does not reset them.
  const cancel = () => {
    onOpenChange(false);
    setValues(['', '', '']);
  };

  const submit = () => {
    // A returned problem is the message to show; nothing has been sent and busy is still false at
    // this point.
    const problem = teamAdminPasswordProblem(next, confirm);
    if (problem) {
      toast.error(problem);
      return;
    }
    // Locks both buttons of the frame until the call settles; the finally step releases them after
    // success and refusal alike.
    setBusy(true);
    void callApi(
      'v1TeamsUsersPasswordsChangeUpdate',
      { current_password: current, new_password: next },
      [],
      (envelope) => {
        if (envelope.code === 0) {
          toast.success('密码修改成功');
          onOpenChange(false);
          setValues(['', '', '']);
        } else {
          toast.error(`密码修改失败：${envelope.message || '未知错误'}`);
        }
      },
    ).finally(() => setBusy(false));
  };

  return (
    <TeamFormDialog
      open={open}
      onOpenChange={onOpenChange}
      title="修改密码"
      onCancel={cancel}
      actionText="确认修改"
      onAction={submit}
      ready={values.every((value) => value !== '')}
      busy={busy}
    >
      {fields.map((field, index) => (
        <div key={field.id} className="flex flex-col gap-2">
          <Label htmlFor={field.id}>{field.label}</Label>
          <Input
            id={field.id}
            type="password"
            autoComplete={field.auto}
            placeholder={field.placeholder}
            value={values[index]}
            onChange={(event) => {
              // Read before the updater is queued, since React may run the updater after the
              // handler has returned.
              const text = event.target.value;
              // Replaces just the slot at this index and builds on the latest values. The cast is
              // needed because map widens the tuple to string[].
              setValues((old) => old.map((value, at) => (at === index ? text : value)) as typeof old);
            }}
          />
        </div>
      ))}
    </TeamFormDialog>
  );
}
