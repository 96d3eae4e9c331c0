/*
 * Turns an environment record into the texts and page addresses its list row shows. The current
 * time is an argument in seconds, so the functions read no clock and give the same text for the
 * same input. Missing fields shorten a text or leave it empty instead of raising an error.
 */
import type { VirtualMachine } from '@/api/models';
import { dayjs } from '@/common/dayjs';
import { formatElapsedCoarse, formatMemoryGb } from '@/common/display/formatters';
import { lastCondition, lastConditionMessage } from '@/common/display/vmTexts';

const timeFormat = 'YYYY-MM-DD HH:mm:ss';

/** The one line under an environment's name. */
export function vmDescription(vm: VirtualMachine, nowSeconds: number): string {
  switch (vm.status) {
    case 'online': {
      let text = '';
      // Each part brings its own trailing comma, so a missing one leaves no stray punctuation; the
      // recycle part always ends the line.
      if (vm.cores) text += `${vm.cores} 核 CPU，`;
      if (vm.memory) text += `${formatMemoryGb(vm.memory)} 内存，`;
      if (vm.created_at) text += `${dayjs.unix(vm.created_at).from(dayjs.unix(nowSeconds))}创建，`;
      return (
        text + (vm.life_time_seconds ? `${formatElapsedCoarse(vm.life_time_seconds)}后回收` : '永不回收')
      );
    }
    case 'offline': {
      const condition = lastCondition(vm);
      // A failure shows its own message, or nothing if it has none; any other last condition reads
      // as plainly offline.
      return condition?.type === 'Failed' ? (condition.message ?? '') : '已离线';
    }
    case 'pending':
      return lastConditionMessage(vm);
    default:
      return '';
  }
}

/** The host as the hover card names it. */
export function vmHostLabel(vm: VirtualMachine): string {
  const host = vm.host;
  if (!host) return '';
  // An empty remark also falls back to the name and address.
  return host.remark || `${host.name ?? ''}-${host.external_ip ?? ''}`;
}

export function vmCreatedText(vm: VirtualMachine): string {
  return vm.created_at ? dayjs.unix(vm.created_at).format(timeFormat) : '';
}

export function vmRecycleText(vm: VirtualMachine, nowSeconds: number): string {
  // Zero and a missing lifetime both mean never recycled. Otherwise the lifetime is counted from
  // now, not from the creation time.
  if (!vm.life_time_seconds) return '永不回收';
  return dayjs.unix(nowSeconds + vm.life_time_seconds).format(timeFormat);
}

/** The environment's pages, each opened in a tab of its own. */
export function vmTerminalAddress(vmId: string): string {
  return `/console/terminal?envid=${encodeURIComponent(vmId)}`;
}

export function vmFilesAddress(vmId: string): string {
  return `/console/files?${new URLSearchParams({ envid: vmId, path: '/workspace' }).toString()}`;
}
