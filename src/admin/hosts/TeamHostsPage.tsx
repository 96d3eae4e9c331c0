/*
 * Renders the team's hosts in a card, with their hardware as badges and, under each row, the
 * groups and the environments that are not offline. The list comes from a shared load that the
 * page triggers itself on mount. The row menus hand a host to useItemDialogs, from which the
 * single edit dialog and the single confirm dialog take it, and both ways end in the same reload
 * callback. Unlike the user's settings section, the menu has no default entry and does not look at
 * the owner.
 */
import { useEffect, useState } from 'react';
import { IconServer } from '@tabler/icons-react';
import type { Host } from '@/api/models';
import { sharedListLoad, useSharedList } from '@/common/data/useSharedList';
import { formatMemoryGb } from '@/common/display/formatters';
import { HostStatusBadge } from '@/common/display/HostBadges';
import { Badge } from '@/ui/Badge';
import { Button } from '@/ui/Button';
import { Separator } from '@/ui/Separator';
import { GroupBadges, ResourceItem, ResourceSection } from '../common/ResourceSection';
import { RemoveConfirmDialog, removeResource, useItemDialogs } from '../common/useItemDialogs';
import { BindTeamHostDialog } from './BindTeamHostDialog';
import { EditTeamHostDialog } from './EditTeamHostDialog';
import { hostLabel, hostUsageText, removeHostQuestion } from './hostRules';
import { hostSectionDescription, hostSectionTitle } from './HostSettingsPanel';

/**
 * Class shared by the hardware and address badges: hidden on narrow screens, shown from the sm
 * breakpoint on. The status badge is not given it.
 */
const detail = 'hidden sm:inline-flex';

/**
 * Filters by the same test as hostUsageText, so the badges agree with the in-use count in the
 * row's detail line: one online, one pending and one offline environment give two badges and a
 * count of 2. Change both together.
 */
function HostEnvironments({ host }: { host: Host }) {
  const running = (host.virtualmachines ?? []).filter((vm) => vm.status !== 'offline');
  // Returns before the separator, which would otherwise stand above an empty row.
  if (running.length === 0) return null;
  return (
    <>
      <Separator />
      <div className="flex flex-wrap gap-1.5">
        {running.map((vm) => (
          <Badge key={vm.id} variant="outline">
            {`${vm.owner?.email ?? ''} - ${vm.cores ?? 0} 核, ${formatMemoryGb(vm.memory)}`}
          </Badge>
        ))}
      </div>
    </>
  );
}

/**
 * Built once at module level, so useSharedList gets the same object at every render; inside the
 * component it would be a new one each time.
 */
const hostsLoad = sharedListLoad({
  method: 'v1TeamsHostsList',
  // An answer without data or without hosts reads as an empty list, so the length and map calls
  // below need no check.
  read: (data) => data?.hosts ?? [],
  refusal: '获取宿主机列表失败',
});

/** The team's hosts with the environments running on them. */
export function TeamHostsPage() {
  const { list: hosts, loading, reload: reloadList } = useSharedList(hostsLoad);
  const reload = () => void reloadList();
  // Runs on mount and again whenever reloadList is a different function, so it relies on the hook
  // keeping that function stable between renders.
  useEffect(() => {
    void reloadList();
  }, [reloadList]);
  const [binding, setBinding] = useState(false);
  const items = useItemDialogs<Host>();

  const remove = () =>
    removeResource(
      'v1TeamsHostsDelete',
      items.removing,
      {
        incomplete: '宿主机信息不完整',
        removed: '宿主机已移除',
        refused: (message) => `移除宿主机失败: ${message}`,
      },
      reload,
    );

  // No loading or empty text is given here, unlike in the settings section, so what appears in
  // those states is up to ResourceSection.
  return (
    <div data-page="TeamHostsPage" className="flex flex-col gap-4">
      <ResourceSection
        frame="card"
        icon={IconServer}
        title={hostSectionTitle}
        description={hostSectionDescription}
        action={
          <Button type="button" variant="outline" onClick={() => setBinding(true)}>
            绑定宿主机
          </Button>
        }
        loading={loading}
        count={hosts.length}
        listLabel="宿主机列表"
        dialogs={
          <>
            <BindTeamHostDialog open={binding} onOpenChange={setBinding} />
            <EditTeamHostDialog
              open={items.editOpen}
              onOpenChange={items.onEditOpenChange}
              host={items.editing}
              onRefresh={reload}
            />
            <RemoveConfirmDialog
              open={items.removing !== null}
              onOpenChange={items.onRemoveOpenChange}
              question={removeHostQuestion(items.removeNamed)}
              onConfirm={remove}
            />
          </>
        }
      >
        {hosts.map((host) => {
          const label = hostLabel(host);
          return (
            <ResourceItem
              key={host.id}
              name={label}
              title={
                <>
                  <span className="truncate text-sm font-medium">{label}</span>
                  <HostStatusBadge status={host.status} />
                  <Badge variant="secondary" className={detail}>
                    {host.cores ?? 0} 核
                  </Badge>
                  <Badge variant="secondary" className={detail}>
                    {formatMemoryGb(host.memory)}
                  </Badge>
                  <Badge variant="secondary" className={detail}>
                    {host.arch}
                  </Badge>
                  <Badge variant="secondary" className={detail}>
                    {host.external_ip}
                  </Badge>
                </>
              }
              detail={<p className="hidden text-xs text-muted-foreground sm:block">{hostUsageText(host)}</p>}
              footer={
                <>
                  <GroupBadges groups={host.groups} />
                  <HostEnvironments host={host} />
                </>
              }
              menu={[
                {
                  label: '修改',
                  onSelect: () => items.openEdit(host),
                },
                { label: '移除', destructive: true, onSelect: () => items.askRemove(host) },
              ]}
            />
          );
        })}
      </ResourceSection>
    </div>
  );
}
