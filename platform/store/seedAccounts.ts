import type { StoreOptions } from './Store';
import type { TeamAdminRecord, TeamRecord, UserRecord } from './records/UserRecord';

export const DEMO_USER_ID = 'usr_demo';
export const ADMIN_USER_ID = 'usr_admin';
/** Came in through the external login: no name, no e-mail, no password yet. */
export const NEWCOMER_USER_ID = 'usr_newcomer';
export const DEMO_TEAM_ID = 'team_demo';
const DEMO_TEAM_ADMIN_ID = 'tadm_admin';

const DAY = 24 * 3600;

export function seedTeams(_options: StoreOptions, now: number): TeamRecord[] {
  return [{ id: DEMO_TEAM_ID, name: 'Larkspur 演示团队', member_limit: 8, created_at: now - 90 * DAY }];
}

export function seedUsers(options: StoreOptions, now: number): UserRecord[] {
  return [
    {
      id: DEMO_USER_ID,
      name: '演示用户',
      email: 'demo@example.com',
      avatar_url: '',
      role: 'individual',
      team_id: null,
      password_hash: options.accountPasswordHash,
      is_blocked: false,
      created_at: now - 30 * DAY,
      last_active_at: now - 3600,
    },
    {
      // The administrator's own member account, so the same person can also work in the console as a
      // team sub-account (the role that chooses hosts and images in the composer).
      id: ADMIN_USER_ID,
      name: '团队管理员',
      email: 'admin@example.com',
      avatar_url: '',
      role: 'subaccount',
      team_id: DEMO_TEAM_ID,
      password_hash: options.accountPasswordHash,
      is_blocked: false,
      created_at: now - 90 * DAY,
      last_active_at: now - 2 * DAY,
    },
    {
      id: NEWCOMER_USER_ID,
      name: '',
      email: '',
      avatar_url: '',
      role: 'individual',
      team_id: null,
      password_hash: null,
      is_blocked: false,
      created_at: now - DAY,
      last_active_at: now - 600,
    },
  ];
}

export function seedTeamAdmins(options: StoreOptions, now: number): TeamAdminRecord[] {
  return [
    {
      id: DEMO_TEAM_ADMIN_ID,
      team_id: DEMO_TEAM_ID,
      user_id: ADMIN_USER_ID,
      name: '团队管理员',
      email: 'admin@example.com',
      password_hash: options.accountPasswordHash,
      created_at: now - 90 * DAY,
      last_active_at: now - DAY,
    },
  ];
}
