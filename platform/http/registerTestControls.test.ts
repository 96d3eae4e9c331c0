/*
 * Exercises the test-only endpoints through requests: signing in, arming faults, cutting task
 * streams, reading the outbox and resetting. The tests share the platform held by the suite, and a
 * reset after each one keeps sessions and armed faults from leaking into the next. Many of them
 * change state through a control and then watch the user status endpoint, whose plain answer is
 * 401 without a session and 200 with one. The last group starts platforms of its own with the
 * controls switched off.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_USER_ID, NEWCOMER_USER_ID } from '../store/seedAccounts';
import { cookieHeaderOf, startTestPlatform } from '../testing/startTestPlatform';
import { platformPerFile } from '../testing/platformPerFile';

const JSON_TYPE = { 'Content-Type': 'application/json' };

const suite = platformPerFile();
// Runs after a failing test too, so a fault that was armed but never used up cannot break the test
// that follows.
afterEach(async () => {
  await suite.platform.request('POST', '/__platform/reset');
});

/**
 * Only a cast for the type checker: a reply that is no envelope fails later, in the expectations.
 */
function envelope(reply: { json: unknown }) {
  return reply.json as { code: number; message: string; data: Record<string, unknown> | null };
}

/**
 * Without a body argument nothing is sent, though the JSON content type is still declared;
 * undefined must not go through JSON.stringify as if it were a value.
 */
function control(method: string, path: string, body?: unknown) {
  return suite.platform.request(method, path, {
    headers: JSON_TYPE,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * Called without a cookie it shows the signed-out answer, a 401, which is easy to tell from an
 * injected 500.
 */
async function status(cookie?: string) {
  return suite.platform.request('GET', '/api/v1/users/status', { headers: cookie ? { Cookie: cookie } : {} });
}

describe('signing in through the test controls', () => {
  it('signs the demo user in with an HttpOnly, SameSite=Lax cookie, and the status names the user', async () => {
    const reply = await control('POST', '/__platform/session', { account: 'demo' });
    const cookies = reply.headers['set-cookie'] as string[];
    expect(cookies).toHaveLength(1);
    // The token must have at least 40 URL-friendly characters. The pattern has no end anchor, so
    // further attributes may follow SameSite.
    expect(cookies[0]).toMatch(/^larkspur_session=[\w-]{40,}; Path=\/; HttpOnly; SameSite=Lax/);
    // Only the name=value part before the first semicolon belongs in a Cookie request header; the
    // attributes are meant for the browser.
    const me = await status(cookies[0].split(';')[0]);
    expect(me.status).toBe(200);
    expect(envelope(me)).toEqual({
      code: 0,
      message: expect.any(String),
      data: {
        user: {
          id: expect.any(String),
          name: '演示用户',
          email: 'demo@example.com',
          avatar_url: '',
          has_password: true,
          role: 'individual',
          team: null,
        },
      },
    });
  });

  it('gives the administrator both the team session and a user session for its member account', async () => {
    const cookie = await suite.platform.signIn('admin');
    const team = await suite.platform.request('GET', '/api/v1/teams/users/status', {
      headers: { Cookie: cookie },
    });
    // toEqual makes this an exact shape: an extra field in the team user, such as has_password,
    // would fail the test.
    expect(envelope(team).data).toEqual({
      user: { id: expect.any(String), name: expect.any(String), email: 'admin@example.com', avatar_url: '' },
      team: { team_id: expect.any(String), name: 'Larkspur 演示团队' },
    });
    // The same cookie header is sent to the user endpoint, so it must carry both sessions at once.
    const user = envelope(await status(cookie)).data?.user as Record<string, unknown>;
    expect(user).toMatchObject({ email: 'admin@example.com', team: { name: 'Larkspur 演示团队' } });
  });

  it('signs in by e-mail, in any letter case', async () => {
    const reply = await control('POST', '/__platform/session', { email: 'Demo@Example.com' });
    expect(envelope(reply).data?.user).toMatchObject({ email: 'demo@example.com' });
  });

  // This user's email is empty, so the id is the only key that can select it; the empty email in
  // the refusal table below must not find it.
  it('signs in by user id a seeded user that no e-mail address names', async () => {
    const reply = await control('POST', '/__platform/session', { user_id: NEWCOMER_USER_ID });
    const me = await status(cookieHeaderOf(reply.headers['set-cookie']));
    expect(envelope(me).data?.user).toMatchObject({ id: NEWCOMER_USER_ID, email: '', has_password: false });
  });

  // Each row is an array because it.each spreads an array row into arguments; [[1]] therefore
  // sends the JSON array [1] as the body.
  it.each([
    [{ account: 'root' }],
    [{ email: 'nobody@example.com' }],
    [{ email: '' }],
    [{ user_id: 'usr_nobody' }],
    [{}],
    [[1]],
  ])('refuses %j', async (body) => {
    const reply = await control('POST', '/__platform/session', body);
    // Either status will do, for a malformed request or an unknown account; what counts is that no
    // cookie is set.
    expect([400, 404]).toContain(reply.status);
    expect(reply.headers['set-cookie']).toBeUndefined();
  });

  it('ends each session on its own logout and clears its cookie', async () => {
    const cookie = await suite.platform.signIn('admin');
    const logout = await suite.platform.request('POST', '/api/v1/users/logout', {
      headers: { Cookie: cookie, ...JSON_TYPE },
    });
    expect(envelope(logout).code).toBe(0);
    // The array has exactly one entry, so the user logout may clear the user cookie and no other.
    // Max-Age=0 makes the browser drop it at once.
    expect(logout.headers['set-cookie']).toEqual([expect.stringMatching(/^larkspur_session=; .*Max-Age=0/)]);
    // The old cookie is sent again by hand, which proves that the session ended on the server and
    // not just in the browser.
    expect((await status(cookie)).status).toBe(401);
    // The team session is untouched by the user logout, and has a logout of its own.
    const teamStatus = () =>
      suite.platform.request('GET', '/api/v1/teams/users/status', { headers: { Cookie: cookie } });
    expect((await teamStatus()).status).toBe(200);
    await suite.platform.request('POST', '/api/v1/teams/users/logout', { headers: { Cookie: cookie } });
    expect((await teamStatus()).status).toBe(401);
  });
});

describe('faults', () => {
  // In mode code the failure shows only in the envelope: HTTP stays 200 while the code is not 0.
  // The unauthorized row leaves out the message, since toMatchObject checks just the listed
  // fields.
  it.each([
    ['code', 200, { message: '模拟失败', data: null }],
    ['http500', 500, { code: 500, message: '模拟失败', data: null }],
    ['unauthorized', 401, { code: 401, data: null }],
  ] as const)('mode %s answers with HTTP %i and an envelope', async (mode, httpStatus, shape) => {
    const cookie = await suite.platform.signIn('demo');
    await control('POST', '/__platform/faults', { method: 'GET', path: '/api/v1/users/status', mode });
    const faulted = await status(cookie);
    expect(faulted.status).toBe(httpStatus);
    expect(envelope(faulted)).toMatchObject(shape);
    expect(envelope(faulted).code).not.toBe(0);
    // A fault armed without times is used up by one request, so the second call gets the real
    // answer.
    expect((await status(cookie)).status).toBe(200);
  });

  it('mode nonjson answers 200 with an HTML body', async () => {
    await control('POST', '/__platform/faults', {
      method: 'GET',
      path: '/api/v1/users/status',
      mode: 'nonjson',
    });
    const reply = await status();
    // The status stays 200 so that a client is tested on a body that is not JSON, not on an error
    // status.
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.text).toBe('<html>oops</html>');
  });

  it('mode delay holds the request back, then answers normally', async () => {
    const cookie = await suite.platform.signIn('demo');
    await control('POST', '/__platform/faults', {
      method: 'GET',
      path: '/api/v1/users/status',
      mode: 'delay',
      delay_ms: 300,
    });
    const started = Date.now();
    const reply = await status(cookie);
    // The bound sits 20 ms under the armed 300 to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(envelope(reply).code).toBe(0);
  });

  it('faults exactly `times` matching requests: verb in any case, path without its query, nothing else', async () => {
    await control('POST', '/__platform/faults', {
      method: 'get',
      path: '/api/v1/users/status',
      mode: 'http500',
      times: 2,
    });
    // Neither another verb nor a trailing slash matches the fault. Both requests get the ordinary
    // 401, and the list below must still show times at 2.
    expect((await suite.platform.request('POST', '/api/v1/users/status')).status).toBe(401);
    expect((await suite.platform.request('GET', '/api/v1/users/status/')).status).toBe(401);
    const listed = envelope(await control('GET', '/__platform/faults')).data?.faults;
    expect(listed).toEqual([
      expect.objectContaining({ method: 'GET', path: '/api/v1/users/status', times: 2 }),
    ]);
    // The query is ignored in matching, so this request uses the first of the two faults and the
    // next one uses the second. The third falls through to the 401, and the spent fault leaves the
    // list.
    expect((await suite.platform.request('GET', '/api/v1/users/status?x=1')).status).toBe(500);
    expect((await status()).status).toBe(500);
    expect((await status()).status).toBe(401);
    expect(envelope(await control('GET', '/__platform/faults')).data?.faults).toEqual([]);
  });

  it('clears armed faults on DELETE', async () => {
    await control('POST', '/__platform/faults', {
      method: 'GET',
      path: '/api/v1/users/status',
      mode: 'http500',
    });
    await control('DELETE', '/__platform/faults');
    // A fault still armed would answer 500 here; 401 is the plain reply to a request without a
    // cookie.
    expect((await status()).status).toBe(401);
  });

  // Each row breaks one rule: missing verb, path without a leading slash, path with a query,
  // unknown mode, zero times, negative delay.
  it.each([
    { path: '/x', mode: 'code' },
    { method: 'GET', path: 'x', mode: 'code' },
    { method: 'GET', path: '/x?y=1', mode: 'code' },
    { method: 'GET', path: '/x', mode: 'explode' },
    { method: 'GET', path: '/x', mode: 'code', times: 0 },
    { method: 'GET', path: '/x', mode: 'delay', delay_ms: -5 },
  ])('refuses the fault %j with a 400', async (fault) => {
    expect((await control('POST', '/__platform/faults', fault)).status).toBe(400);
  });
});

describe('cutting task streams', () => {
  // The rows cover a missing task id, one that is not a string, and an unknown way of cutting.
  it.each([{}, { task_id: 7 }, { task_id: 'tsk_x', how: 'explode' }])(
    'refuses %j with a 400',
    async (body) => {
      expect((await control('POST', '/__platform/streams/drop', body)).status).toBe(400);
    },
  );

  it('cuts nothing for a task without open streams', async () => {
    const reply = await control('POST', '/__platform/streams/drop', { task_id: 'tsk_none' });
    // Having nothing to cut is a success with a count of 0, not an error.
    expect(envelope(reply).data).toEqual({ dropped: 0 });
  });
});

describe('reset', () => {
  it('brings back the seed and drops sessions, faults and mails', async () => {
    const cookie = await suite.platform.signIn('demo');
    // Changes the stored record directly. The next line confirms that the status reads it live,
    // otherwise the seeded name at the end would prove nothing about the reset.
    suite.platform.platform.store.users.get(DEMO_USER_ID)!.name = '改过的名字';
    expect((envelope(await status(cookie)).data?.user as { name: string }).name).toBe('改过的名字');
    suite.platform.platform.store.outbox.push({
      to: 'demo@example.com',
      subject: 's',
      text: 't',
      kind: 'test',
      created_at: 0,
    });
    expect(envelope(await control('GET', '/__platform/outbox')).data?.mails).toHaveLength(1);
    // Armed on the team path so that the user status calls in this test neither trigger it nor use
    // it up; only the reset can empty the list.
    await control('POST', '/__platform/faults', {
      method: 'GET',
      path: '/api/v1/teams/users/status',
      mode: 'code',
    });

    expect((await control('POST', '/__platform/reset')).status).toBe(200);
    expect((await status(cookie)).status).toBe(401);
    expect(envelope(await control('GET', '/__platform/faults')).data?.faults).toEqual([]);
    expect(envelope(await control('GET', '/__platform/outbox')).data?.mails).toEqual([]);
    // The reset ended the earlier session, so reading the restored name takes a new sign-in.
    const fresh = await status(await suite.platform.signIn('demo'));
    expect((envelope(fresh).data?.user as { name: string }).name).toBe('演示用户');
  });
});

describe('without test controls', () => {
  it.each([
    ['POST', '/__platform/session'],
    ['POST', '/__platform/reset'],
    ['POST', '/__platform/faults'],
    ['GET', '/__platform/outbox'],
  ])('%s %s is a 404 envelope and signs nobody in', async (method, path) => {
    // Needs its own platform, since the suite's has the controls on. It is closed in the finally
    // block, so a failed expectation does not leave it running.
    const plain = await startTestPlatform({ testControls: false });
    try {
      const reply = await plain.request(method, path, {
        headers: JSON_TYPE,
        body: JSON.stringify({ account: 'demo' }),
      });
      expect(reply.status).toBe(404);
      expect((reply.json as { code: number }).code).toBe(404);
      expect(reply.headers['set-cookie']).toBeUndefined();
    } finally {
      await plain.close();
    }
  });
});
