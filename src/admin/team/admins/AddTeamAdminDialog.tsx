/*
 * Shows a form for a new administrator's address and name and sends them trimmed. The parent owns
 * whether it is open; the fields and the busy flag live here. On success it asks the parent to
 * close first and then reports the addition through `onAdded`.
 */
import { useEffect, useState } from 'react';
import { toast } from 'sonner';
import { callApi } from '@/api/callApi';
import { Input } from '@/ui/Input';
import { Label } from '@/ui/Label';
import { TeamFormDialog } from '../common/TeamFormDialog';

/** Adds an administrator by address and name; the fields start empty on every opening. */
export function AddTeamAdminDialog({
  open,
  onOpenChange,
  onAdded,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  onAdded: () => void;
}) {
  const [email, setEmail] = useState('');
  const [name, setName] = useState('');
  const [adding, setAdding] = useState(false);

  // Clears on opening, since the state outlives a close while the component stays mounted.
  useEffect(() => {
    if (!open) return;
    setEmail('');
    setName('');
  }, [open]);

  const add = () => {
    // Repeats the `ready` condition, so a call of `add` with blank fields still sends nothing; the
    // first blank field gets the message.
    if (email.trim() === '') {
      toast.error('请输入邮箱地址');
      return;
    }
    if (name.trim() === '') {
      toast.error('请输入姓名');
      return;
    }
    setAdding(true);
    void callApi('v1TeamsAdminCreate', { email: email.trim(), name: name.trim() }, [], (envelope) => {
      // A refusal leaves the dialog open with its values, ready to be corrected.
      if (envelope.code === 0) {
        toast.success('添加管理员成功');
        onOpenChange(false);
        onAdded();
      } else {
        toast.error(`添加管理员失败: ${envelope.message}`);
      }
    }).finally(() => setAdding(false));
  };

  return (
    <TeamFormDialog
      open={open}
      onOpenChange={onOpenChange}
      title="添加管理员"
      description="请输入管理员的邮箱和姓名"
      onCancel={() => onOpenChange(false)}
      actionText="添加"
      busyText="添加中..."
      onAction={add}
      ready={email.trim() !== '' && name.trim() !== ''}
      busy={adding}
    >
      <div className="flex flex-col gap-2">
        <Label htmlFor="team-admin-email">邮箱地址</Label>
        <Input
          id="team-admin-email"
          type="email"
          autoFocus
          autoComplete="off"
          placeholder="请输入邮箱地址"
          value={email}
          onChange={(event) => setEmail(event.target.value)}
        />
      </div>
      <div className="flex flex-col gap-2">
        <Label htmlFor="team-admin-name">姓名</Label>
        <Input
          id="team-admin-name"
          autoComplete="off"
          placeholder="请输入姓名"
          value={name}
          onChange={(event) => setName(event.target.value)}
        />
      </div>
    </TeamFormDialog>
  );
}
