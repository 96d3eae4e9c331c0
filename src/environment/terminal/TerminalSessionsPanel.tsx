/*
 * Shows an environment's terminal sessions as tabs above a single terminal view for the selected
 * one. `selectedId` decides the socket address, but only a raised `connectCount` makes the view
 * connect, so a new selection changes both together. Status and titles flow back from the view
 * into the tabs, and reaching `connected` reloads the list, which can then take in a session
 * started here. Closing a tab runs through a confirmation, a delete call, local removal and a
 * reload.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { IconAlertTriangle, IconPlus, IconRefresh, IconTerminal2, IconX } from '@tabler/icons-react';
import { toast } from 'sonner';
import { callApi } from '@/api/callApi';
import type { TerminalSession } from '@/api/models';
import { Button } from '@/ui/Button';
import { cn } from '@/ui/cn';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { Empty, EmptyHeader, EmptyTitle } from '@/ui/Empty';
import { Spinner } from '@/ui/Spinner';
import { Tooltip, TooltipContent, TooltipTrigger } from '@/ui/Tooltip';
import { LazyTerminalView } from './LazyTerminalView';
import { sessionsOf, terminalConnectAddress } from './terminalAddresses';
import { taskPanelTerminalColorScheme } from './terminalColorSchemes';
import type { TerminalConnectionStatus } from './TerminalConnection';

export interface TerminalSessionsPanelProps {
  /**
   * While undefined, loading and closing do nothing and the body shows its empty state.
   */
  envid: string | undefined;
  /** The environment is not ready: nothing is loaded and no terminal is shown. */
  disabled: boolean;
  /**
   * Without it the header has no close button.
   */
  onClosePanel?: () => void;
}

/**
 * The button shows only an icon, so `label` serves both as its accessible name and as the tooltip
 * text.
 */
function IconButton({
  label,
  onClick,
  children,
}: {
  label: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Tooltip>
      <TooltipTrigger asChild>
        <Button
          type="button"
          variant="ghost"
          size="icon-sm"
          className="size-7 shrink-0"
          aria-label={label}
          onClick={onClick}
        >
          {children}
        </Button>
      </TooltipTrigger>
      <TooltipContent>{label}</TooltipContent>
    </Tooltip>
  );
}

/** The label of a tab: the shell's title while it is live, else the server's title, else a short id. */
export function terminalTabLabel(
  session: TerminalSession,
  selected: boolean,
  status: TerminalConnectionStatus,
  reportedTitle: string | undefined,
): string {
  // A reported title is kept after its session is left, so it counts only for the selected tab
  // while connected. Otherwise an empty server title with id `aaaaaaaa-0000-…` gives `aaaaaaaa`.
  if (selected && status === 'connected' && reportedTitle) return reportedTitle;
  return session.title || session.id.slice(0, 8) || '终端';
}

/** The task page's terminal panel: one tab per session of the task's environment. */
export function TerminalSessionsPanel({ envid, disabled, onClosePanel }: TerminalSessionsPanelProps) {
  const [sessions, setSessions] = useState<TerminalSession[]>([]);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  // Passed to the view as `signal`: each increase asks for a fresh connection, and 0 means none
  // has been asked for.
  const [connectCount, setConnectCount] = useState(0);
  const [status, setStatus] = useState<TerminalConnectionStatus>('disconnected');
  // Titles reported by the shell, keyed by session id.
  const [titles, setTitles] = useState<Record<string, string>>({});
  const [closing, setClosing] = useState<string | null>(null);
  // The selection as of the latest render, for callbacks that fire later than the render that made
  // them, such as a delete reply or a title report.
  const selectedRef = useRef(selectedId);
  // Number of the newest list request. If requests 1 and 2 are both under way and 1 is answered
  // last, 1 differs from 2 and its older list is dropped.
  const generation = useRef(0);

  useEffect(() => {
    selectedRef.current = selectedId;
  });

  // A refused reply keeps the present tabs and raises no toast. The callback's identity changes
  // with `envid` and `disabled`, which is what makes the effects below load again.
  const load = useCallback(() => {
    if (disabled || !envid) return;
    const mine = ++generation.current;
    void callApi('v1UsersHostsVmsTerminalsDetail', {}, [envid], (envelope) => {
      if (mine !== generation.current || envelope.code !== 0) return;
      setSessions(sessionsOf(envelope.data));
    });
  }, [envid, disabled]);

  useEffect(() => {
    load();
  }, [load]);

  // A session started with the plus button has an id made in the browser and may be missing from
  // the list until it has connected; this reload lets a real entry replace its placeholder tab.
  useEffect(() => {
    if (status === 'connected') load();
  }, [status, load]);

  // Picks the first listed session only while nothing is selected, so a reload does not move the
  // user's choice.
  useEffect(() => {
    if (selectedId === null && sessions.length > 0) {
      setSelectedId(sessions[0].id);
      setConnectCount((count) => count + 1);
    }
  }, [sessions, selectedId]);

  // Choosing the id that is already selected still raises the count, so a click on the active tab
  // reconnects. Null leaves the count alone, as there is no session to connect to.
  const select = (id: string | null) => {
    setSelectedId(id);
    if (id !== null) setConnectCount((count) => count + 1);
  };

  const closeSession = (id: string) => {
    if (!envid) return;
    void callApi('v1UsersHostsVmsTerminalsDelete', {}, [envid, id], (envelope) => {
      if (envelope.code === 0) {
        toast.success('终端会话已关闭');
        // The user may have changed tabs while the request ran, so the ref decides whether a new
        // selection is needed. Closing the first of two sessions selects the second; closing the
        // only one selects null.
        if (selectedRef.current === id) select(sessions.find((session) => session.id !== id)?.id ?? null);
        // Removal here must go along with the new selection: after closing the only session, a
        // leftover entry would let the effect above select it again.
        setSessions((list) => list.filter((session) => session.id !== id));
        load();
      } else toast.error(`关闭终端会话失败: ${envelope.message}`);
    });
  };

  // A selected id that the list does not hold gets a placeholder tab in front. The plus button
  // depends on this: it makes no API call, only selects a random UUID, and the id reaches the
  // server in the connect address.
  const header = (
    <div className="flex h-10 shrink-0 items-center gap-1 border-b px-2" data-slot="terminal-tab-bar">
      {disabled ? (
        <div className="flex min-w-0 flex-1 items-center gap-2 px-1 text-sm font-medium">
          <IconTerminal2 className="size-4" aria-hidden />
          终端
        </div>
      ) : (
        <>
          <IconButton label="新建终端" onClick={() => select(crypto.randomUUID())}>
            <IconPlus className="size-4" aria-hidden />
          </IconButton>
          <div
            role="tablist"
            aria-label="终端会话"
            className="flex min-w-0 flex-1 items-center gap-1 overflow-x-auto"
          >
            {[
              ...(selectedId && !sessions.some((session) => session.id === selectedId)
                ? [{ session: { id: selectedId }, label: '新终端' }]
                : []),
              ...sessions.map((session) => ({
                session,
                label: terminalTabLabel(session, session.id === selectedId, status, titles[session.id]),
              })),
            ].map(({ session, label }) => {
              const selected = session.id === selectedId;
              let icon = <IconTerminal2 className="size-4 text-muted-foreground" aria-hidden />;
              // Only the selected tab has a view behind it, so only its icon follows the status;
              // any status other than `connecting` and `connected` shows the warning.
              if (selected && status === 'connecting') icon = <Spinner className="size-4" />;
              else if (selected && status === 'connected')
                icon = <IconTerminal2 className="size-4 text-success" aria-hidden />;
              else if (selected) icon = <IconAlertTriangle className="size-4 text-destructive" aria-hidden />;
              return (
                <div
                  key={session.id}
                  className={cn(
                    'group flex h-8 shrink-0 items-center rounded-md border text-sm',
                    selected ? 'bg-muted' : 'border-transparent hover:bg-muted/50',
                  )}
                >
                  <button
                    type="button"
                    role="tab"
                    aria-selected={selected}
                    className="flex h-full max-w-48 items-center gap-1.5 pl-2 pr-1 outline-none"
                    onClick={() => select(session.id)}
                  >
                    {icon}
                    <span className="truncate">{label}</span>
                  </button>
                  <button
                    type="button"
                    aria-label={`关闭终端会话 ${label}`}
                    className="mr-1 rounded p-0.5 opacity-0 group-hover:opacity-100 focus-visible:opacity-100 hover:bg-muted"
                    onClick={() => setClosing(session.id)}
                  >
                    <IconX className="size-3" aria-hidden />
                  </button>
                </div>
              );
            })}
          </div>
          <IconButton label="刷新" onClick={load}>
            <IconRefresh className="size-4" aria-hidden />
          </IconButton>
        </>
      )}
      {onClosePanel && (
        <IconButton label="关闭面板" onClick={onClosePanel}>
          <IconX className="size-4" aria-hidden />
        </IconButton>
      )}
    </div>
  );

  // `disabled` is tested first, so it hides the terminal even when a session is still selected.
  let body;
  if (disabled) {
    body = (
      <Empty>
        <EmptyHeader>
          <EmptyTitle>开发环境未就绪</EmptyTitle>
        </EmptyHeader>
      </Empty>
    );
  } else if (!selectedId || !envid) {
    body = (
      <Empty>
        <EmptyHeader>
          <EmptyTitle>点击 + 创建终端</EmptyTitle>
        </EmptyHeader>
      </Empty>
    );
  } else {
    body = (
      <LazyTerminalView
        ws={terminalConnectAddress(envid, selectedId)}
        theme={taskPanelTerminalColorScheme}
        signal={connectCount}
        onTitleChanged={(title) => {
          // The view reports a title without a session id, so it is filed under the session
          // selected at that moment.
          const id = selectedRef.current;
          if (id) setTitles((known) => ({ ...known, [id]: title }));
        }}
        onConnectionStatusChanged={setStatus}
      />
    );
  }

  return (
    <section data-slot="terminal-sessions-panel" aria-label="终端" className="flex h-full min-h-0 flex-col">
      {header}
      <div className="min-h-0 flex-1">{body}</div>
      <ConfirmDialog
        open={closing !== null}
        onOpenChange={(next) => !next && setClosing(null)}
        title="确认关闭"
        description="确定要关闭此终端会话吗？此操作不可撤销。"
        confirmText="确认关闭"
        variant="destructive"
        onConfirm={() => {
          if (closing) closeSession(closing);
          setClosing(null);
        }}
      />
    </section>
  );
}
