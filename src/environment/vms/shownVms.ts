import { ConditionType } from '@/api/enums';
import type { VirtualMachine } from '@/api/models';
import { lastCondition } from '@/common/display/vmTexts';

// Environments created on this page visit. Kept beside the list rather than in the panel, so that
// closing the settings dialog right after creating one (as most users do) does not forget it.
const createdThisVisit = new Set<string>();

/** Remembers an environment the user has just created, to keep its failure in view. */
export function noteCreatedVm(id: string): void {
  if (id) createdThisVisit.add(id);
}

export function wasCreatedThisVisit(id: string | undefined): boolean {
  return id !== undefined && createdThisVisit.has(id);
}

/** Whether an environment stopped because its preparation failed (its current condition says so). */
export function failedVm(vm: VirtualMachine): boolean {
  return vm.status === 'offline' && lastCondition(vm)?.type === ConditionType.ConditionTypeFailed;
}

/**
 * The environments the list shows. Offline ones wait behind the offline filter, except one the user
 * has just created that failed: that failure is the answer to what the user just asked for, and hiding
 * it would let a success toast stand as the last word.
 */
export function shownVms(
  vms: readonly VirtualMachine[],
  showOffline: boolean,
  justCreated: (id: string | undefined) => boolean = wasCreatedThisVisit,
): VirtualMachine[] {
  if (showOffline) return [...vms];
  return vms.filter((vm) => vm.status !== 'offline' || (failedVm(vm) && justCreated(vm.id)));
}
