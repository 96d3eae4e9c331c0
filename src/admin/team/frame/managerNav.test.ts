/*
 * Pins down how a path becomes its single crumb, and that the sidebar keeps its eight links.
 */
import { describe, expect, it } from 'vitest';
import { managerBreadcrumbs, managerNavLinks } from './managerNav';

describe('managerBreadcrumbs', () => {
  // One trailing slash is dropped, not two: /manager/members// becomes /manager/members/, which is
  // no key, so the area's name appears.
  it.each([
    ['/manager/members', '成员管理'],
    ['/manager/members/', '成员管理'],
    ['/manager/images', '镜像管理'],
    ['/manager/manager', '企业管理后台'],
    ['/manager/members//', '企业管理后台'],
    ['/manager', '企业管理后台'],
  ])('%s shows %s', (path, label) => {
    expect(managerBreadcrumbs(path).map((entry) => entry.label)).toEqual([label]);
  });

  it('names the images link apart from its crumb', () => {
    expect(managerNavLinks.find((link) => link.path === '/manager/images')?.label).toBe('系统镜像');
    expect(managerNavLinks).toHaveLength(8);
  });
});
