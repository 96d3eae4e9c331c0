/*
 * Checks the captcha from issuing a challenge, through redeeming its solution for a token, to
 * spending that token on a password sign-in, and then the test control that makes the captcha fail
 * on purpose. The control changes the running platform for all later requests, so the reset after
 * each test is what keeps one test's setting out of the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { redeemTestCaptcha, testCaptchaToken } from '../testing/testCaptchaToken';
import { platformPerFile } from '../testing/platformPerFile';
import { startTestPlatform } from '../testing/startTestPlatform';

const suite = platformPerFile({ captcha: { difficulty: 2 } });
const JSON_TYPE = { 'Content-Type': 'application/json' };

afterEach(async () => {
  await suite.reset();
});

function post(path: string, body?: unknown) {
  return suite.platform.request('POST', path, {
    headers: JSON_TYPE,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * The credentials are right, so the captcha token alone decides how the sign-in ends.
 */
function login(captchaToken: unknown) {
  return post('/api/v1/users/password-login', {
    email: 'demo@example.com',
    password: 'larkspur-demo',
    captcha_token: captchaToken,
  });
}

describe('the captcha routes', () => {
  it('hand out a challenge as plain JSON, without a session and without the envelope', async () => {
    const reply = await suite.platform.request('POST', '/api/v1/public/captcha/challenge');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    // `d` is the difficulty the suite was started with. The comparison is exact, so an envelope's
    // `code` or `message` beside these keys would fail it.
    expect(reply.json).toEqual({ challenge: { c: 8, s: 32, d: 2 }, token: expect.any(String) });
  });

  it('redeem a solved challenge for a captcha token with its expiry, once', async () => {
    const result = await redeemTestCaptcha(suite.platform);
    expect(result).toEqual({ success: true, token: expect.any(String), expires: expect.any(String) });
    expect(Date.parse(result.expires!)).toBeGreaterThan(Date.now());
  });

  it('answer a wrong or malformed redeem with success false', async () => {
    const issued = (await post('/api/v1/public/captcha/challenge')).json as { token: string };
    // In order: a real token with wrong solutions, a token never issued, no fields at all, and an
    // array where an object belongs.
    for (const body of [{ token: issued.token, solutions: [1, 2, 3] }, { token: 'nope' }, {}, []]) {
      const reply = await post('/api/v1/public/captcha/redeem', body);
      expect(reply.status).toBe(200);
      expect(reply.json).toEqual({ success: false });
    }
  });

  it('take each captcha token for one guarded request only: a replay is refused', async () => {
    const token = await testCaptchaToken(suite.platform);
    const first = await login(token);
    expect((first.json as { code: number }).code).toBe(0);
    const replay = await login(token);
    expect(replay.status).toBe(200);
    expect((replay.json as { code: number }).code).not.toBe(0);
    expect(replay.headers['set-cookie']).toBeUndefined();
  });
});

describe('the captcha test control', () => {
  it('makes every redeem fail until it is switched off', async () => {
    const on = await post('/__platform/captcha', { unsolvable: true });
    // No `mode` was sent, so this also pins `rejectRedeem` as the default.
    expect(on.json).toMatchObject({ code: 0, data: { unsolvable: true, mode: 'rejectRedeem' } });
    // The same helper succeeds two lines further on, so the switch alone makes the difference.
    expect(await redeemTestCaptcha(suite.platform)).toEqual({ success: false });
    await post('/__platform/captcha', { unsolvable: false });
    expect((await redeemTestCaptcha(suite.platform)).success).toBe(true);
  });

  it('can hand out targets that no digest meets', async () => {
    await post('/__platform/captcha', { unsolvable: true, mode: 'unreachableTarget' });
    const reply = await post('/api/v1/public/captcha/challenge');
    // Solving such a challenge would never finish, so the test only reads the target and does not
    // try to redeem it.
    expect((reply.json as { challenge: { d: number } }).challenge.d).toBeGreaterThan(64);
  });

  it('is forgotten by a reset', async () => {
    await post('/__platform/captcha', { unsolvable: true });
    await post('/__platform/reset');
    expect((await redeemTestCaptcha(suite.platform)).success).toBe(true);
  });

  // The rows are a missing flag, a flag that is truthy but not a boolean, and an unknown mode
  // beside a valid flag.
  it.each([{}, { unsolvable: 'yes' }, { unsolvable: true, mode: 'sometimes' }])(
    'refuses %j with HTTP 400',
    async (body) => {
      expect((await post('/__platform/captcha', body)).status).toBe(400);
    },
  );

  it('does not exist without the test controls', async () => {
    // The shared suite runs with the test controls on, so this case needs a platform of its own.
    // It is closed in `finally`, or a failed expectation would leave it running.
    const plain = await startTestPlatform({ testControls: false });
    try {
      expect((await plain.request('POST', '/__platform/captcha')).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
