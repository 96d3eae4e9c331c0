/*
 * Drives the team administration endpoints from outside: members, groups, administrators and the
 * audit log. Requests carry the administrator's cookie unless a test passes another one, or null
 * for none. Mailed links are read from the platform's outbox and followed through the real reset
 * and login endpoints, so an invitation is tested up to a working sign-in. The platform is reset
 * after each test, so every test starts from the seeds and may change accounts, passwords and
 * groups freely.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_DEMO_PASSWORD } from '../startPlatform';

import { platformPerFile } from '../testing/platformPerFile';
import { cookieHeaderOf } from '../testing/startTestPlatform';
import { testCaptchaToken } from '../testing/testCaptchaToken';
import { TeamCode } from './teamCodes';
import type { OutboxMail } from '../store/records/OutboxMail';

/**
 * Sign-ins here solve a real captcha challenge, so the difficulty is kept at 1 to make each one
 * cheap.
 */
const suite = platformPerFile({ signIn: ['admin'], captcha: { difficulty: 1 } });

// Several tests change the administrator's password or block members, which would break the
// sign-ins of later tests if it persisted.
afterEach(() => suite.reset());

interface Member {
  user: { id: string; name: string; email: string; is_blocked: boolean };
  created_at: number;
  last_active_at: number;
}
interface Group {
  id: string;
  name: string;
  users: Array<{ id: string; email: string }>;
}
interface Audit {
  id: string;
  created_at: number;
  user: { email: string; name: string } | null;
  operation: string;
  source_ip: string;
  request: string;
  response: string;
}

/**
 * Leaving the cookie out, or passing undefined, selects the administrator's current one. Only an
 * explicit null sends the request signed out, as the reset and login calls need.
 */
const call = <T = unknown>(
  method: string,
  path: string,
  body?: unknown,
  cookie: string | null = suite.admin,
) => suite.platform.call<T>(method, path, { cookie, body });

async function members(role: 'user' | 'admin' = 'user') {
  return (await call<{ members: Member[]; member_limit: number }>('GET', `/api/v1/teams/users?role=${role}`))
    .body.data;
}

async function groups(): Promise<Group[]> {
  return (await call<{ groups: Group[] }>('GET', '/api/v1/teams/groups')).body.data.groups;
}

async function outbox(): Promise<OutboxMail[]> {
  return (await call<{ mails: OutboxMail[] }>('GET', '/__platform/outbox')).body.data.mails;
}

/**
 * The default asks for the largest page the endpoint accepts, so tests that look at recent records
 * need no paging.
 */
async function audits(
  query = 'limit=100',
): Promise<{ audits: Audit[]; page: { has_next_page: boolean; cursor: string } }> {
  return (
    await call<{ audits: Audit[]; page: { has_next_page: boolean; cursor: string } }>(
      'GET',
      `/api/v1/teams/audits?${query}`,
    )
  ).body.data;
}

/**
 * Takes the token from the link in the mail text, as a recipient would. The link must end at
 * whitespace for the pattern to cut it correctly, and a mail without one makes the helper throw.
 */
const tokenOf = (mail: OutboxMail) =>
  new URL(/(http\S+\/resetpassword\?token=\S+)/.exec(mail.text)![1]).searchParams.get('token')!;

/**
 * Members and administrators sign in at different endpoints, even with the same address. A new
 * captcha token is obtained for each attempt, and no cookie is sent.
 */
async function login(kind: 'user' | 'team', email: string, password: string) {
  const path = kind === 'user' ? '/api/v1/users/password-login' : '/api/v1/teams/users/login';
  return call<unknown>(
    'POST',
    path,
    { email, password, captcha_token: await testCaptchaToken(suite.platform) },
    null,
  );
}

describe('team members', () => {
  it('lists ordinary members with the limit, and administrators apart', async () => {
    const list = await members();
    expect(list.member_limit).toBe(8);
    expect(list.members.map((member) => member.user.email)).toContain('admin@example.com');
    expect(list.members.some((member) => member.user.is_blocked)).toBe(true);
    // Zero marks a member who has never been active; the seeds must contain one so that this case
    // reaches the list.
    expect(list.members.some((member) => member.last_active_at === 0)).toBe(true);
    // The administrator's address appears in both lists because the member account and the
    // administrator record are separate.
    const admins = await members('admin');
    expect(admins.members.map((member) => member.user.email)).toEqual(['admin@example.com']);
  });

  it('adds members with accounts and a set-password mail each, up to the limit', async () => {
    // Two spellings of one address must make one account. The first spelling is kept, which is why
    // the checks below look for the lower-case form.
    const reply = await call('POST', '/api/v1/teams/users', {
      emails: ['new1@example.com', 'NEW1@example.com'],
    });
    expect(reply.body.code).toBe(0);
    expect(
      (await members()).members.filter((member) => member.user.email === 'new1@example.com'),
    ).toHaveLength(1);
    const [mail] = await outbox();
    expect(mail).toMatchObject({ to: 'new1@example.com', kind: 'member-invitation' });
    // The invitation link goes through the ordinary password reset endpoint, signed out, since the
    // new member has no session yet.
    const reset = await call(
      'PUT',
      '/api/v1/users/passwords/reset',
      { token: tokenOf(mail), new_password: 'fresh-pass' },
      null,
    );
    expect(reset.body.code).toBe(0);
    expect((await login('user', 'new1@example.com', 'fresh-pass')).body.code).toBe(0);

    // Six listed plus one is seven of eight: two more are one too many, and nothing is added.
    const over = await call('POST', '/api/v1/teams/users', { emails: ['a@example.com', 'b@example.com'] });
    expect(over.body.code).toBe(TeamCode.limitReached);
    // Still seven: the one free place is not given to the first of the two refused addresses.
    expect((await members()).members).toHaveLength(7);
  });

  it.each([
    [['not-an-address'], TeamCode.badInput],
    [['demo@example.com'], TeamCode.exists],
  ])('refuses %j and adds no one', async (emails, code) => {
    expect((await call('POST', '/api/v1/teams/users', { emails })).body.code).toBe(code);
    // An empty outbox shows that the refusal came before any account or mail was made.
    expect(await outbox()).toEqual([]);
  });

  it('blocks a member: their session ends at once and they cannot sign in; unblocking lets them back', async () => {
    // The member signs in before being blocked, so that there is a live session for the block to
    // end.
    const memberCookie = cookieHeaderOf(
      (await login('user', 'zhangwei@example.com', DEFAULT_DEMO_PASSWORD)).headers['set-cookie'],
    );
    expect((await call('GET', '/api/v1/users/status', undefined, memberCookie)).status).toBe(200);
    expect((await call('PUT', '/api/v1/teams/users/usr_team_zhang', { is_blocked: true })).body.code).toBe(0);
    // The same cookie worked two lines up, so the 401 comes from the block and not from a bad
    // cookie.
    expect((await call('GET', '/api/v1/users/status', undefined, memberCookie)).status).toBe(401);
    expect((await login('user', 'zhangwei@example.com', DEFAULT_DEMO_PASSWORD)).body.code).not.toBe(0);
    expect((await call('PUT', '/api/v1/teams/users/usr_team_zhang', { is_blocked: false })).body.code).toBe(
      0,
    );
    // Unblocking doesn't revive the old session, so access is proved by a new sign-in with the
    // unchanged password.
    expect((await login('user', 'zhangwei@example.com', DEFAULT_DEMO_PASSWORD)).body.code).toBe(0);
  });

  // The own account is recognised and forbidden, whereas an outsider is reported as not found, as
  // an unknown id would be.
  it.each([
    ['the administrator’s own member account', 'usr_admin', TeamCode.forbidden],
    ['someone outside the team', 'usr_demo', TeamCode.notFound],
  ])('refuses blocking %s', async (_label, id, code) => {
    expect((await call('PUT', `/api/v1/teams/users/${id}`, { is_blocked: true })).body.code).toBe(code);
  });
});

describe('team groups', () => {
  it('creates, fills, renames and deletes a group; deleting unshares it from the team model', async () => {
    const created = await call<Group>('POST', '/api/v1/teams/groups', { name: '  测试组 ' });
    expect(created.body.data.name).toBe('测试组');
    const id = created.body.data.id;
    // The clash is found only because the first name was trimmed before it was stored.
    expect((await call('POST', '/api/v1/teams/groups', { name: '测试组' })).body.code).toBe(
      TeamCode.badInput,
    );
    // The id is sent twice on purpose; the single entry expected in `users` below shows that
    // duplicates are dropped.
    expect(
      (
        await call('PUT', `/api/v1/teams/groups/${id}/users`, {
          user_ids: ['usr_team_zhang', 'usr_team_zhang'],
        })
      ).body.code,
    ).toBe(0);
    expect((await call('PUT', `/api/v1/teams/groups/${id}`, { name: '改名组' })).body.code).toBe(0);
    const group = (await groups()).find((each) => each.id === id)!;
    expect(group).toMatchObject({ name: '改名组', users: [{ id: 'usr_team_zhang' }] });

    // Shares the model with the group directly in the store, so that the deletion has a reference
    // to clean up.
    suite.platform.platform.store.models.get('mdl_team_kimi')!.group_ids.push(id);
    expect((await call('DELETE', `/api/v1/teams/groups/${id}`)).body.code).toBe(0);
    expect((await groups()).some((each) => each.id === id)).toBe(false);
    expect(suite.platform.platform.store.models.get('mdl_team_kimi')!.group_ids).not.toContain(id);
  });

  it('takes only the team’s own members into a group, and an empty list empties it', async () => {
    const [first] = await groups();
    // An id from outside the team refuses the whole update instead of being skipped.
    const stranger = await call('PUT', `/api/v1/teams/groups/${first.id}/users`, { user_ids: ['usr_demo'] });
    expect(stranger.body.code).toBe(TeamCode.badInput);
    expect((await call('PUT', `/api/v1/teams/groups/${first.id}/users`, { user_ids: [] })).body.code).toBe(0);
    expect((await groups())[0].users).toEqual([]);
  });
});

describe('team administrators', () => {
  it('invites a new administrator, whose link sets a password for the team sign-in', async () => {
    // The spaces around both values must be gone from the member list and the mail's recipient
    // below.
    const reply = await call('POST', '/api/v1/teams/admin', {
      email: ' boss@example.com ',
      name: ' 新管理员 ',
    });
    expect(reply.body.code).toBe(0);
    expect((await members('admin')).members.map((member) => member.user.name)).toContain('新管理员');
    // Before the link is used there is no password, so no guess can sign the new administrator in.
    expect((await login('team', 'boss@example.com', 'whatever')).body.code).not.toBe(0);
    const mail = (await outbox()).find((each) => each.kind === 'admin-invitation')!;
    expect(mail.to).toBe('boss@example.com');
    await call(
      'PUT',
      '/api/v1/users/passwords/reset',
      { token: tokenOf(mail), new_password: 'boss-pass' },
      null,
    );
    expect((await login('team', 'boss@example.com', 'boss-pass')).body.code).toBe(0);
    // Inviting the same address again is refused because it already belongs to an administrator.
    expect(
      (await call('POST', '/api/v1/teams/admin', { email: 'boss@example.com', name: 'x' })).body.code,
    ).toBe(TeamCode.exists);
  });

  it('sends an administrator a reset mail of its own from the user-level reset road', async () => {
    await call(
      'PUT',
      '/api/v1/users/passwords/reset-request',
      {
        emails: ['admin@example.com'],
        captcha_token: await testCaptchaToken(suite.platform),
      },
      null,
    );
    // The address has both a member account and an administrator record, so the mail is picked by
    // kind: each has its own link.
    const mail = (await outbox()).find((each) => each.kind === 'admin-password-reset')!;
    await call(
      'PUT',
      '/api/v1/users/passwords/reset',
      { token: tokenOf(mail), new_password: 'admin-new' },
      null,
    );
    expect((await login('team', 'admin@example.com', 'admin-new')).body.code).toBe(0);
    // The member account of the same address keeps its own password.
    expect((await login('user', 'admin@example.com', DEFAULT_DEMO_PASSWORD)).body.code).toBe(0);
  });

  it('changes the administrator’s password only against the current one', async () => {
    const change = (current: string, next: string) =>
      call('PUT', '/api/v1/teams/users/passwords/change', { current_password: current, new_password: next });
    // The failed attempts must not end the session, because the successful change below still uses
    // the same cookie.
    expect((await change('wrong', 'newpass')).body.code).toBe(TeamCode.wrongPassword);
    // Five characters are refused and six accepted, which pins the minimum password length from
    // both sides.
    expect((await change(DEFAULT_DEMO_PASSWORD, '12345')).body.code).toBe(TeamCode.passwordUnacceptable);
    const done = await change(DEFAULT_DEMO_PASSWORD, '123456');
    expect(done.body.code).toBe(0);
    // The session that changed it goes on under its new cookie.
    const cookie = cookieHeaderOf(done.headers['set-cookie']);
    expect((await call('GET', '/api/v1/teams/users/status', undefined, cookie)).status).toBe(200);
  });
});

describe('the audit log', () => {
  it('records each write as it happens, newest first, with the administrator, the address and no secret', async () => {
    const changed = await call('PUT', '/api/v1/teams/users/passwords/change', {
      current_password: DEFAULT_DEMO_PASSWORD,
      new_password: 'secret-new',
    });
    // The password change replaced the session, so the following requests have to use the cookie
    // from its reply rather than the suite's.
    const cookie = cookieHeaderOf(changed.headers['set-cookie']);
    await call('POST', '/api/v1/teams/groups', { name: '记录组' }, cookie);
    const log = await call<{ audits: Audit[] }>('GET', '/api/v1/teams/audits', undefined, cookie);
    const [newest, second] = log.body.data.audits;
    expect(newest).toMatchObject({
      operation: '添加分组',
      user: { email: 'admin@example.com', name: '团队管理员' },
      source_ip: '127.0.0.1',
    });
    // The request and response are stored as JSON text, so they are parsed before comparing.
    expect(JSON.parse(newest.request)).toEqual({ name: '记录组' });
    expect(JSON.parse(newest.response)).toMatchObject({ code: 0 });
    // Audit times are in milliseconds, unlike the whole seconds stored in a group's `created_at`;
    // a value in seconds would miss the one-minute window by far.
    expect(Math.abs(newest.created_at - Date.now())).toBeLessThan(60_000);
    expect(second.operation).toBe('修改管理员密码');
    // Both the current and the new password are looked for, since the body of this request carries
    // the two of them.
    expect(second.request).not.toContain(DEFAULT_DEMO_PASSWORD);
    expect(second.request).not.toContain('secret-new');
  });

  it('records a refused sign-in to a known administrator, without the password tried', async () => {
    await login('team', 'admin@example.com', 'guessed-password');
    const [refused] = (await audits()).audits;
    expect(refused.operation).toBe('管理员登录');
    // The refusal itself is on record: the stored response keeps its non-zero code.
    expect(JSON.parse(refused.response).code).not.toBe(0);
    expect(refused.request).not.toContain('guessed-password');
  });

  it('records sign-in and sign-out, and a refused write', async () => {
    const signedIn = await login('team', 'admin@example.com', DEFAULT_DEMO_PASSWORD);
    const cookie = cookieHeaderOf(signedIn.headers['set-cookie']);
    // This member is outside the team, so the write is refused, yet it must still leave a record.
    await call('PUT', '/api/v1/teams/users/usr_demo', { is_blocked: true }, cookie);
    await call('POST', '/api/v1/teams/users/logout', undefined, cookie);
    // The log is read with the suite's own administrator cookie, since the session made in this
    // test has just signed out. Newest first means the three records come in reverse order of the
    // calls.
    const [signOut, refused, signIn] = (await audits()).audits;
    expect([signOut.operation, refused.operation, signIn.operation]).toEqual([
      '管理员登出',
      '修改成员状态',
      '管理员登录',
    ]);
    expect(JSON.parse(refused.response).code).toBe(TeamCode.notFound);
    expect(signIn.request).not.toContain(DEFAULT_DEMO_PASSWORD);
  });

  it('pages by cursor without repeating or skipping a record, even when records arrive meanwhile', async () => {
    // Taken before paging starts, as the reference for what the walk must produce. Three pages of
    // 20 match it only if the seeds hold 41 to 60 records.
    const all = (await audits()).audits.map((audit) => audit.id);
    const first = await audits('limit=20');
    // Adds a record at the top between two pages. The first page ended at index 19; that record
    // now sits at index 20, so the second page starts at 21, which was index 20 before. Paging by
    // offset would have repeated a record here.
    await call('POST', '/api/v1/teams/groups', { name: '翻页时新增' });
    const second = await audits(`limit=20&cursor=${first.page.cursor}`);
    const third = await audits(`limit=20&cursor=${second.page.cursor}`);
    const walked = [...first.audits, ...second.audits, ...third.audits].map((audit) => audit.id);
    expect(walked).toEqual(all);
    // An empty cursor goes with the last page, so a client can't accidentally continue from it.
    expect(third.page).toEqual({ has_next_page: false, cursor: '' });
  });

  // Covers both sides of the allowed range of 1 to 100, a value that isn't a number, and a cursor
  // that matches no record of the team.
  it.each(['limit=0', 'limit=101', 'limit=x', 'cursor=nope'])('refuses %s', async (query) => {
    expect((await call('GET', `/api/v1/teams/audits?${query}`)).status).toBe(400);
  });
});
