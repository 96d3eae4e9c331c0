import type { Host, ResourceOwner, VirtualMachineHost } from '@/api/models';
import { Badge } from '@/ui/Badge';
import { formatMemoryGb } from './formatters';

/** Nothing for a host that is online: only trouble is worth a badge. */
export function HostStatusBadge({ status }: { status?: string | null }) {
  if (status === 'online') return null;
  if (status === 'offline') return <Badge variant="destructive">离线</Badge>;
  return <Badge variant="outline">未知</Badge>;
}

/** Who provides a host, model or image; a team owner is named by the team. */
export function OwnerBadge({ owner }: { owner?: ResourceOwner | null }) {
  if (!owner) return null;
  const text =
    owner.type === 'private'
      ? '个人'
      : owner.type === 'team'
        ? owner.name
        : owner.type === 'public'
          ? '公共'
          : null;
  if (text === null) return null;
  return <Badge variant="secondary">{text}</Badge>;
}

// The machine's size is detail: it gives way first on narrow windows.
const detailClassName = 'hidden sm:inline-flex';

/** Status, default mark, owner and, on wider windows, architecture, cores and memory of a host. */
export function HostBadges({ host }: { host?: Host | VirtualMachineHost | null }) {
  if (!host) return null;
  return (
    <>
      <HostStatusBadge status={host.status} />
      {host.is_default === true && <Badge>默认</Badge>}
      <OwnerBadge owner={host.owner} />
      {host.arch !== 'x86_64' && (
        <Badge variant="secondary" className={detailClassName}>
          {host.arch}
        </Badge>
      )}
      <Badge variant="secondary" className={detailClassName}>
        {host.cores} 核
      </Badge>
      <Badge variant="secondary" className={detailClassName}>
        {formatMemoryGb(host.memory)}
      </Badge>
    </>
  );
}
