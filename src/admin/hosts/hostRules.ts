import type { Host } from '@/api/models';
import { idSet, listedRecord, type ListedRecord } from '../common/listedRecordWrite';

const hostReadTexts = { refused: '获取宿主机失败', missing: '宿主机不存在或已被删除' };

/** Where an edited host is found again, and what of it an edit replaces: the user's edit sets the
 * remark alone, the team's the remark and the groups. */
export const hostRecords: {
  user: ListedRecord<Host>;
  team: ListedRecord<Host>;
} = {
  user: listedRecord(
    'v1UsersHostsList',
    (data) => data.hosts,
    hostReadTexts,
    (host) => ({ remark: host.remark }),
  ),
  team: listedRecord(
    'v1TeamsHostsList',
    (data) => data.hosts,
    hostReadTexts,
    (host) => ({ remark: host.remark, groups: idSet(host.groups) }),
  ),
};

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
