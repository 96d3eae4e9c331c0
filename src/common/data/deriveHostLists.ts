import type { Host, VirtualMachine } from '@/api/models';
import { VirtualMachineStatus } from '@/api/enums';

const publicHostIdPrefix = 'public_host';

interface HostLists {
  /** The user's own hosts, in the server's order; the platform's public hosts are left out. */
  hosts: Host[];
  /** Every environment of every host, the public ones included: running and pending first, newest first. */
  vms: VirtualMachine[];
}

function hostRecord(host: Host): NonNullable<VirtualMachine['host']> {
  // The environment only needs the machine's own fields; its list of environments would be a copy of
  // everything for every entry.
  const { virtualmachines: _environments, ...record } = host;
  return record;
}

/** The two lists the console reads from one host reply. */
export function deriveHostLists(rawHosts: readonly Host[]): HostLists {
  const hosts = rawHosts.filter((host) => !(host.id ?? '').startsWith(publicHostIdPrefix));
  const vms = rawHosts
    .flatMap((host) =>
      (host.virtualmachines ?? []).map((vm) => (vm.host ? vm : { ...vm, host: hostRecord(host) })),
    )
    .map((vm, index) => ({
      vm,
      index,
      offline: vm.status === VirtualMachineStatus.VirtualMachineStatusOffline,
    }))
    .sort(
      (a, b) =>
        Number(a.offline) - Number(b.offline) ||
        (b.vm.created_at ?? 0) - (a.vm.created_at ?? 0) ||
        a.index - b.index,
    )
    .map(({ vm }) => vm);
  return { hosts, vms };
}
