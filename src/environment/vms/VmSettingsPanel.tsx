/*
 * Shows the user's development environments and hosts the dialogs that create, renew and remove
 * them. The list comes from the shared data context, and successful changes ask that context to
 * reload instead of editing the list locally. Rows report a chosen environment upward, the panel
 * stores it, and the stored value both opens the matching dialog and supplies its ids. The offline
 * filter only decides which of the loaded environments are drawn.
 */
import { useState } from 'react';
import { IconDeviceDesktop, IconDots, IconPlus, IconRefresh } from '@tabler/icons-react';
import type { VirtualMachine } from '@/api/models';
import { useCommonData } from '@/common/data/DataProvider';
import { Button } from '@/ui/Button';
import { cn } from '@/ui/cn';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuTrigger } from '@/ui/DropdownMenu';
import { Empty, EmptyContent, EmptyDescription, EmptyHeader, EmptyTitle } from '@/ui/Empty';
import { Spinner } from '@/ui/Spinner';
import { confirmRemoveVm, removeVmQuestion } from './confirmRemoveVm';
import { CreateVmDialog } from './CreateVmDialog';
import { RenewVmDialog } from './RenewVmDialog';
import { noteCreatedVm, shownVms } from './shownVms';
import { useVmListPolling } from './useVmListPolling';
import { VmRow } from './VmRow';

/**
 * Purely visual, hence aria-hidden: the menu item around it carries the checkbox role and
 * aria-checked, and handles the selection itself.
 */
function OfflineSwitch({ on }: { on: boolean }) {
  return (
    <span
      aria-hidden
      data-state={on ? 'checked' : 'unchecked'}
      className={cn(
        'ml-auto inline-flex h-4 w-7 shrink-0 items-center rounded-full p-0.5 transition-colors',
        on ? 'bg-primary' : 'bg-input',
      )}
    >
      <span
        className={cn('size-3 rounded-full bg-background shadow transition-transform', on && 'translate-x-3')}
      />
    </span>
  );
}

/** The settings section of the user's development environments. */
export function VmSettingsPanel() {
  const { vms, loadingHosts, hostsInited, reloadHosts } = useCommonData();
  const [showOffline, setShowOffline] = useState(false);
  const [creating, setCreating] = useState(false);
  // Holds the environment whose dialog is open, null meaning closed. It is the record as it was
  // when the item was picked, so the reload after a renewal neither changes the ids nor closes the
  // dialog showing the result.
  const [renewing, setRenewing] = useState<VirtualMachine | null>(null);
  const [removing, setRemoving] = useState<VirtualMachine | null>(null);
  // The alert keeps naming the environment while it fades out after the choice has been cleared.
  const [removeNamed, setRemoveNamed] = useState<VirtualMachine | null>(null);
  // Sets both states together. Closing clears just removing, while removeNamed keeps its value
  // until another environment is picked, so the question never falls back to the unnamed text
  // during the fade.
  const askRemove = (vm: VirtualMachine) => {
    setRemoving(vm);
    setRemoveNamed(vm);
  };
  // One pending environment is enough to set the flag. It is recomputed on each render, so it
  // drops once a reload brings a list with none pending.
  useVmListPolling(
    vms.some((vm) => vm.status === 'pending'),
    reloadHosts,
  );

  const shown = shownVms(vms, showOffline);
  // Date.now counts milliseconds, so 1700000000999 becomes 1700000000. The value is taken at
  // render time, so the remaining times in the rows move on only when the panel renders again.
  const nowSeconds = Math.floor(Date.now() / 1000);
  // Drops the promise so the function fits callbacks that expect no result.
  const reload = () => void reloadHosts();

  let body;
  // Applies to the first load only. Once the hosts have been initialised, a reload keeps the
  // current list on screen and shows its progress on the refresh item instead of replacing the
  // rows with a spinner.
  if (loadingHosts && !hostsInited) {
    body = (
      <div className="flex items-center justify-center gap-2 py-12 text-sm text-muted-foreground">
        <Spinner aria-hidden />
        正在加载开发环境列表...
      </div>
    );
  } else if (vms.length === 0) {
    // Tests the unfiltered list, so this invitation to create appears only when there are no
    // environments at all, not when the filter hides them.
    body = (
      <Empty>
        <EmptyHeader>
          <EmptyTitle>没有开发环境</EmptyTitle>
          <EmptyDescription>还没有创建任何开发环境</EmptyDescription>
        </EmptyHeader>
        <EmptyContent className="flex-row justify-center">
          <Button type="button" variant="outline" disabled={loadingHosts} onClick={reload}>
            <IconRefresh aria-hidden />
            刷新
          </Button>
          <Button type="button" onClick={() => setCreating(true)}>
            <IconPlus aria-hidden />
            创建开发环境
          </Button>
        </EmptyContent>
      </Empty>
    );
  } else if (shown.length === 0) {
    // Reached when environments exist but the filter leaves none, so vms.length is exactly the
    // number hidden.
    body = (
      <p className="py-12 text-center text-sm text-muted-foreground">
        您有 {vms.length} 个离线开发环境，开启「离线开发环境」可查看
      </p>
    );
  } else {
    body = (
      <ul aria-label="开发环境列表" className="flex flex-col gap-2">
        {shown.map((vm) => (
          <VmRow key={vm.id} vm={vm} nowSeconds={nowSeconds} onRenew={setRenewing} onRemove={askRemove} />
        ))}
      </ul>
    );
  }

  return (
    <section
      data-slot="vm-settings-panel"
      aria-labelledby="vm-settings-title"
      className="flex flex-col gap-4"
    >
      <header className="flex items-center gap-3">
        <IconDeviceDesktop className="size-6 shrink-0 text-muted-foreground" aria-hidden />
        <div className="min-w-0 flex-1">
          <h2 id="vm-settings-title" className="text-base font-semibold">
            开发环境
          </h2>
          <p className="text-sm text-muted-foreground">用于在宿主机上创建开发环境</p>
        </div>
        <DropdownMenu>
          <DropdownMenuTrigger asChild>
            <Button type="button" variant="ghost" size="icon-sm" aria-label="开发环境操作">
              <IconDots aria-hidden />
            </Button>
          </DropdownMenuTrigger>
          <DropdownMenuContent align="end" className="min-w-44">
            <DropdownMenuItem onSelect={() => setCreating(true)}>
              <IconPlus aria-hidden />
              创建开发环境
            </DropdownMenuItem>
            <DropdownMenuItem disabled={loadingHosts} onSelect={reload}>
              <IconRefresh aria-hidden className={cn(loadingHosts && 'animate-spin')} />
              刷新
            </DropdownMenuItem>
            <DropdownMenuItem
              role="menuitemcheckbox"
              aria-checked={showOffline}
              onSelect={(event) => {
                // The switch is the item: flipping it leaves the menu open to show the new state.
                event.preventDefault();
                // The updater form flips the latest state, so quick repeated toggles do not work
                // from a stale value.
                setShowOffline((on) => !on);
              }}
            >
              离线开发环境
              <OfflineSwitch on={showOffline} />
            </DropdownMenuItem>
          </DropdownMenuContent>
        </DropdownMenu>
      </header>
      {body}
      <CreateVmDialog
        open={creating}
        onOpenChange={setCreating}
        onSuccess={(id) => {
          // The new id is noted before the reload starts, so it is already recorded when the
          // refreshed list goes through shownVms.
          noteCreatedVm(id);
          reload();
        }}
      />
      <RenewVmDialog
        open={renewing !== null}
        onOpenChange={(open) => !open && setRenewing(null)}
        hostId={renewing?.host?.id}
        vmId={renewing?.id}
        onSuccess={reload}
      />
      <ConfirmDialog
        open={removing !== null}
        onOpenChange={(open) => !open && setRemoving(null)}
        title="确认移除"
        description={removeVmQuestion(removing ?? removeNamed)}
        confirmText="确认移除"
        variant="destructive"
        onConfirm={() => confirmRemoveVm(removing, reload)}
      />
    </section>
  );
}
