import { useMemo } from 'react';
import type { Task, VirtualMachine } from '@/api/models';
import { ConditionType, VirtualMachineStatus } from '@/api/enums';
import { lastCondition } from '@/common/display/vmTexts';

/**
 * The environment cannot be worked in yet, or never will be: its current condition is "Failed", or it
 * is still being prepared. A task without an environment is not held back by this rule.
 */
export function isEnvironmentNotReady(vm: VirtualMachine | null | undefined): boolean {
  if (!vm) return false;
  if (lastCondition(vm)?.type === ConditionType.ConditionTypeFailed) return true;
  return vm.status === VirtualMachineStatus.VirtualMachineStatusPending;
}

/** `isEnvironmentNotReady` of the task's environment, worked out again only when that changes. */
export function useEnvironmentNotReady(task: Task | null | undefined): boolean {
  const vm = task?.virtualmachine;
  return useMemo(() => isEnvironmentNotReady(vm), [vm]);
}
