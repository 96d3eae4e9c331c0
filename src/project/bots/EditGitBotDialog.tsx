import { useEffect, useState } from 'react';
import { toast } from 'sonner';
import { callApi } from '@/api/callApi';
import { GitPlatform } from '@/api/enums';
import type { GitBot } from '@/api/models';
import { Button } from '@/ui/Button';
import { Dialog, DialogContent, DialogFooter, DialogHeader, DialogTitle } from '@/ui/Dialog';
import { GitBotFormFields } from './GitBotFormFields';
import { editFormOf, gitBotUpdateBody, publicHostValue, type GitBotForm } from './gitBotRules';

export interface EditGitBotDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  bot: GitBot | null;
  onSuccess?: () => void;
}

const emptyForm: GitBotForm = {
  name: '',
  hostId: publicHostValue,
  platform: GitPlatform.GitPlatformGitLab,
  token: '',
};

/** "修改审查机器人": the token field starts empty, and a blank one keeps the stored token. */
export function EditGitBotDialog({ open, onOpenChange, bot, onSuccess }: EditGitBotDialogProps) {
  const [form, setForm] = useState<GitBotForm>(emptyForm);
  const [sending, setSending] = useState(false);

  useEffect(() => {
    if (open && bot) setForm(editFormOf(bot));
  }, [open, bot]);

  const close = () => {
    setForm(emptyForm);
    onOpenChange(false);
  };

  const save = () => {
    if (sending) return;
    if (!bot?.id) {
      toast.error('机器人信息不完整');
      return;
    }
    setSending(true);
    void callApi('v1UsersGitBotsUpdate', gitBotUpdateBody(bot.id, form), [], (envelope) => {
      if (envelope.code !== 0) {
        toast.error(`更新失败: ${envelope.message}`);
        return;
      }
      toast.success('更新成功');
      close();
      onSuccess?.();
    }).finally(() => setSending(false));
  };

  return (
    <Dialog open={open} onOpenChange={(next) => (next ? onOpenChange(true) : close())}>
      <DialogContent aria-describedby={undefined} className="sm:max-w-lg">
        <DialogHeader>
          <DialogTitle>修改审查机器人</DialogTitle>
        </DialogHeader>
        <GitBotFormFields
          form={form}
          onChange={setForm}
          disabled={sending}
          nameLabel="备注名称"
          namePlaceholder="输入备注名称"
          tokenPlaceholder="留空则不修改"
        />
        <DialogFooter>
          <Button variant="outline" onClick={close} disabled={sending}>
            取消
          </Button>
          <Button onClick={save} disabled={sending}>
            {sending ? '保存中...' : '保存'}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
