/*
 * Draws one environment as a list item with its icon, name, status, a line of description and its
 * actions. Hovering over the name opens a card with the full details. The row keeps no state: the
 * terminal and the file manager open straight from here in new tabs, while renewal and removal are
 * handed to the parent together with the whole environment. Both the description and the recycle
 * time are worked out from the clock value the parent passes in.
 */
import { IconDots, IconFolder, IconRefresh, IconTerminal2, IconTrash } from '@tabler/icons-react';
import type { VirtualMachine } from '@/api/models';
import { BrandIcon } from '@/common/display/BrandIcon';
import { osIconName } from '@/common/display/brandIconNames';
import { DetailTooltipContent } from '@/common/display/DetailTooltipContent';
import { formatMemoryGb } from '@/common/display/formatters';
import { VmStatusBadge } from '@/common/display/VmStatusBadge';
import { lastConditionMessage, vmStatusText } from '@/common/display/vmTexts';
import { Badge } from '@/ui/Badge';
import { Button } from '@/ui/Button';
import { DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuTrigger } from '@/ui/DropdownMenu';
import { HoverCard, HoverCardContent, HoverCardTrigger } from '@/ui/HoverCard';
import { Spinner } from '@/ui/Spinner';
import { cn } from '@/ui/cn';
import { unnamedVmText } from './confirmRemoveVm';
import { failedVm } from './shownVms';
import {
  vmCreatedText,
  vmDescription,
  vmFilesAddress,
  vmHostLabel,
  vmRecycleText,
  vmTerminalAddress,
} from './vmRowTexts';

interface VmRowProps {
  vm: VirtualMachine;
  /**
   * Current time in whole seconds since the epoch, not milliseconds. It is passed in rather than
   * read here, so rows rendered in one pass measure against the same moment.
   */
  nowSeconds: number;
  /**
   * Receives the full record because the parent needs the host id as well as the environment's own
   * id to send the request.
   */
  onRenew: (vm: VirtualMachine) => void;
  onRemove: (vm: VirtualMachine) => void;
}

// The terminal and the file manager are pages of their own: opening them by address keeps their heavy
// widgets out of the settings dialog, and a tab of their own keeps the dialog where it was.
const openInNewTab = (address: string) => window.open(address, '_blank', 'noopener,noreferrer');

/**
 * Entries for the hover card. Missing data still gives a readable entry: no name shows the shared
 * unnamed text, no operating system shows "未知", and missing cores count as 0. The recycle time
 * needs nowSeconds because it is told relative to the present.
 */
function VmDetails({ vm, nowSeconds }: { vm: VirtualMachine; nowSeconds: number }) {
  return (
    <DetailTooltipContent
      entries={[
        { title: '开发环境名称', content: vm.name || unnamedVmText },
        { title: '开发环境状态', content: vmStatusText(vm.status) },
        { title: '开发环境状态信息', content: lastConditionMessage(vm) },
        { title: '宿主机', content: vmHostLabel(vm) },
        { title: '操作系统', content: vm.os || '未知' },
        { title: '资源限制', content: `${vm.cores ?? 0} 核 CPU，${formatMemoryGb(vm.memory)} 内存` },
        { title: '创建时间', content: vmCreatedText(vm) },
        { title: '回收时间', content: vmRecycleText(vm, nowSeconds) },
      ]}
    />
  );
}

/** One environment of the settings list: what it is, how it is doing, and what can be done with it. */
export function VmRow({ vm, nowSeconds, onRenew, onRemove }: VmRowProps) {
  // Gates the terminal, the files button and renewal. Renewal also needs a lifetime that is
  // neither missing nor 0, because an environment with 0 is never recycled and has nothing to
  // extend. Removal has no such condition, so a failed or offline environment can still be cleared
  // away.
  const online = vm.status === 'online';
  // Used for the visible text, the list item's label and the label of the actions button, so
  // assistive technology can tell the rows' menus apart. An empty name also takes the fallback.
  const name = vm.name || unnamedVmText;
  // Shown as a badge only when it is known and differs from x86_64, so an arm64 host stands out
  // while the usual case and a missing host add nothing to the row.
  const arch = vm.host?.arch;
  return (
    // Where the name cannot keep 10rem beside the buttons (a phone's settings dialog), the buttons wrap
    // to a line of their own rather than covering the name and its status.
    <li
      data-slot="vm-row"
      aria-label={name}
      className="flex flex-wrap items-center gap-3 rounded-lg border p-3"
    >
      <div className="flex size-9 shrink-0 items-center justify-center rounded-md bg-muted">
        {vm.status === 'pending' ? (
          <Spinner className="size-5" aria-label="正在准备" />
        ) : (
          <BrandIcon name={osIconName(vm.os)} className="size-5" />
        )}
      </div>
      <div className="min-w-0 flex-1 basis-40">
        <HoverCard openDelay={200}>
          <HoverCardTrigger asChild>
            <div className="flex min-w-0 cursor-default items-center gap-2">
              <span className="truncate text-sm font-medium">{name}</span>
              <VmStatusBadge status={vm.status} />
              {arch && arch !== 'x86_64' && <Badge variant="outline">{arch}</Badge>}
            </div>
          </HoverCardTrigger>
          <HoverCardContent className="w-80" align="start">
            <VmDetails vm={vm} nowSeconds={nowSeconds} />
          </HoverCardContent>
        </HoverCard>
        <p className={cn('truncate text-xs', failedVm(vm) ? 'text-destructive' : 'text-muted-foreground')}>
          {vmDescription(vm, nowSeconds)}
        </p>
      </div>
      <div className="ml-auto flex shrink-0 items-center gap-1">
        <Button
          type="button"
          variant="outline"
          size="sm"
          disabled={!online}
          onClick={() => openInNewTab(vmTerminalAddress(vm.id))}
        >
          <IconTerminal2 aria-hidden />
          终端
        </Button>
        <Button
          type="button"
          variant="outline"
          size="sm"
          disabled={!online}
          onClick={() => openInNewTab(vmFilesAddress(vm.id))}
        >
          <IconFolder aria-hidden />
          文件
        </Button>
        <DropdownMenu>
          <DropdownMenuTrigger asChild>
            <Button type="button" variant="ghost" size="icon-sm" aria-label={`${name} 的更多操作`}>
              <IconDots aria-hidden />
            </Button>
          </DropdownMenuTrigger>
          <DropdownMenuContent align="end">
            <DropdownMenuItem disabled={!online || !vm.life_time_seconds} onSelect={() => onRenew(vm)}>
              <IconRefresh aria-hidden />
              续期
            </DropdownMenuItem>
            <DropdownMenuItem variant="destructive" onSelect={() => onRemove(vm)}>
              <IconTrash aria-hidden />
              移除
            </DropdownMenuItem>
          </DropdownMenuContent>
        </DropdownMenu>
      </div>
    </li>
  );
}
