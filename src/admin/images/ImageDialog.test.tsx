// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { expect, vi } from 'vitest';
import type { SystemImage } from '@/api/models';
import {
  describeStaleWrites,
  fieldValue,
  typeInto,
  type StaleWriteCase,
} from '../common/staleWriteCases.testSupport';

vi.mock('sonner', () => import('@/ui/toast.testSupport').then((m) => m.sonnerStandIn));
vi.mock('@/api/callApi', () => import('@/api/callApi.testSupport').then((m) => m.callApiStandIn));

const { ImageDialog } = await import('./ImageDialog');

const groups = [
  { id: 'g1', name: '后端组' },
  { id: 'g2', name: '前端组' },
];
const record: SystemImage = {
  id: 'i1',
  name: 'docker.io/library/ubuntu:24.04',
  remark: '基础',
  groups: [groups[0]],
};

/**
 * Builds the same case for either level, since one dialog serves both; the level decides the
 * methods, the shape of the body and whether groups take part.
 */
const caseAt = (level: 'user' | 'team'): StaleWriteCase<SystemImage> => ({
  name: `${level === 'team' ? 'a team' : "a user's"} image`,
  record,
  untouched: { ...record, is_default: true },
  // The other save changed what the user did not touch: the remark, and at team level the groups too.
  theirs: { ...record, remark: '别人改的', ...(level === 'team' ? { groups: [groups[1]] } : {}) },
  render: (image, onRefresh) =>
    render(
      <ImageDialog
        mode="edit"
        level={level}
        open
        onOpenChange={() => {}}
        image={image}
        onRefresh={onRefresh}
      />,
    ),
  list: {
    method: level === 'team' ? 'v1TeamsImagesList' : 'v1UsersImagesList',
    data: (images) => ({ images }),
    refused: '获取镜像失败',
    missing: '镜像不存在或已被删除',
  },
  // Only the name is typed, so the remark and g1 in the expected body prove that the form was
  // filled from the record.
  edit: () => typeInto('镜像名称', 'docker.io/library/debian:13'),
  write: {
    method: level === 'team' ? 'v1TeamsImagesUpdate' : 'v1UsersImagesUpdate',
    mine:
      level === 'team'
        ? { name: 'docker.io/library/debian:13', remark: '基础', group_ids: ['g1'] }
        : { image_name: 'docker.io/library/debian:13', remark: '基础' },
  },
  // The name was not changed by the other save, yet the typed one must give way to it: a reload
  // refills the whole form, not just the fields that differ.
  showsTheirs: () => {
    expect(fieldValue('镜像名称')).toBe(record.name);
    expect(fieldValue('备注')).toBe('别人改的');
    // The group picker is rendered at team level only.
    if (level === 'team')
      expect(screen.getByRole('button', { name: '可使用该配置的分组' }).textContent).toBe('前端组');
  },
  answers: { v1TeamsGroupsList: { data: { groups } } },
});

describeStaleWrites([caseAt('user'), caseAt('team')]);
