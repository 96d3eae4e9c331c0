/*
 * Lists the terminal sessions of one environment in a modal dialog and reports the user's choice
 * through callbacks; it opens no terminal itself. Opening the dialog loads the list. A row either
 * hands its session id to the parent or, after a confirmation, has the session deleted on the
 * server and the list loaded again. Since Escape and outside clicks are blocked, the choices
 * themselves close the dialog through `onOpenChange`.
 */
import { useCallback, useEffect, useState } from 'react';
import { toast } from 'sonner';
import { callApi } from '@/api/callApi';
import type { TerminalSession } from '@/api/models';
import { dayjs } from '@/common/dayjs';
import { Badge } from '@/ui/Badge';
import { Button } from '@/ui/Button';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from '@/ui/Dialog';
import { sessionsOf } from './terminalAddresses';

export interface TerminalSessionPickerDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  envid: string;
  onConnectionSelected: (sessionId: string) => void;
  onNewConnection: () => void;
}

/** The start of the terminal page: pick a running session or start a new one. It cannot be dismissed;
 * the page is of no use before a choice. */
export function TerminalSessionPickerDialog({
  open,
  onOpenChange,
  envid,
  onConnectionSelected,
  onNewConnection,
}: TerminalSessionPickerDialogProps) {
  const [sessions, setSessions] = useState<TerminalSession[]>([]);
  // Id of the session waiting for confirmation; null keeps the confirm dialog shut.
  const [closing, setClosing] = useState<string | null>(null);

  // `isWanted` is asked when the reply arrives, not when the request starts, so a caller can drop
  // an answer it no longer needs. Without an argument the reply is taken whenever it comes. A
  // refused reply shows a toast and leaves the present rows alone.
  const load = useCallback(
    (isWanted: () => boolean = () => true) => {
      if (!envid) return;
      void callApi('v1UsersHostsVmsTerminalsDetail', {}, [envid], (envelope) => {
        if (!isWanted()) return;
        if (envelope.code === 0) setSessions(sessionsOf(envelope.data));
        else toast.error(`获取终端连接失败: ${envelope.message}`);
      });
    },
    [envid],
  );

  // Runs on each opening and also when `envid` changes, because `load` then gets a new identity.
  // The cleanup clears `live`, so this request's late reply cannot put one environment's sessions
  // under another.
  useEffect(() => {
    if (!open) return;
    let live = true;
    load(() => live);
    return () => {
      live = false;
    };
  }, [open, load]);

  // The row is not removed locally: it goes once the reload after a successful deletion is
  // answered. A refused deletion starts no reload.
  const closeSession = (id: string) => {
    void callApi('v1UsersHostsVmsTerminalsDelete', {}, [envid, id], (envelope) => {
      if (envelope.code === 0) {
        toast.success('终端连接已关闭');
        load();
      } else toast.error(`关闭终端连接失败: ${envelope.message}`);
    });
  };

  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent
        showCloseButton={false}
        onEscapeKeyDown={(event) => event.preventDefault()}
        onInteractOutside={(event) => event.preventDefault()}
        data-slot="terminal-session-picker"
      >
        <DialogHeader>
          <DialogTitle>选择终端连接</DialogTitle>
          <DialogDescription className="sr-only">连接到已有的终端，或新建一个连接</DialogDescription>
        </DialogHeader>
        <ul className="flex max-h-[60vh] flex-col gap-2 overflow-y-auto" aria-label="终端连接">
          {sessions.map((session) => (
            <li
              key={session.id}
              data-slot="terminal-session-row"
              className="flex items-center gap-2 rounded-md border p-2"
            >
              <div className="flex min-w-0 flex-1 flex-col gap-1">
                <span className="truncate font-google-sans-code text-sm">{session.id.slice(0, 18)}</span>
                <div className="flex flex-wrap gap-1">
                  {session.created_at ? (
                    <Badge variant="outline">{dayjs.unix(session.created_at).fromNow()}创建</Badge>
                  ) : null}
                  <Badge variant="secondary">{session.connected_count ?? 0} 个连接</Badge>
                </div>
              </div>
              <Button
                size="sm"
                onClick={() => {
                  // The choice is reported before closing, so the parent already knows the session
                  // id when its `onOpenChange` runs.
                  onConnectionSelected(session.id);
                  onOpenChange(false);
                }}
              >
                连接
              </Button>
              <Button size="sm" variant="outline" onClick={() => setClosing(session.id)}>
                关闭
              </Button>
            </li>
          ))}
        </ul>
        <Button
          className="w-full"
          onClick={() => {
            onNewConnection();
            onOpenChange(false);
          }}
        >
          新建连接
        </Button>
      </DialogContent>
      <ConfirmDialog
        open={closing !== null}
        onOpenChange={(next) => !next && setClosing(null)}
        title="确认关闭"
        description={`确定要关闭终端连接 "${closing ?? ''}" 吗？此操作不可撤销。`}
        confirmText="确认关闭"
        variant="destructive"
        onConfirm={() => {
          if (closing) closeSession(closing);
          setClosing(null);
        }}
      />
    </Dialog>
  );
}
