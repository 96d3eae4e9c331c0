import type { ComponentType } from 'react';
import { HostSettingsPanel } from '@/admin/hosts/HostSettingsPanel';
import { ImageSettingsPanel } from '@/admin/images/ImageSettingsPanel';
import { ModelSettingsPanel } from '@/admin/models/ModelSettingsPanel';
import { NotifyChannelSettingsPanel } from '@/admin/notifications/NotifyChannelSettingsPanel';
import { VmSettingsPanel } from '@/environment/vms/VmSettingsPanel';
import { GitIdentitySettingsPanel } from '@/project/identities/GitIdentitySettingsPanel';
import { settingsSections, type SettingsSectionId } from './settingsSections';

// Each section's panel belongs to its own area of the console and takes no inputs; a section whose panel
// has not been written yet stays an empty place.
const settingsPanels: Record<SettingsSectionId, ComponentType | null> = {
  identities: GitIdentitySettingsPanel,
  models: ModelSettingsPanel,
  images: ImageSettingsPanel,
  hosts: HostSettingsPanel,
  vms: VmSettingsPanel,
  notifications: NotifyChannelSettingsPanel,
};

function isSectionId(id: string): id is SettingsSectionId {
  return settingsSections.some((entry) => entry.id === id);
}

/** The panel of one section; an unknown id shows the git identities. */
export function SettingsSection({ section }: { section: string }) {
  const id: SettingsSectionId = isSectionId(section) ? section : 'identities';
  const Panel = settingsPanels[id];
  return <div data-settings-section={id}>{Panel ? <Panel /> : null}</div>;
}
