import type { RestartSessionMessage } from '@/task/stream/taskStreamTypes';
import { Spinner } from '@/ui/Spinner';

const TEXTS = {
  reload: { pending: '正在重新加载开发工具', completed: '开发工具已重新加载' },
  reset: { pending: '正在重置上下文', completed: '上下文已重置' },
} as const;

interface RestartSessionNoticeProps {
  message: RestartSessionMessage;
}

/**
 * Marks a reset of the agent's context or a reload of its tools in the chat. A reset draws a line
 * across the chat, because everything after it is a new conversation for the agent.
 */
export function RestartSessionNotice({ message }: RestartSessionNoticeProps) {
  const { kind, status } = message.data;
  if (kind !== 'reload' && kind !== 'reset') return null;
  const pending = status === 'pending';
  const text = pending
    ? TEXTS[kind].pending
    : status === 'completed'
      ? TEXTS[kind].completed
      : String(status);

  const pill = (
    <span
      data-slot="restart-session-pill"
      className="inline-flex shrink-0 items-center gap-1.5 rounded-full border bg-background px-3 py-1 text-xs text-muted-foreground"
    >
      {pending && <Spinner className="size-3" />}
      {text}
    </span>
  );

  if (kind === 'reload') {
    return (
      <div data-slot="restart-session-notice" data-kind={kind} className="flex w-full justify-center">
        {pill}
      </div>
    );
  }
  return (
    <div data-slot="restart-session-notice" data-kind={kind} className="flex w-full items-center gap-3">
      <span data-slot="restart-session-line" className="h-px flex-1 bg-border" />
      {pill}
      <span data-slot="restart-session-line" className="h-px flex-1 bg-border" />
    </div>
  );
}
