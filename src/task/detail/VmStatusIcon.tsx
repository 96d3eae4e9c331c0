/*
 * Maps the status of a task's environment to one of three icons, each with its own `data-state`.
 * The icons are hidden from assistive technology, so the state must also be given in text nearby
 * if it matters there.
 */
import { IconCircleCheck, IconCircleX, IconLoader2 } from '@tabler/icons-react';
import type { Task } from '@/api/models';
import { VirtualMachineStatus } from '@/api/enums';
import { cn } from '@/ui/cn';

interface VmStatusIconProps {
  task: Task | null | undefined;
  className?: string;
}

/** A large mark of the environment's state: a cross when offline, a spinner while pending, else a check. */
export function VmStatusIcon({ task, className }: VmStatusIconProps) {
  // Undefined when the task or its environment is missing.
  const status = task?.virtualmachine?.status;
  const common = cn('size-12 shrink-0', className);
  if (status === VirtualMachineStatus.VirtualMachineStatusOffline)
    return (
      <IconCircleX
        data-slot="vm-status-icon"
        data-state="offline"
        className={cn(common, 'text-destructive')}
        aria-hidden
      />
    );
  if (status === VirtualMachineStatus.VirtualMachineStatusPending)
    return (
      <IconLoader2
        data-slot="vm-status-icon"
        data-state="pending"
        className={cn(common, 'animate-spin text-primary')}
        aria-hidden
      />
    );
  // Reached by every status other than offline and pending, an undefined one included, so a task
  // not yet read also shows the check.
  return (
    <IconCircleCheck
      data-slot="vm-status-icon"
      data-state="ready"
      className={cn(common, 'text-emerald-600')}
      aria-hidden
    />
  );
}
