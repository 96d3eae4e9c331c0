/*
 * Lets the user change one review bot. Opening the dialog copies the bot into a local form, the
 * shared fields edit that copy, and saving hands the stale write check a fresh read, a comparison,
 * the update request and a reload. A successful update closes the dialog and then tells the parent
 * through onSuccess.
 */
import { useEffect, useState } from 'react';
import { toast } from 'sonner';
import { callApi } from '@/api/callApi';
import { GitPlatform } from '@/api/enums';
import type { GitBot } from '@/api/models';
import { readRecordNow } from '@/common/data/readRecordNow';
import { sameRecordValue } from '@/common/data/sameRecordValue';
import { useStaleWriteCheck } from '@/common/data/useStaleWriteCheck';
import { Button } from '@/ui/Button';
import { Dialog, DialogContent, DialogFooter, DialogHeader, DialogTitle } from '@/ui/Dialog';
import { GitBotFormFields } from './GitBotFormFields';
import { editFormOf, gitBotUpdateBody, publicHostValue, type GitBotForm } from './gitBotRules';

export interface EditGitBotDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * May be null: the dialog then opens with the blank form, and saving ends in an error toast
   * instead of a request.
   */
  bot: GitBot | null;
  onSuccess?: () => void;
}

/**
 * Shown until a bot has been copied in and put back on closing, so a token typed in one session
 * does not stay in state for the next.
 */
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
  const check = useStaleWriteCheck();
  // Covers the check as well as the update request, so fields and buttons stay locked through both
  // and a second click cannot start another save.
  const busy = sending || check.checking;

  useEffect(() => {
    // Runs again when the bot object changes while the dialog is open, which replaces what was
    // typed; the parent should keep passing the same object.
    if (open && bot) setForm(editFormOf(bot));
  }, [open, bot]);

  const close = () => {
    setForm(emptyForm);
    onOpenChange(false);
  };

  const save = () => {
    if (busy) return;
    const id = bot?.id;
    if (!bot || !id) {
      toast.error('机器人信息不完整');
      return;
    }
    const write = () => {
      setSending(true);
      // Only code 0 counts as success. With any other code the dialog stays open and keeps the
      // typed values for another try; the finally step unlocks the form in both cases.
      return callApi('v1UsersGitBotsUpdate', gitBotUpdateBody(id, form), [], (envelope) => {
        if (envelope.code !== 0) {
          toast.error(`更新失败: ${envelope.message}`);
          return;
        }
        toast.success('更新成功');
        close();
        onSuccess?.();
      }).finally(() => setSending(false));
    };
    // The form shows the bot's name, host and platform; those are what the save writes back.
    void check.save({
      // Loads the whole list and picks the bot by id; a bot deleted in the meantime is simply not
      // found.
      readCurrent: () =>
        readRecordNow('v1UsersGitBotsList', [], (data) => data.bots?.find((item) => item.id === id), {
          refused: '获取审查机器人失败',
          missing: '审查机器人不存在或已被删除',
        }),
      isUnchanged: (current) => sameRecordValue(editFormOf(bot), editFormOf(current)),
      write,
      reload: (current) => {
        setForm(editFormOf(current));
        onSuccess?.();
      },
    });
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
          disabled={busy}
          nameLabel="备注名称"
          namePlaceholder="输入备注名称"
          tokenPlaceholder="留空则不修改"
        />
        <DialogFooter>
          <Button variant="outline" onClick={close} disabled={busy}>
            取消
          </Button>
          <Button onClick={save} disabled={busy}>
            {busy ? '保存中...' : '保存'}
          </Button>
        </DialogFooter>
        {check.dialog}
      </DialogContent>
    </Dialog>
  );
}
