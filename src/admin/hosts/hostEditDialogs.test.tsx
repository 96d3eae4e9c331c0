// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { expect, vi } from 'vitest';
import type { Host } from '@/api/models';
import {
  describeStaleWrites,
  fieldValue,
  typeInto,
  type StaleWriteCase,
} from '../common/staleWriteCases.testSupport';

vi.mock('sonner', () => import('@/ui/toast.testSupport').then((m) => m.sonnerStandIn));
vi.mock('@/api/callApi', () => import('@/api/callApi.testSupport').then((m) => m.callApiStandIn));

const { EditHostRemarkDialog } = await import('./EditHostRemarkDialog');
const { EditTeamHostDialog } = await import('./EditTeamHostDialog');

const groups = [
  { id: 'g1', name: '后端组' },
  { id: 'g2', name: '前端组' },
];
const record: Host = {
  id: 'h1',
  name: 'node-1',
  external_ip: '10.0.0.1',
  remark: '机房一',
  groups: [groups[0]],
};
// Status, the default flag and the environments change on their own; the edit writes none of them.
const untouched: Host = {
  ...record,
  status: 'offline' as Host['status'],
  is_default: true,
  virtualmachines: [],
};
/**
 * Both levels answer in the same shape and share these texts, which must stay equal to
 * hostReadTexts in hostRules.ts.
 */
const list = (method: string) => ({
  method,
  data: (hosts: Host[]) => ({ hosts }),
  refused: '获取宿主机失败',
  missing: '宿主机不存在或已被删除',
});

/**
 * The remark is the one field compared at user level, so the other save has to change it to cause
 * a conflict.
 */
const userHost: StaleWriteCase<Host> = {
  name: "a user's host remark",
  record,
  untouched,
  theirs: { ...record, remark: '别人改的' },
  render: (host, onRefresh) =>
    render(<EditHostRemarkDialog open onOpenChange={() => {}} host={host} onSaved={onRefresh} />),
  list: list('v1UsersHostsList'),
  edit: () => typeInto('备注', '我的备注'),
  write: { method: 'v1UsersHostsUpdate', mine: { remark: '我的备注' } },
  showsTheirs: () => expect(fieldValue('备注')).toBe('别人改的'),
};

/**
 * Proves that a group change alone counts as a conflict. The expected write still carries g1,
 * because the user typed only a remark and the groups stay as they were filled.
 */
const teamHost: StaleWriteCase<Host> = {
  name: 'a team host',
  record,
  untouched,
  // Only the groups changed: the remark the user typed over is the same as read.
  theirs: { ...record, groups: [groups[1]] },
  render: (host, onRefresh) =>
    render(<EditTeamHostDialog open onOpenChange={() => {}} host={host} onRefresh={onRefresh} />),
  list: list('v1TeamsHostsList'),
  edit: () => typeInto('备注', '我的备注'),
  write: { method: 'v1TeamsHostsUpdate', mine: { remark: '我的备注', group_ids: ['g1'] } },
  // After the reload the typed remark has to be gone, back to the stored one, and the picker has
  // to name g2 instead of g1.
  showsTheirs: () => {
    expect(fieldValue('备注')).toBe('机房一');
    expect(screen.getByRole('button', { name: '可使用该宿主机的分组' }).textContent).toBe('前端组');
  },
  answers: { v1TeamsGroupsList: { data: { groups } } },
};

describeStaleWrites([userHost, teamHost]);
