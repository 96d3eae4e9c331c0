import type { ComponentType } from 'react';
import { lazyPage } from '@/shell/lazyPage';
import { settingsSections, type SettingsSectionId } from './settingsSections';

// Each section's panel belongs to its own area of the console and takes no inputs. Panels load on their
// first opening: none of them is needed before the settings dialog opens, and together they would weigh
// on every page's first load.
const settingsPanels: Record<SettingsSectionId, ComponentType> = {
  identities: lazyPage(
    () => import('@/project/identities/GitIdentitySettingsPanel'),
    'GitIdentitySettingsPanel',
  ),
  models: lazyPage(() => import('@/admin/models/ModelSettingsPanel'), 'ModelSettingsPanel'),
  images: lazyPage(() => import('@/admin/images/ImageSettingsPanel'), 'ImageSettingsPanel'),
  hosts: lazyPage(() => import('@/admin/hosts/HostSettingsPanel'), 'HostSettingsPanel'),
  vms: lazyPage(() => import('@/environment/vms/VmSettingsPanel'), 'VmSettingsPanel'),
  notifications: lazyPage(
    () => import('@/admin/notifications/NotifyChannelSettingsPanel'),
    'NotifyChannelSettingsPanel',
  ),
};

function isSectionId(id: string): id is SettingsSectionId {
  return settingsSections.some((entry) => entry.id === id);
}

/** The panel of one section; an unknown id shows the git identities. */
export function SettingsSection({ section }: { section: string }) {
  const id: SettingsSectionId = isSectionId(section) ? section : 'identities';
  const Panel = settingsPanels[id];
  return (
    <div data-settings-section={id}>
      <Panel />
    </div>
  );
}
