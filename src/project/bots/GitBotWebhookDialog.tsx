/*
 * Shows a bot's webhook address and secret token as read-only fields, each with a copy button.
 * Both buttons go through one helper that writes to the clipboard and reports the outcome in a
 * toast.
 */
import { useId } from 'react';
import { toast } from 'sonner';
import { IconCopy } from '@tabler/icons-react';
import type { GitBot } from '@/api/models';
import { Button } from '@/ui/Button';
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from '@/ui/Dialog';
import { Field, FieldGroup, FieldLabel } from '@/ui/Field';
import { Input } from '@/ui/Input';

export interface GitBotWebhookDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * With null both fields are empty and their copy buttons do nothing.
   */
  bot: GitBot | null;
}

/**
 * Refusals are caught inside, so a click handler can drop the promise without leaving an unhandled
 * rejection.
 */
async function copy(value: string, copiedText: string): Promise<void> {
  // An empty value is neither written nor reported, which leaves the user's clipboard alone.
  if (!value) return;
  try {
    // The await is what makes the catch work: without it a refusal would slip past and the success
    // toast would appear anyway.
    await navigator.clipboard.writeText(value);
    toast.success(copiedText);
  } catch {
    // The browser may refuse the clipboard (no permission, an insecure page): say so rather than
    // claiming a copy that never happened.
    toast.error('复制失败，请手动复制');
  }
}

/**
 * Focusing the input selects its whole value, so copying by hand still takes one keystroke when
 * the clipboard is refused.
 */
function CopyField({ label, value, copiedText }: { label: string; value: string; copiedText: string }) {
  const id = useId();
  return (
    <Field>
      <FieldLabel htmlFor={id}>{label}</FieldLabel>
      <div className="flex gap-2">
        <Input
          id={id}
          readOnly
          value={value}
          className="font-mono text-xs"
          onFocus={(event) => event.target.select()}
        />
        <Button
          variant="outline"
          size="icon"
          aria-label={`复制 ${label}`}
          onClick={() => void copy(value, copiedText)}
        >
          <IconCopy aria-hidden />
        </Button>
      </div>
    </Field>
  );
}

/** The address and secret to configure in the git platform's webhook settings. */
export function GitBotWebhookDialog({ open, onOpenChange, bot }: GitBotWebhookDialogProps) {
  // Keeps no state of its own, so closing has nothing to reset and the parent's handler is passed
  // straight through.
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent className="sm:max-w-xl">
        <DialogHeader>
          <DialogTitle>WebHook 信息</DialogTitle>
          <DialogDescription>
            将 webhook 地址和 secret token 配置到 {(bot?.platform ?? '').toLowerCase()} 中
          </DialogDescription>
        </DialogHeader>
        <FieldGroup className="gap-4">
          <CopyField
            label="WebHook 地址"
            value={bot?.webhook_url ?? ''}
            copiedText="WebHook 地址已复制到剪贴板"
          />
          <CopyField
            label="Secret Token"
            value={bot?.secret_token ?? ''}
            copiedText="Secret Token 已复制到剪贴板"
          />
        </FieldGroup>
      </DialogContent>
    </Dialog>
  );
}
