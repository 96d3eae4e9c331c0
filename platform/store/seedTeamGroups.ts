import { ADMIN_USER_ID, DEMO_TEAM_ID } from './seedAccounts';
import type { Store, StoreOptions } from './Store';
import type { TeamGroupRecord } from './teamGroups';

export const FRONTEND_GROUP_ID = 'grp_frontend';
export const BACKEND_GROUP_ID = 'grp_backend';
export const FRONTEND_MEMBER_ID = 'usr_team_lin';
export const BACKEND_MEMBER_ID = 'usr_team_zhao';

const DAY = 24 * 3600;

/** Two members of the demo team besides the administrator, and two groups that split them, so sharing a
 * team resource with one group can be seen from inside and outside it. */
export function seedTeamGroups(store: Store, options: StoreOptions, now: number): void {
  const member = (id: string, name: string, email: string) => {
    store.users.set(id, {
      id,
      name,
      email,
      avatar_url: '',
      role: 'subaccount',
      team_id: DEMO_TEAM_ID,
      password_hash: options.accountPasswordHash,
      is_blocked: false,
      created_at: now - 60 * DAY,
      last_active_at: now - DAY,
    });
  };
  member(FRONTEND_MEMBER_ID, '林前端', 'lin@example.com');
  member(BACKEND_MEMBER_ID, '赵后端', 'zhao@example.com');
  const groups: TeamGroupRecord[] = [
    {
      id: FRONTEND_GROUP_ID,
      team_id: DEMO_TEAM_ID,
      name: '前端组',
      user_ids: [ADMIN_USER_ID, FRONTEND_MEMBER_ID],
      created_at: now - 50 * DAY,
    },
    {
      id: BACKEND_GROUP_ID,
      team_id: DEMO_TEAM_ID,
      name: '后端组',
      user_ids: [BACKEND_MEMBER_ID],
      created_at: now - 40 * DAY,
    },
  ];
  for (const group of groups) store.teamGroups.set(group.id, group);
}
