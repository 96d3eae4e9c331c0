import { describe, expect, it } from 'vitest';
import { createStore } from '../store/createStore';
import { PUBLIC_HOST_ID } from '../store/hosts';
import { DEVBOX_IMAGE_ID } from '../store/seedImages';

import { checkTaskChoices } from './checkTaskChoices';
import type { TaskLaunchRequest } from './readTaskCreateRequest';
import type { UserRecord } from '../store/records/UserRecord';

// The seeded team model is shared with the front-end group only; the back-end group's member must not be
// able to run a task on it by naming its id, although both are members of the team that owns it.
const TEAM_MODEL_ID = 'mdl_team_kimi';

function request(modelId: string): TaskLaunchRequest {
  return {
    content: '修复登录页',
    cliName: 'opencode',
    modelId,
    hostId: PUBLIC_HOST_ID,
    imageId: DEVBOX_IMAGE_ID,
    gitIdentityId: null,
    taskType: 'development',
    subType: '',
    source: { kind: 'none' },
    branch: null,
    skillIds: [],
    projectId: null,
    issueId: null,
    resource: { core: 1, memory: 1, life: 3600 },
  };
}

describe('checkTaskChoices', () => {
  const store = createStore({ accountPasswordHash: 'unused' });
  const member = (id: string) => store.users.get(id) as UserRecord;

  it.each([
    ['a member of the group the team model is shared with', 'usr_team_zhang', false],
    ['a team member outside that group', 'usr_team_zhao', true],
  ])('%s: refused as an unknown model = %s', (_who, userId, refused) => {
    const result = checkTaskChoices(store, member(userId), request(TEAM_MODEL_ID));
    const refusal = 'refusal' in result ? result.refusal : null;
    expect(refusal?.message === '大模型不存在').toBe(refused);
  });
});
