/*
 * Builds the container images a store starts with: public ones, the demo user's, the team's and
 * the administrator's. A local helper supplies the defaults, and the devbox name comes from
 * seedHosts.ts so that both modules agree on it.
 */
import { ADMIN_USER_ID, DEMO_TEAM_ID, DEMO_USER_ID } from './seedAccounts';
import { DEVBOX_IMAGE_NAME } from './seedHosts';
import type { StoreOptions } from './Store';
import type { ImageRecord } from './records/ImageRecord';

/**
 * The seeded machines in seedHosts.ts repeat this id as a literal, so change both together.
 */
export const DEVBOX_IMAGE_ID = 'img_public_devbox';

const DAY = 24 * 3600;

/** The public "devbox" image (the default when a user has none), an image without a remark whose name
 * is a path, and images of the user and of the team. */
export function seedImages(_options: StoreOptions, now: number): ImageRecord[] {
  // Entries override the defaults because `fields` comes last; an entry without a remark keeps the
  // empty one.
  const image = (fields: Partial<ImageRecord> & Pick<ImageRecord, 'id' | 'name' | 'owner'>): ImageRecord => ({
    remark: '',
    is_default: false,
    group_ids: [],
    created_at: now - 30 * DAY,
    ...fields,
  });
  // Only the administrator's own image is a default. The demo user's images are not, which leaves
  // that user on the public devbox.
  return [
    image({ id: DEVBOX_IMAGE_ID, name: DEVBOX_IMAGE_NAME, remark: 'devbox', owner: { type: 'public' } }),
    image({
      id: 'img_public_ubuntu',
      name: 'cr.larkspur.local/library/ubuntu:24.04',
      owner: { type: 'public' },
    }),
    image({
      id: 'img_public_python',
      name: 'cr.larkspur.local/base/python:3.13',
      remark: 'Python 3.13',
      owner: { type: 'public' },
    }),
    image({
      id: 'img_demo_node',
      name: 'cr.example.com/demo/node-dev:22',
      remark: 'Node 22 开发镜像',
      owner: { type: 'private', user_id: DEMO_USER_ID },
    }),
    image({
      id: 'img_demo_arch',
      name: 'cr.example.com/demo/tools/archlinux:base-devel',
      owner: { type: 'private', user_id: DEMO_USER_ID },
    }),
    image({
      id: 'img_team_fedora',
      name: 'cr.example.com/team/fedora-toolbox:41',
      remark: '团队 Fedora 工具箱',
      owner: { type: 'team', team_id: DEMO_TEAM_ID },
    }),
    image({
      id: 'img_admin_gentoo',
      name: 'cr.example.com/admin/gentoo:latest',
      is_default: true,
      owner: { type: 'private', user_id: ADMIN_USER_ID },
    }),
  ];
}
