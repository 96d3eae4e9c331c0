import type { BreadcrumbEntry } from '@/common/frame/BreadcrumbTrail';

const consoleBreadcrumbMap: Readonly<Record<string, readonly BreadcrumbEntry[]>> = {
  '/console/tasks': [{ label: '新任务', href: '/console/tasks' }],
  '/console/gitbot': [{ label: 'Git 机器人', href: '/console/gitbot' }],
  '/console/ide': [{ label: 'IDE 辅助工具', href: '/console/ide' }],
};

const unknownTaskName = '未知任务名称';
const taskPagePrefix = '/console/task/';

/** The trail after the fixed first crumb, for a browser path and the name of the task on screen. */
export function consoleBreadcrumbs(pathname: string, taskName: string | null): readonly BreadcrumbEntry[] {
  const path = pathname !== '/' && pathname.endsWith('/') ? pathname.slice(0, -1) : pathname;
  if (Object.hasOwn(consoleBreadcrumbMap, path)) return consoleBreadcrumbMap[path];
  if (path.startsWith(taskPagePrefix) && path.length > taskPagePrefix.length) {
    return [{ label: '任务', href: '/console/tasks' }, { label: taskName ?? unknownTaskName }];
  }
  return [{ label: '用户控制台' }];
}
