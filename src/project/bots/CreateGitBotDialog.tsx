/*
 * Shows the dialog for creating a review bot and sends the form to the server. The form state
 * lives here and the fields component edits it through a setter. Opening presets the host, a
 * create request locks the inputs while it runs, and success closes the dialog before the caller
 * is told. Closing resets the form, while a failure leaves it open with everything typed still in
 * place.
 */
import { useEffect, useState } from 'react';
import { toast } from 'sonner';
import { ApiClient } from '@/api/ApiClient';
import type { ApiEnvelope } from '@protocol/rest/ApiEnvelope';
import { GitPlatform } from '@/api/enums';
import type { GitBot } from '@/api/models';
import { useCommonData } from '@/common/data/DataProvider';
import { Button } from '@/ui/Button';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from '@/ui/Dialog';
import { GitBotFormFields } from './GitBotFormFields';
import { gitBotCreateBody, presetHostId, type GitBotForm } from './gitBotRules';

export interface CreateGitBotDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** With the new bot, when the reply carries it. */
  onSuccess?: (bot?: GitBot) => void;
}

/**
 * The host is left blank because it is filled in from the host list when the dialog opens.
 */
const emptyForm: GitBotForm = { name: '', hostId: '', platform: GitPlatform.GitPlatformGitLab, token: '' };

/**
 * "创建审查机器人". Calls the client itself rather than the shared wrapper: an expired login must not
 * carry the user away with the token just typed, and every failure is reported here.
 */
export function CreateGitBotDialog({ open, onOpenChange, onSuccess }: CreateGitBotDialogProps) {
  const { hosts } = useCommonData();
  const [form, setForm] = useState<GitBotForm>(emptyForm);
  const [sending, setSending] = useState(false);

  useEffect(() => {
    // Runs again if the host list changes while the dialog is open, so a list that arrives late
    // still sets a host. Only the host is replaced; the other fields keep what was typed.
    if (open) setForm((current) => ({ ...current, hostId: presetHostId(hosts) }));
  }, [open, hosts]);

  // Cancel, dismissal and success all leave through here, so the token does not remain in the form
  // for the next opening.
  const close = () => {
    setForm(emptyForm);
    onOpenChange(false);
  };

  const create = async () => {
    if (sending) return;
    // The token is the only field checked here; a blank one stops before any request is made.
    if (form.token.trim() === '') {
      toast.error('请输入 Access Token');
      return;
    }
    setSending(true);
    try {
      const reply = await new ApiClient().api.v1UsersGitBotsCreate(gitBotCreateBody(form));
      // The body may be null, so the code is read with optional access and a missing envelope is
      // reported as a failure.
      const envelope = reply.data as ApiEnvelope<GitBot | null> | null;
      if (envelope?.code === 0) {
        toast.success('创建成功');
        close();
        // A success without a bot in the reply still closes the dialog, but the caller is not
        // notified.
        if (envelope.data) onSuccess?.(envelope.data);
      } else {
        toast.error(envelope?.message || '创建失败');
      }
    } catch {
      // Reached when the request itself throws, so there is no server message to show.
      toast.error('创建失败');
    } finally {
      // Runs on success and failure alike; without it a failed attempt would leave the buttons
      // disabled.
      setSending(false);
    }
  };

  return (
    <Dialog open={open} onOpenChange={(next) => (next ? onOpenChange(true) : close())}>
      <DialogContent className="sm:max-w-lg">
        <DialogHeader>
          <DialogTitle>创建审查机器人</DialogTitle>
          <DialogDescription>配置一个新的机器人来自动审查你的合并请求</DialogDescription>
        </DialogHeader>
        <GitBotFormFields
          form={form}
          onChange={setForm}
          disabled={sending}
          nameLabel="备注"
          namePlaceholder="输入备注"
          tokenPlaceholder="请输入 Access Token"
        />
        <DialogFooter>
          <Button variant="outline" onClick={close} disabled={sending}>
            取消
          </Button>
          <Button onClick={() => void create()} disabled={sending}>
            {sending ? '创建中...' : '创建'}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
