import {
  IconBrain,
  IconChartBar,
  IconDeviceDesktop,
  IconReport,
  IconSettings,
  IconStack2,
  IconUserShield,
  IconUsersGroup,
  type TablerIcon,
} from '@tabler/icons-react';
import type { BreadcrumbEntry } from '@/common/frame/BreadcrumbTrail';

interface ManagerNavLink {
  label: string;
  path: string;
  icon: TablerIcon;
}

/** The links of the team area's sidebar, in their order. The section icons are the settings dialog's. */
export const managerNavLinks: readonly ManagerNavLink[] = [
  { label: '仪表盘', path: '/manager/dashboard', icon: IconChartBar },
  { label: '成员管理', path: '/manager/members', icon: IconUsersGroup },
  { label: '开发环境', path: '/manager/hosts', icon: IconDeviceDesktop },
  { label: 'AI 大模型', path: '/manager/models', icon: IconBrain },
  { label: '系统镜像', path: '/manager/images', icon: IconStack2 },
  { label: '管理员', path: '/manager/manager', icon: IconUserShield },
  { label: '操作记录', path: '/manager/logs', icon: IconReport },
  { label: '其他配置', path: '/manager/other-settings', icon: IconSettings },
];

const crumb = (path: string, label: string): [string, BreadcrumbEntry] => [path, { label, href: path }];

/** One crumb per page; the images page is "镜像管理" here though its link says "系统镜像". */
export const managerBreadcrumbMap: Readonly<Record<string, BreadcrumbEntry>> = Object.fromEntries([
  crumb('/manager/dashboard', '仪表盘'),
  crumb('/manager/members', '成员管理'),
  crumb('/manager/hosts', '开发环境'),
  crumb('/manager/models', 'AI 大模型'),
  crumb('/manager/images', '镜像管理'),
  crumb('/manager/logs', '操作记录'),
  crumb('/manager/other-settings', '其他配置'),
]);

const fallbackCrumb = '企业管理后台';

/** The trail after the fixed first crumb: one entry, its page's or the area's own name. */
export function managerBreadcrumbs(pathname: string): readonly BreadcrumbEntry[] {
  const path = pathname !== '/' && pathname.endsWith('/') ? pathname.slice(0, -1) : pathname;
  return [Object.hasOwn(managerBreadcrumbMap, path) ? managerBreadcrumbMap[path] : { label: fallbackCrumb }];
}
