/*
 * Renders the hosts from the shared common data as a settings section, each row with a menu to
 * make it the default, edit its remark or remove it. A menu choice hands the row's host to
 * useItemDialogs, and the dialogs given to the section read it back from there, so one edit dialog
 * and one confirm dialog serve every row. Saving a remark and removing a host both get the same
 * reload, which reads the list again instead of patching it here. The two section texts are
 * exported because the team page shows them as well.
 */
import { useState } from 'react';
import { IconServer } from '@tabler/icons-react';
import type { Host } from '@/api/models';
import { useCommonData } from '@/common/data/DataProvider';
import { HostBadges } from '@/common/display/HostBadges';
import { Button } from '@/ui/Button';
import { ResourceItem, ResourceSection } from '../common/ResourceSection';
import {
  RemoveConfirmDialog,
  removeResource,
  setDefaultResource,
  useItemDialogs,
} from '../common/useItemDialogs';
import { BindHostDialog } from './BindHostDialog';
import { EditHostRemarkDialog } from './EditHostRemarkDialog';
import { hostLabel, hostUsageText, removeHostQuestion } from './hostRules';

export const hostSectionTitle = '开发环境宿主机';
export const hostSectionDescription = '用于在宿主机上创建开发环境';

/** The settings section of the user's hosts (the platform's public host is not among them). */
export function HostSettingsPanel() {
  const { hosts, loadingHosts, reloadHosts } = useCommonData();
  // Open state of the bind dialog alone; editing and removal keep theirs in items.
  const [binding, setBinding] = useState(false);
  const items = useItemDialogs<Host>();
  const reload = () => void reloadHosts();

  const remove = () =>
    removeResource(
      'v1UsersHostsDelete',
      items.removing,
      {
        incomplete: '宿主机信息不完整',
        removed: '宿主机移除成功',
        refused: (message) => `移除宿主机失败: ${message}`,
      },
      reload,
    );

  return (
    <ResourceSection
      frame="settings"
      icon={IconServer}
      title={hostSectionTitle}
      description={hostSectionDescription}
      action={
        <Button type="button" variant="outline" onClick={() => setBinding(true)}>
          绑定
        </Button>
      }
      loading={loadingHosts}
      loadingText="正在加载宿主机列表..."
      emptyText="暂无配置，请先绑定宿主机"
      count={hosts.length}
      listLabel="宿主机列表"
      dialogs={
        <>
          <BindHostDialog open={binding} onOpenChange={setBinding} />
          <EditHostRemarkDialog
            open={items.editOpen}
            onOpenChange={items.onEditOpenChange}
            host={items.editing}
            onSaved={reload}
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
        // A host without an owner gives undefined here and so counts as not the user's own, which
        // disables both the remark edit and the removal. Making a host the default does not depend
        // on this.
        const own = host.owner?.type === 'private';
        return (
          <ResourceItem
            key={host.id}
            name={label}
            title={
              <>
                <span className="truncate text-sm font-medium">{label}</span>
                <HostBadges host={host} />
              </>
            }
            detail={<p className="hidden text-xs text-muted-foreground sm:block">{hostUsageText(host)}</p>}
            menu={[
              {
                label: '设为默认',
                disabled: host.is_default === true,
                // Passes reloadHosts itself, not the wrapper above, so the helper receives what
                // the reload returns instead of undefined.
                onSelect: () => void setDefaultResource('v1UsersHostsUpdate', '宿主机', host, reloadHosts),
              },
              {
                label: '修改备注',
                disabled: !own,
                onSelect: () => items.openEdit(host),
              },
              {
                label: '移除',
                disabled: !own,
                destructive: true,
                onSelect: () => items.askRemove(host),
              },
            ]}
          />
        );
      })}
    </ResourceSection>
  );
}
