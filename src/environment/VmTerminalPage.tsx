/*
 * Gives an environment's owner a page to open, reconnect and share its terminals. A polling hook
 * keeps the environment's details fresh for the header and the port dialog, independently of the
 * terminal connection. Picking a session, or making a new id for one, stores it and raises
 * `connectCount`; the terminal view takes the address and that count, and reports title and status
 * back. The status decides whether the preview, file and sharing buttons can be used. When the
 * port dialog reports success, `readNow` restarts the polling with an immediate read.
 */
import { useCallback, useEffect, useState } from 'react';
import { useSearchParams } from 'react-router';
import { toast } from 'sonner';
import { callApi } from '@/api/callApi';
import type { VirtualMachine } from '@/api/models';
import { Button } from '@/ui/Button';
import { EnvironmentHeader } from './EnvironmentHeader';
import { LazyTerminalView } from './terminal/LazyTerminalView';
import { PortForwardingDialog } from './ports/PortForwardingDialog';
import { terminalConnectAddress } from './terminal/terminalAddresses';
import type { TerminalConnectionStatus } from './terminal/TerminalConnection';
import { TerminalSchemeSelect } from './terminal/TerminalSchemeSelect';
import { TerminalToolbar } from './terminal/TerminalToolbar';
import { TerminalSessionPickerDialog } from './terminal/TerminalSessionPickerDialog';
import { TerminalShareDialog } from './terminal/TerminalShareDialog';
import { renderTerminalStatusChip } from './terminal/TerminalStatusChip';
import { useStoredTerminalScheme } from './terminal/useStoredTerminalScheme';

/**
 * Milliseconds, so a read every ten seconds. Exported so that the test can advance its clock by
 * the same amount.
 */
export const vmDetailPollIntervalMs = 10_000;

/** Reads the environment now and every poll interval while the page is open. */
function useEnvironmentPolling(envId: string) {
  const [vm, setVm] = useState<VirtualMachine | null>(null);
  const [hostAlertOpen, setHostAlertOpen] = useState(false);
  // Its value is never shown; a change only makes the effect below run again.
  const [generation, setGeneration] = useState(0);

  useEffect(() => {
    // Without an id there is no request and no timer, and `vm` stays null.
    if (!envId) return;
    // Belongs to this run of the effect alone. A request already under way is not cancelled here,
    // so its reply is ignored once the run has ended; otherwise a late reply could overwrite newer
    // details.
    let live = true;
    const read = () =>
      void callApi('v1UsersHostsVmsDetail', {}, [envId], (envelope) => {
        if (!live) return;
        if (envelope.code === 0) {
          setVm(envelope.data);
          // A good read closes the alert by itself. A failing one opens it again, so an alert the
          // user dismissed returns with the next failure.
          setHostAlertOpen(false);
        } else {
          // The `||` also replaces an empty message, not just a missing one. `vm` is left alone,
          // so the last good details stay on the page during a failure.
          toast.error(envelope.message || '获取虚拟机详情失败');
          setHostAlertOpen(true);
        }
      });
    // setInterval waits a full interval before its first call, so the first read is made by hand.
    read();
    const timer = setInterval(read, vmDetailPollIntervalMs);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [envId, generation]);

  // Ends the current run and starts another, which reads at once and counts the next interval from
  // that moment. The updater form needs no dependencies, so the function keeps its identity across
  // renders.
  const readNow = useCallback(() => setGeneration((value) => value + 1), []);
  return { vm, hostAlertOpen, setHostAlertOpen, readNow };
}

/** The owner's full-window page of an environment's terminals. */
export function VmTerminalPage() {
  const [searchParams] = useSearchParams();
  // Fixed at the first render; later changes of the query string do not switch environments.
  const [envId] = useState(() => searchParams.get('envid') ?? '');
  const { vm, hostAlertOpen, setHostAlertOpen, readNow } = useEnvironmentPolling(envId);
  // Null until a session is picked, and the view gets an empty address for as long as it is.
  const [sessionId, setSessionId] = useState<string | null>(null);
  const [connectCount, setConnectCount] = useState(0);
  const [status, setStatus] = useState<TerminalConnectionStatus>('disconnected');
  const [title, setTitle] = useState('');
  // The picker is open on arrival, since there is nothing to connect to before a choice.
  const [pickerOpen, setPickerOpen] = useState(true);
  const [portsOpen, setPortsOpen] = useState(false);
  const [shareOpen, setShareOpen] = useState(false);
  const [scheme, chooseScheme] = useStoredTerminalScheme();
  const connected = status === 'connected';

  // Picking the session that is already in use leaves the address as it was, but the raised count
  // still gives the view a new signal. Both updates land in one render, so the view does not see
  // the new count with the old address.
  const choose = (id: string) => {
    setSessionId(id);
    setConnectCount((count) => count + 1);
  };

  return (
    <main data-page="VmTerminalPage" className="flex h-dvh flex-col bg-background">
      <EnvironmentHeader vm={vm} hostAlertOpen={hostAlertOpen} onHostAlertOpenChange={setHostAlertOpen} />
      <TerminalToolbar>
        <div className="min-w-0 flex-1">{renderTerminalStatusChip(connectCount, status, title)}</div>
        <Button size="sm" variant="outline" onClick={() => setConnectCount((count) => count + 1)}>
          重新连接
        </Button>
        <Button
          size="sm"
          variant="outline"
          className="hidden md:inline-flex"
          disabled={!connected}
          onClick={() => setPortsOpen(true)}
        >
          在线预览
        </Button>
        <Button
          size="sm"
          variant="outline"
          className="hidden md:inline-flex"
          disabled={!connected}
          onClick={() =>
            window.open(
              `/console/files?envid=${encodeURIComponent(envId)}&path=${encodeURIComponent('/workspace')}`,
              '_blank',
              'noopener',
            )
          }
        >
          文件管理
        </Button>
        <Button
          size="sm"
          variant="outline"
          className="hidden sm:inline-flex"
          disabled={!connected}
          onClick={() => setShareOpen(true)}
        >
          远程协助
        </Button>
        <TerminalSchemeSelect className="hidden lg:flex" value={scheme} onChange={chooseScheme} />
      </TerminalToolbar>
      <div className="min-h-0 flex-1">
        <LazyTerminalView
          ws={envId && sessionId ? terminalConnectAddress(envId, sessionId) : ''}
          theme={scheme}
          signal={connectCount}
          onTitleChanged={setTitle}
          onConnectionStatusChanged={setStatus}
        />
      </div>
      <TerminalSessionPickerDialog
        open={pickerOpen}
        onOpenChange={setPickerOpen}
        envid={envId}
        onConnectionSelected={choose}
        onNewConnection={() => choose(crypto.randomUUID())}
      />
      <PortForwardingDialog
        open={portsOpen}
        onOpenChange={setPortsOpen}
        ports={vm?.ports ?? []}
        hostId={vm?.host?.id}
        vmId={vm?.id}
        onSuccess={readNow}
      />
      <TerminalShareDialog open={shareOpen} onOpenChange={setShareOpen} envid={envId} sessionId={sessionId} />
    </main>
  );
}
