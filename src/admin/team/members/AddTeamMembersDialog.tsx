import { useState } from 'react';
import { toast } from 'sonner';
import { callApi } from '@/api/callApi';
import { Label } from '@/ui/Label';
import { Textarea } from '@/ui/Textarea';
import { TeamFormDialog } from '../common/TeamFormDialog';
import { malformedEmails, splitEmailList } from './memberRules';

/** Adds members by address; the server decides whether they fit under the limit. */
export function AddTeamMembersDialog({
  open,
  onOpenChange,
  onAdded,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  onAdded: () => void;
}) {
  const [text, setText] = useState('');
  const [adding, setAdding] = useState(false);

  const add = () => {
    const emails = splitEmailList(text);
    if (emails.length === 0) {
      toast.error('请输入至少一个邮箱地址');
      return;
    }
    const malformed = malformedEmails(emails);
    if (malformed.length > 0) {
      toast.error(`以下邮箱格式不正确：${malformed.join(', ')}`);
      return;
    }
    setAdding(true);
    void callApi('v1TeamsUsersCreate', { emails }, [], (envelope) => {
      if (envelope.code === 0) {
        toast.success('成员添加成功');
        onOpenChange(false);
        setText('');
        onAdded();
      } else {
        toast.error(`成员添加失败: ${envelope.message}`);
      }
    }).finally(() => setAdding(false));
  };

  return (
    <TeamFormDialog
      open={open}
      onOpenChange={onOpenChange}
      title="添加成员"
      onCancel={() => {
        onOpenChange(false);
        setText('');
      }}
      actionText="添加"
      busyText="添加中..."
      onAction={add}
      ready={text.trim() !== ''}
      busy={adding}
    >
      <div className="flex flex-col gap-2">
        <Label htmlFor="team-member-emails">邮箱地址</Label>
        <Textarea
          id="team-member-emails"
          className="min-h-40"
          placeholder="user1@example.com; user2@example.com; user3@example.com"
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
      </div>
    </TeamFormDialog>
  );
}
