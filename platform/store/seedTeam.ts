import { ADMIN_USER_ID, DEMO_TEAM_ID } from './seedAccounts';
import type { Store, StoreOptions } from './Store';
import type { UserRecord } from './records/UserRecord';
import type { AuditRecord } from './records/AuditRecord';
import type { TeamGroupRecord } from './records/TeamGroupRecord';

const DAY = 24 * 3600;

export const FRONTEND_GROUP_ID = 'grp_frontend';
export const BACKEND_GROUP_ID = 'grp_backend';

/** The team's members besides the administrator's own account: one blocked, one never active, one
 * without a name and one whose name holds markup, which must show as text. */
export function seedTeamUsers(options: StoreOptions, now: number): UserRecord[] {
  const member = (id: string, name: string, email: string, fields: Partial<UserRecord> = {}): UserRecord => ({
    id,
    name,
    email,
    avatar_url: '',
    role: 'subaccount',
    team_id: DEMO_TEAM_ID,
    password_hash: options.accountPasswordHash,
    is_blocked: false,
    created_at: now - 60 * DAY,
    last_active_at: now - 3 * 3600,
    ...fields,
  });
  return [
    member('usr_team_zhang', '张伟', 'zhangwei@example.com'),
    member('usr_team_liu', '刘洋', 'liuyang@example.com', { is_blocked: true, created_at: now - 40 * DAY }),
    member('usr_team_chen', '陈静', 'Chenjing@example.com', { created_at: now - 5 * DAY, last_active_at: 0 }),
    member('usr_team_noname', '', 'noname@example.com', { created_at: now - 20 * DAY }),
    member('usr_team_zhao', '<b>赵磊</b>', 'zhaolei@example.com', { created_at: now - 10 * DAY }),
  ];
}

export function seedTeamGroups(_options: StoreOptions, now: number): TeamGroupRecord[] {
  return [
    {
      id: FRONTEND_GROUP_ID,
      team_id: DEMO_TEAM_ID,
      name: '前端组',
      // The administrator's own member account is in it, so the team model shared with it reaches them.
      user_ids: [ADMIN_USER_ID, 'usr_team_zhang', 'usr_team_chen'],
      created_at: now - 30 * DAY,
    },
    {
      id: BACKEND_GROUP_ID,
      team_id: DEMO_TEAM_ID,
      name: '后端组',
      user_ids: ['usr_team_zhao'],
      created_at: now - 30 * DAY,
    },
  ];
}

const ADMIN_ACTOR = { email: 'admin@example.com', name: '团队管理员' };
const OK = JSON.stringify({ code: 0, message: 'success', data: null });

/**
 * Three pages of history (at 20 a page), oldest first, all before the seed's "now": ordinary writes and
 * the odd records the viewer must survive (a request that is not JSON, an empty response, no user, a
 * very long response, and one dated in seconds by an older server).
 */
export function seedAudits(_options: StoreOptions, now: number): AuditRecord[] {
  const ordinary: Array<[string, unknown]> = [
    ['管理员登录', { email: 'admin@example.com', password: '******', captcha_token: '******' }],
    ['添加成员', { emails: ['zhangwei@example.com'] }],
    ['添加分组', { name: '前端组' }],
    ['调整分组成员', { user_ids: ['usr_team_zhang', 'usr_team_chen'] }],
    ['修改成员状态', { is_blocked: true }],
    ['修改管理员密码', { current_password: '******', new_password: '******' }],
  ];
  const audits: AuditRecord[] = [];
  const startMs = (now - 20 * DAY) * 1000;
  for (let index = 0; index < 52; index++) {
    const [operation, request] = ordinary[index % ordinary.length];
    audits.push({
      id: `aud_seed_${String(index).padStart(3, '0')}`,
      team_id: DEMO_TEAM_ID,
      created_at: startMs + index * 7 * 3600 * 1000,
      user: ADMIN_ACTOR,
      operation,
      source_ip: index % 3 === 0 ? '10.0.8.21' : '192.168.1.15',
      request: JSON.stringify(request),
      response: OK,
    });
  }
  const odd = (index: number, fields: Partial<AuditRecord>) => Object.assign(audits[index], fields);
  odd(45, { request: 'name=前端组&plain=text', operation: '添加分组' });
  odd(46, { response: '' });
  odd(47, { user: null, operation: '', source_ip: '' });
  odd(48, {
    response: JSON.stringify({ code: 0, message: 'success', data: { log: 'x'.repeat(6000) } }),
  });
  odd(49, { request: '', operation: '管理员登出' });
  odd(30, { created_at: Math.floor(audits[30].created_at / 1000) });
  return audits;
}

/** Shares a team model with the front-end group, so deleting the group shows on a resource. */
export function seedTeamShares(store: Store): void {
  const model = store.models.get('mdl_team_kimi');
  if (model) model.group_ids = [FRONTEND_GROUP_ID];
}
