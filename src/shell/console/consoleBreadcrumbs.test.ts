/*
 * Checks the breadcrumb trail against a table of paths and task names. One trailing slash is
 * forgiven and two are not, a task page needs an id after its prefix, and unknown paths end at the
 * general console crumb.
 */
import { describe, expect, it } from 'vitest';
import { consoleBreadcrumbs } from './consoleBreadcrumbs';

describe('consoleBreadcrumbs', () => {
  // An empty task name stays an empty crumb; only null brings the text for an unknown name.
  it.each([
    { path: '/console/tasks', name: null, trail: [['新任务', '/console/tasks']] },
    { path: '/console/tasks/', name: null, trail: [['新任务', '/console/tasks']] },
    { path: '/console/gitbot', name: null, trail: [['Git 机器人', '/console/gitbot']] },
    { path: '/console/ide/', name: null, trail: [['IDE 辅助工具', '/console/ide']] },
    { path: '/console/task/t1', name: null, trail: [['任务', '/console/tasks'], ['未知任务名称']] },
    { path: '/console/task/t1/', name: '修复登录', trail: [['任务', '/console/tasks'], ['修复登录']] },
    { path: '/console/task/t1', name: '', trail: [['任务', '/console/tasks'], ['']] },
    { path: '/console/task/', name: '修复登录', trail: [['用户控制台']] },
    { path: '/console/task', name: null, trail: [['用户控制台']] },
    { path: '/console', name: null, trail: [['用户控制台']] },
    { path: '/console/project/p1', name: '修复登录', trail: [['用户控制台']] },
    { path: '/console/tasks//', name: null, trail: [['用户控制台']] },
    { path: '/console/constructor', name: null, trail: [['用户控制台']] },
  ])('$path with the name $name', ({ path, name, trail }) => {
    // A crumb without a link becomes a list of one, so the table also checks which crumbs are
    // links.
    const entries = consoleBreadcrumbs(path, name).map((entry) =>
      entry.href === undefined ? [entry.label] : [entry.label, entry.href],
    );
    expect(entries).toEqual(trail);
  });
});
