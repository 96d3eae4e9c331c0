import type { TeamGroup } from '@/api/models';
import { idSet, listedRecord } from '../../common/listedRecordWrite';

const groupReadTexts = { refused: '获取分组失败', missing: '分组不存在或已被删除' };

/** A group found again before a rename, which replaces its name alone. */
export const groupNameRecord = listedRecord(
  'v1TeamsGroupsList',
  (data) => data.groups,
  groupReadTexts,
  (group: TeamGroup) => ({ name: group.name }),
);

/** A group found again before its members are set, which replaces the whole membership. */
export const groupMembersRecord = listedRecord(
  'v1TeamsGroupsList',
  (data) => data.groups,
  groupReadTexts,
  (group: TeamGroup) => ({ users: idSet(group.users) }),
);
