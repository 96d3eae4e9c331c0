// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, vi } from 'vitest';
import type { TeamGroup } from '@/api/models';
import {
  describeStaleWrites,
  fieldValue,
  typeInto,
  type StaleWriteCase,
} from '../../common/staleWriteCases.testSupport';

vi.mock('sonner', () => import('@/ui/toast.testSupport').then((m) => m.sonnerStandIn));
vi.mock('@/api/callApi', () => import('@/api/callApi.testSupport').then((m) => m.callApiStandIn));

const { GroupNameDialog } = await import('./GroupNameDialog');
const { AdjustGroupMembersDialog } = await import('./AdjustGroupMembersDialog');

const user = (id: string) => ({ id, name: id, email: `${id}@x.co` });
const members = ['u1', 'u2', 'u3'].map((id) => ({ user: user(id) }));
const record: TeamGroup = { id: 'g1', name: '后端组', users: [user('u1'), user('u2')] };
const list = {
  method: 'v1TeamsGroupsList',
  data: (groups: TeamGroup[]) => ({ groups }),
  refused: '获取分组失败',
  missing: '分组不存在或已被删除',
};

const rename: StaleWriteCase<TeamGroup> = {
  name: 'renaming a group',
  record,
  // A rename writes the name alone: members coming and going do not stand in its way.
  untouched: { ...record, users: [user('u3')] },
  theirs: { ...record, name: '服务端组' },
  render: (group, onRefresh) =>
    render(<GroupNameDialog open group={group} onClose={() => {}} onSaved={onRefresh} />),
  list,
  edit: () => typeInto('分组名称', '后端一组'),
  write: { method: 'v1TeamsGroupsUpdate', mine: { name: '后端一组' } },
  showsTheirs: () => expect(fieldValue('分组名称')).toBe('服务端组'),
  saveText: '更新',
};

const adjust: StaleWriteCase<TeamGroup> = {
  name: "setting a group's members",
  record,
  // The same members in another order, and a new name: the membership it replaces is as read.
  untouched: { ...record, name: '服务端组', users: [user('u2'), user('u1')] },
  theirs: { ...record, users: [user('u1'), user('u2'), user('u3')] },
  render: (group, onRefresh) =>
    render(
      <AdjustGroupMembersDialog group={group} members={members} onClose={() => {}} onSaved={onRefresh} />,
    ),
  list,
  edit: () => {
    fireEvent.click(screen.getByRole('button', { name: '已选择 2 个成员' }));
    fireEvent.click(screen.getByRole('option', { name: /u2@x\.co/ }));
  },
  write: { method: 'v1TeamsGroupsUsersUpdate', mine: { user_ids: ['u1'] } },
  showsTheirs: () => expect(screen.getByRole('button', { name: '已选择 3 个成员' })).toBeTruthy(),
};

describeStaleWrites([rename, adjust]);
