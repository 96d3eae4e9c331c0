// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { expect, vi } from 'vitest';
import type { ModelConfig } from '@/api/models';
import {
  describeStaleWrites,
  fieldValue,
  typeInto,
  type StaleWriteCase,
} from '../common/staleWriteCases.testSupport';

vi.mock('sonner', () => import('@/ui/toast.testSupport').then((m) => m.sonnerStandIn));
vi.mock('@/api/callApi', () => import('@/api/callApi.testSupport').then((m) => m.callApiStandIn));

const { ModelBindingDialog } = await import('./ModelBindingDialog');

/**
 * The record starts in the first group; the competing team save moves it to the second, so the two
 * saves can be told apart by group.
 */
const groups = [
  { id: 'g1', name: '后端组' },
  { id: 'g2', name: '前端组' },
];
const record: ModelConfig = {
  id: 'm1',
  model: 'glm-4.6',
  base_url: 'http://svc.test/v1',
  interface_type: 'anthropic',
  provider: 'ZenthoCloud',
  groups: [groups[0]],
};
// Health marks and the default flag are not the edit's to write.
const untouched = { ...record, is_default: true, last_check_success: false, last_check_error: '超时' };
/**
 * The body expected from the user's save: the record's values with the newly typed address, and no
 * key field, as the case types no token.
 */
const mine = {
  model: 'glm-4.6',
  base_url: 'http://mine.test/v1',
  interface_type: 'anthropic',
  provider: 'ZenthoCloud',
};
const address = '模型 API 地址';

const caseAt = (level: 'user' | 'team'): StaleWriteCase<ModelConfig> => ({
  name: `${level === 'team' ? 'a team' : "a user's"} model`,
  record,
  untouched,
  // The other save changed what the user did not touch: the address at user level, the groups at team.
  theirs:
    level === 'team' ? { ...record, groups: [groups[1]] } : { ...record, base_url: 'http://theirs.test/v1' },
  render: (model, onRefresh) =>
    render(
      <ModelBindingDialog
        mode="edit"
        level={level}
        open
        onOpenChange={() => {}}
        model={model}
        onRefresh={onRefresh}
      />,
    ),
  list: {
    method: level === 'team' ? 'v1TeamsModelsList' : 'v1UsersModelsList',
    data: (models) => ({ models }),
    refused: '获取模型失败',
    missing: '模型不存在或已被删除',
  },
  // Just the address is typed at both levels, so the team write is still expected to carry the
  // record's original group, `g1`.
  edit: () => typeInto(address, 'http://mine.test/v1'),
  write: {
    method: level === 'team' ? 'v1TeamsModelsUpdate' : 'v1UsersModelsUpdate',
    mine: level === 'team' ? { ...mine, group_ids: ['g1'] } : mine,
  },
  // The competing team save left the address alone, so there the check is that the typed address
  // has given way to the stored one and that the group button names the other save's group.
  showsTheirs: () => {
    if (level === 'user') expect(fieldValue(address)).toBe('http://theirs.test/v1');
    else {
      expect(fieldValue(address)).toBe('http://svc.test/v1');
      expect(screen.getByRole('button', { name: '可使用该配置的分组' }).textContent).toBe('前端组');
    }
  },
  answers: {
    v1UsersModelsHealthCheckCreate: { data: { success: true } },
    v1TeamsModelsHealthCheckCreate: { data: { success: true } },
    v1TeamsGroupsList: { data: { groups } },
  },
});

describeStaleWrites([caseAt('user'), caseAt('team')]);
