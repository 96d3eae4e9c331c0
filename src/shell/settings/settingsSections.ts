import {
  IconBell,
  IconBrain,
  IconDeviceDesktop,
  IconPasswordFingerprint,
  IconServer,
  IconStack2,
  type TablerIcon,
} from '@tabler/icons-react';

export type SettingsSectionId = 'identities' | 'models' | 'images' | 'hosts' | 'vms' | 'notifications';

interface SettingsSectionEntry {
  id: SettingsSectionId;
  /** Shown in the section list. */
  name: string;
  icon: TablerIcon;
}

/** The sections of the settings dialog, in the order of its list. */
export const settingsSections: readonly SettingsSectionEntry[] = [
  { id: 'identities', name: 'Git 身份', icon: IconPasswordFingerprint },
  { id: 'models', name: 'AI 大模型', icon: IconBrain },
  { id: 'images', name: '系统镜像', icon: IconStack2 },
  { id: 'hosts', name: '宿主机', icon: IconServer },
  { id: 'vms', name: '开发环境', icon: IconDeviceDesktop },
  { id: 'notifications', name: '通知', icon: IconBell },
];

/** The section the dialog shows first after the console frame mounts. */
export const firstSettingsSection: SettingsSectionId = 'identities';
