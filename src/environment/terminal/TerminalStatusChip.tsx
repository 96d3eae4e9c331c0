/*
 * Turns a connection's attempt count, status and shell title into one icon and one line of text.
 */
import { IconAlertTriangle, IconTerminal2 } from '@tabler/icons-react';
import { Spinner } from '@/ui/Spinner';
import type { TerminalConnectionStatus } from './TerminalConnection';

/** The connection's state above a terminal: nothing tried yet, connecting, lost, or the shell's title. */
export function renderTerminalStatusChip(
  connectCount: number,
  status: TerminalConnectionStatus,
  title: string,
) {
  let icon = <IconTerminal2 className="size-4 shrink-0" aria-hidden />;
  let text = title;
  // The count is tested first because `disconnected` is also the status before any attempt: with
  // count 0 it reads "连接未建立", with count 1 "连接已断开". The title shows only when none of these cases
  // applies.
  if (connectCount === 0) text = '连接未建立';
  else if (status === 'connecting') {
    icon = <Spinner className="size-4 shrink-0" />;
    text = '正在连接';
  } else if (status === 'disconnected') {
    icon = <IconAlertTriangle className="size-4 shrink-0 text-destructive" aria-hidden />;
    text = '连接已断开';
  }
  return (
    <div
      data-slot="terminal-status-chip"
      role="status"
      className="flex h-8 min-w-0 items-center gap-2 rounded-md border bg-muted/40 px-2.5 text-sm"
    >
      {icon}
      <span className="min-w-0 truncate">{text}</span>
    </div>
  );
}
