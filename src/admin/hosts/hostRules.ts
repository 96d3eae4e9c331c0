import type { Host } from '@/api/models';

/** A host as lists name it: its remark, else its name and external address. */
export function hostLabel(host: Pick<Host, 'name' | 'remark' | 'external_ip'>): string {
  return host.remark || `${host.name ?? ''}-${host.external_ip ?? ''}`;
}

/** How many environments a host carries and how many of them are not offline (pending ones count). */
export function hostUsageText(host: Pick<Host, 'virtualmachines'>): string {
  const vms = host.virtualmachines ?? [];
  const inUse = vms.filter((vm) => vm.status !== 'offline').length;
  return `共 ${vms.length} 个开发环境，${inUse} 个正在使用`;
}

export function removeHostQuestion(host: Pick<Host, 'name' | 'remark' | 'external_ip'> | null): string {
  return `确定要移除宿主机 "${host ? hostLabel(host) : ''}" 吗？此操作不可撤销。`;
}
