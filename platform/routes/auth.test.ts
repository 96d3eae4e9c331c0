/*
 * Exercises the two password sign-in routes, the session status routes and the external login over
 * HTTP, against a platform whose store the tests can also reach directly. Requests go through a
 * few small helpers, and `login` solves a fresh captcha unless it is handed a token, because a
 * token is spent by its first use. Tests about waiting swap in a failure counter with a hand-moved
 * clock before they cause any failure. Every test changes shared state such as sessions, failure
 * counts, a blocked flag or inviters, so a reset follows each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { authStateOf } from '../auth/authStateOf';
import { AuthCode, BAD_CREDENTIALS_MESSAGE } from '../auth/authCodes';
import { LOGIN_FAILURE_WINDOW_MS, LoginThrottle } from '../auth/LoginThrottle';
import { testCaptchaToken } from '../testing/testCaptchaToken';
import { DEMO_USER_ID } from '../store/seedAccounts';
import { platformPerFile } from '../testing/platformPerFile';
import { cookieHeaderOf } from '../testing/startTestPlatform';

/**
 * Almost every sign-in below has to solve a captcha first, so a low difficulty keeps the many
 * repeated attempts short.
 */
const suite = platformPerFile({ captcha: { difficulty: 1 } });
const JSON_TYPE = { 'Content-Type': 'application/json' };
const PASSWORD = 'larkspur-demo';

afterEach(async () => {
  await suite.reset();
});

type Envelope = { code: number; message: string; data: Record<string, unknown> | null };

/**
 * `body` is `unknown` so that tests can send fields of the wrong type. `JSON.stringify` drops keys
 * whose value is undefined, which is how a field is left out altogether.
 */
async function send(method: string, path: string, body: unknown) {
  const reply = await suite.platform.request(method, path, {
    headers: JSON_TYPE,
    body: JSON.stringify(body),
  });
  return { ...reply, envelope: reply.json as Envelope };
}

/**
 * Only a missing `captcha` is replaced by a fresh token; a test that passes its own can send the
 * same one twice.
 */
async function login(path: string, email: string, password: string, captcha?: string) {
  return send('POST', path, {
    email,
    password,
    captcha_token: captcha ?? (await testCaptchaToken(suite.platform)),
  });
}

function get(path: string, cookie?: string) {
  return suite.platform.request('GET', path, { headers: cookie ? { Cookie: cookie } : {} });
}

const USER_LOGIN = '/api/v1/users/password-login';
const TEAM_LOGIN = '/api/v1/teams/users/login';

/** The failure count of the current store, on a clock the test moves. */
function clockedThrottle() {
  const clock = { now: 1_000_000 };
  // The route looks up `logins` on each request, so the replacement counts from the next sign-in
  // on, starting with no failures.
  authStateOf(suite.platform.platform.store).logins = new LoginThrottle({ now: () => clock.now });
  return clock;
}

async function failTimes(path: string, email: string, times: number) {
  // Each attempt must answer as bad credentials, not as throttled. That holds for the fifth
  // failure too, because the wait is checked before the failure is recorded.
  for (let i = 0; i < times; i++)
    expect((await login(path, email, `wrong-${i}`)).envelope.code).toBe(AuthCode.badCredentials);
}

describe.each([
  [USER_LOGIN, 'demo@example.com', '/api/v1/users/status', 'larkspur_session'],
  [TEAM_LOGIN, 'admin@example.com', '/api/v1/teams/users/status', 'larkspur_team_session'],
])('%s', (path, email, statusPath, cookieName) => {
  it('signs in with the right password and sets the session cookie the status accepts', async () => {
    const reply = await login(path, email, PASSWORD);
    expect(reply.status).toBe(200);
    expect(reply.envelope.code).toBe(0);
    const cookies = reply.headers['set-cookie'] as string[];
    expect(cookies).toHaveLength(1);
    // At least 40 word characters or hyphens make up the session value. The pattern has no end
    // anchor, so further cookie attributes may follow.
    expect(cookies[0]).toMatch(new RegExp(`^${cookieName}=[\\w-]{40,}; Path=/; HttpOnly; SameSite=Lax`));
    const status = await get(statusPath, cookieHeaderOf(cookies));
    expect(status.status).toBe(200);
    expect((status.json as Envelope).code).toBe(0);
  });

  it('matches the address regardless of case', async () => {
    expect((await login(path, email.toUpperCase(), PASSWORD)).envelope.code).toBe(0);
  });

  // The empty and the 5000-character password are turned away before any hashing, yet must answer
  // exactly like a wrong one. The row with spaces shows that a password is not trimmed.
  it.each([
    ['a wrong password', email, 'wrong-password'],
    ['an unknown account', 'nobody@example.com', PASSWORD],
    ['an empty password', email, ''],
    ['the password with spaces around it', email, ` ${PASSWORD} `],
    ['an over-long password', email, 'x'.repeat(5000)],
  ])('refuses %s with HTTP 200, the one shared text, and no cookie', async (_case, who, password) => {
    const reply = await login(path, who, password);
    expect(reply.status).toBe(200);
    expect(reply.envelope).toEqual({
      code: AuthCode.badCredentials,
      message: BAD_CREDENTIALS_MESSAGE,
      data: null,
    });
    expect(reply.headers['set-cookie']).toBeUndefined();
  });

  // The credentials are right in every row, so only the captcha can cause the refusal. The
  // undefined row sends no `captcha_token` field at all.
  it.each([undefined, '', 'made-up', 42])(
    'refuses the captcha token %j before looking at the account',
    async (token) => {
      const reply = await send('POST', path, { email, password: PASSWORD, captcha_token: token });
      expect(reply.status).toBe(200);
      expect(reply.envelope.code).toBe(AuthCode.captchaRejected);
      expect(reply.headers['set-cookie']).toBeUndefined();
    },
  );

  it('spends the captcha token even when the password is wrong', async () => {
    const token = await testCaptchaToken(suite.platform);
    await login(path, email, 'wrong-password', token);
    expect((await login(path, email, PASSWORD, token)).envelope.code).toBe(AuthCode.captchaRejected);
  });

  it('after five wrong passwords refuses even the right one, saying how long to wait, then lets it in', async () => {
    const clock = clockedThrottle();
    await failTimes(path, email, 5);
    const refused = await login(path, email, PASSWORD);
    // The clock stands still during the five failures, so the whole window is left and the text
    // names 15 minutes.
    expect(refused.envelope).toEqual({
      code: AuthCode.signInThrottled,
      message: '登录失败次数过多，请 15 分钟后再试',
      data: null,
    });
    expect(refused.headers['set-cookie']).toBeUndefined();
    // One minute of the window remains here. The refused attempts do not prolong the wait, as a
    // throttled request returns before it records a failure.
    clock.now += LOGIN_FAILURE_WINDOW_MS - 60_000;
    expect((await login(path, email, PASSWORD)).envelope.message).toBe('登录失败次数过多，请 1 分钟后再试');
    clock.now += 60_000;
    const admitted = await login(path, email, PASSWORD);
    expect(admitted.envelope.code).toBe(0);
    expect(admitted.headers['set-cookie']).toHaveLength(1);
  });

  // Without the restart, four and four failures would add up to eight, and the second round would
  // run into the limit of five. The clock never moves, so no failure can expire and hide this.
  it('starts counting afresh after a successful sign-in', async () => {
    clockedThrottle();
    await failTimes(path, email, 4);
    expect((await login(path, email, PASSWORD)).envelope.code).toBe(0);
    await failTimes(path, email, 4);
    expect((await login(path, email, PASSWORD)).envelope.code).toBe(0);
  });

  it('counts an unknown account like a known one, so the wait reveals nothing', async () => {
    clockedThrottle();
    await failTimes(path, 'nobody@example.com', 5);
    expect((await login(path, 'nobody@example.com', PASSWORD)).envelope.code).toBe(AuthCode.signInThrottled);
  });

  // Four accounts with five failures each make twenty, all from one client address. The account
  // tried last has no failure of its own, so only the count per address can refuse it.
  it('makes one address wait after twenty failures across accounts', async () => {
    clockedThrottle();
    for (let i = 0; i < 4; i++) await failTimes(path, `guess-${i}@example.com`, 5);
    expect((await login(path, email, PASSWORD)).envelope.code).toBe(AuthCode.signInThrottled);
  });

  it('forgets the failures on a reset of the test controls', async () => {
    await failTimes(path, email, 5);
    await suite.reset();
    expect((await login(path, email, PASSWORD)).envelope.code).toBe(0);
  });

  it.each([
    { email, password: 42 },
    { email: null, password: PASSWORD },
  ])('answers fields that are not texts (%j) with HTTP 400', async (fields) => {
    // The captcha token must be valid here: it is checked before the field types, and a bad one
    // would answer with HTTP 200 instead of 400.
    const reply = await send('POST', path, {
      ...fields,
      captcha_token: await testCaptchaToken(suite.platform),
    });
    expect(reply.status).toBe(400);
  });
});

describe('the two kinds of account', () => {
  it('keep apart: a user cannot sign in as team administrator, and the team session opens no user area', async () => {
    expect((await login(TEAM_LOGIN, 'demo@example.com', PASSWORD)).envelope.code).toBe(
      AuthCode.badCredentials,
    );
    const team = await login(TEAM_LOGIN, 'admin@example.com', PASSWORD);
    const status = await get('/api/v1/users/status', cookieHeaderOf(team.headers['set-cookie']));
    expect(status.status).toBe(401);
  });

  it('a blocked user is refused even with the right password', async () => {
    suite.platform.platform.store.users.get(DEMO_USER_ID)!.is_blocked = true;
    // The block is checked only after the password has matched, so a wrong password for a blocked
    // account still gets the shared bad-credentials text.
    const reply = await login(USER_LOGIN, 'demo@example.com', PASSWORD);
    expect(reply.envelope.code).toBe(AuthCode.accountBlocked);
    expect(reply.headers['set-cookie']).toBeUndefined();
  });
});

describe('the external account login stand-in', () => {
  // The query is passed on exactly as written, which lets the tests below choose their own
  // percent-encoding.
  async function external(query: string) {
    const reply = await get(`/api/v1/users/login${query}`);
    return {
      ...reply,
      location: reply.headers.location,
      cookie: cookieHeaderOf(reply.headers['set-cookie']),
    };
  }

  it('signs the visitor in as the demo user and goes to the console', async () => {
    const reply = await external('?redirect=&inviter_id=');
    expect(reply.status).toBe(302);
    expect(reply.location).toBe('/console');
    const status = await get('/api/v1/users/status', reply.cookie);
    expect((status.json as Envelope).data).toMatchObject({ user: { email: 'demo@example.com' } });
  });

  // Values are decoded once on arrival, so `%2F%2Fevil.example` becomes `//evil.example`, which a
  // browser reads as another host. Others turn into that form only when the URL is parsed: a
  // backslash counts as a slash, a tab is dropped, and dot segments vanish, so
  // `/a/..//evil.example` collapses to `//evil.example`. `%252e` decodes to `%2e`, itself a dot
  // segment. The last row stays on this origin and comes back in its normalized form.
  it.each([
    ['/console/tasks?x=1', '/console/tasks?x=1'],
    ['/playground', '/playground'],
    ['https://evil.example/', '/console'],
    ['//evil.example', '/console'],
    ['/\\evil.example', '/console'],
    ['http%3A%2F%2Fevil.example', '/console'],
    ['%2F%2Fevil.example', '/console'],
    ['javascript:alert(1)', '/console'],
    ['/.//evil.example/x', '/console'],
    ['/a/..//evil.example', '/console'],
    ['%2F.%2F%2Fevil.example', '/console'],
    ['/%252e//evil.example', '/console'],
    ['/%09/evil.example', '/console'],
    ['/a/../console/tasks', '/console/tasks'],
  ])('goes from redirect=%s to %s only', async (redirect, expected) => {
    expect((await external(`?redirect=${redirect}`)).location).toBe(expected);
  });

  it('records the first inviter of the account', async () => {
    await external('?redirect=&inviter_id=code%20one');
    await external('?redirect=&inviter_id=code-two');
    expect(authStateOf(suite.platform.platform.store).inviters.get(DEMO_USER_ID)).toBe('code one');
  });

  it('records no inviter when the code is empty', async () => {
    await external('?redirect=&inviter_id=');
    // This counts the whole map, so it also depends on the reset having removed the inviter
    // recorded by the test before.
    expect(authStateOf(suite.platform.platform.store).inviters.size).toBe(0);
  });
});
