/*
 * Drives the password-recovery routes over HTTP: asking for a reset mail, looking up the account
 * behind a link, and setting a new password. The path through the helpers follows that of a user:
 * a reset is requested, the outbox is read, the token is cut out of the mailed link and then
 * handed to the look-up or the reset. The tests share one platform, which is reset after each of
 * them, so mail counts start from an empty outbox. Most refusals are told apart by the code in the
 * reply's envelope rather than by the HTTP status.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthCode, RESET_TOKEN_INVALID_MESSAGE } from '../auth/authCodes';
import { testCaptchaToken } from '../testing/testCaptchaToken';

import { DEMO_USER_ID } from '../store/seedAccounts';
import { platformPerFile } from '../testing/platformPerFile';
import type { OutboxMail } from '../store/records/OutboxMail';

const suite = platformPerFile({ captcha: { difficulty: 1 } });
const JSON_TYPE = { 'Content-Type': 'application/json' };

afterEach(async () => {
  await suite.reset();
  // Log checks search all collected lines, so a line left by an earlier test could satisfy or
  // break a later one.
  suite.platform.logs.length = 0;
});

type Envelope = { code: number; message: string; data: Record<string, unknown> | null };

/**
 * An undefined body is left out of the request, while null would be sent as JSON. The caller's
 * headers are spread last and so win over the JSON content type.
 */
async function send(method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
  const reply = await suite.platform.request(method, path, {
    headers: { ...JSON_TYPE, ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { ...reply, envelope: reply.json as Envelope };
}

/**
 * The list is typed unknown so that malformed values can be sent. The route spends a captcha token
 * before it reads the list, so each call has to fetch a new one.
 */
async function requestReset(emails: unknown, headers?: Record<string, string>) {
  return send(
    'PUT',
    '/api/v1/users/passwords/reset-request',
    { emails, captcha_token: await testCaptchaToken(suite.platform) },
    headers,
  );
}

async function outbox(): Promise<OutboxMail[]> {
  const reply = await send('GET', '/__platform/outbox');
  return (reply.envelope.data as { mails: OutboxMail[] }).mails;
}

/**
 * The match stops at white space, which ends the link at its line of the mail text. A mail without
 * a link throws with its text, so the failure shows what was sent.
 */
function linkOf(mail: OutboxMail): URL {
  const match = /(http\S+\/resetpassword\?token=\S+)/.exec(mail.text);
  if (!match) throw new Error(`no reset link in ${mail.text}`);
  return new URL(match[1]);
}

/**
 * The route appends to the outbox, so the last mail is the one just requested, even when a test
 * calls this twice. Reading the token through searchParams also undoes its percent-encoding.
 */
async function mailedToken(email = 'demo@example.com'): Promise<string> {
  await requestReset([email]);
  const mails = await outbox();
  return linkOf(mails[mails.length - 1]).searchParams.get('token')!;
}

function account(token: string) {
  return send('GET', `/api/v1/users/passwords/accounts/${encodeURIComponent(token)}`);
}

function reset(token: unknown, password: unknown) {
  return send('PUT', '/api/v1/users/passwords/reset', { new_password: password, token });
}

/**
 * Gives back the envelope code, where 0 means that the password was accepted.
 */
async function login(password: string) {
  const reply = await send('POST', '/api/v1/users/password-login', {
    email: 'demo@example.com',
    password,
    captcha_token: await testCaptchaToken(suite.platform),
  });
  return reply.envelope.code;
}

describe('the reset mail', () => {
  it('goes to the outbox with a link to this console, and neither link nor token to the log', async () => {
    const reply = await requestReset(['demo@example.com']);
    expect(reply.status).toBe(200);
    expect(reply.envelope.code).toBe(0);
    const mails = await outbox();
    expect(mails).toEqual([
      expect.objectContaining({
        to: 'demo@example.com',
        kind: 'password-reset',
        subject: expect.any(String),
      }),
    ]);
    const link = linkOf(mails[0]);
    expect(link.origin).toBe(suite.platform.url);
    expect(link.pathname).toBe('/resetpassword');
    // Word characters and hyphens pass through encodeURIComponent unchanged, so the token reads
    // the same in the mail, in a query and in a path.
    expect(link.searchParams.get('token')).toMatch(/^[\w-]{43}$/);
    // The request's log line may be written after the reply has arrived. Without this wait the
    // checks for absent text could pass merely because the log was not complete yet.
    await vi.waitFor(() =>
      expect(suite.platform.logs.some((line) => line.includes('/reset-request 200'))).toBe(true),
    );
    const log = suite.platform.logs.join('\n');
    expect(log).toContain('[mail]');
    expect(log).not.toContain(link.searchParams.get('token'));
    expect(log).not.toContain('demo@example.com');
  });

  it('points at the page that asked when it is one of the console origins, and never at a foreign one', async () => {
    const own = `http://localhost:${suite.platform.port}`;
    await requestReset(['demo@example.com'], { Origin: own });
    expect(linkOf((await outbox())[0]).origin).toBe(own);
    // Empties the outbox of the first mail, so that the last check speaks for the foreign request
    // alone.
    await suite.reset();
    const foreign = await requestReset(['demo@example.com'], { Origin: 'http://evil.example' });
    // a write from a foreign page is refused outright
    expect(foreign.status).toBe(403);
    expect(await outbox()).toEqual([]);
  });

  it('answers an address without an account exactly like one with, and sends nothing', async () => {
    const known = await requestReset(['demo@example.com']);
    const unknown = await requestReset(['nobody@example.com']);
    expect(unknown.status).toBe(known.status);
    // The whole envelope is compared, since a difference in any field would tell which addresses
    // have accounts.
    expect(unknown.envelope).toEqual(known.envelope);
    expect((await outbox()).map((mail) => mail.to)).toEqual(['demo@example.com']);
  });

  it('sends one mail per account, however often the list names it', async () => {
    // Both spellings lead to the same user, and the route collects accounts in a map keyed by id,
    // so the second entry replaces the first.
    await requestReset(['demo@example.com', 'DEMO@example.com']);
    expect(await outbox()).toHaveLength(1);
  });

  it('needs a good captcha token, and spends it', async () => {
    const token = await testCaptchaToken(suite.platform);
    const body = { emails: ['demo@example.com'], captcha_token: token };
    expect((await send('PUT', '/api/v1/users/passwords/reset-request', body)).envelope.code).toBe(0);
    // The replay stops at the captcha check, before the addresses are read, which is why the
    // outbox still holds one mail.
    const replay = await send('PUT', '/api/v1/users/passwords/reset-request', body);
    expect(replay.envelope.code).toBe(AuthCode.captchaRejected);
    expect(await outbox()).toHaveLength(1);
  });

  // Each row is a list of arguments, so the outer brackets are not part of the value: the cases
  // are an empty list, a bare string, a list holding a number, and eleven addresses where ten are
  // allowed.
  it.each([[[]], ['demo@example.com'], [[42]], [Array(11).fill('demo@example.com')]])(
    'refuses emails %j with HTTP 400',
    async (emails) => {
      expect((await requestReset(emails)).status).toBe(400);
      expect(await outbox()).toEqual([]);
    },
  );
});

describe('the reset link', () => {
  it('names its account, sets the new password once, and the old password stops working', async () => {
    const token = await mailedToken();
    expect((await account(token)).envelope).toMatchObject({
      code: 0,
      data: { user: { email: 'demo@example.com' } },
    });
    expect((await reset(token, 'new secret')).envelope.code).toBe(0);
    // only the password's hash is kept
    const stored = suite.platform.platform.store.users.get(DEMO_USER_ID)!.password_hash!;
    expect(stored).toMatch(/^scrypt\$/);
    expect(stored).not.toContain('new secret');
    expect(await login('larkspur-demo')).toBe(AuthCode.badCredentials);
    expect(await login('new secret')).toBe(0);
    // used: neither the account nor a second reset
    expect((await account(token)).envelope).toEqual({
      code: AuthCode.resetTokenInvalid,
      message: RESET_TOKEN_INVALID_MESSAGE,
      data: null,
    });
    expect((await reset(token, 'another one')).envelope.code).toBe(AuthCode.resetTokenInvalid);
  });

  it('closes the older links of the account once one is used', async () => {
    // Both tokens belong to one account. If the older one outlived the reset, a mail still lying
    // in the mailbox could replace the new password.
    const older = await mailedToken();
    const newer = await mailedToken();
    expect((await reset(newer, 'newer-password')).envelope.code).toBe(0);
    expect((await reset(older, 'older-password')).envelope.code).toBe(AuthCode.resetTokenInvalid);
    expect(await login('newer-password')).toBe(0);
  });

  it('signs the account out of every session', async () => {
    // The session is opened before the reset, so the 401 below comes from the reset having ended
    // it.
    const cookie = await suite.platform.signIn('demo');
    await reset(await mailedToken(), 'fresh-password');
    const status = await suite.platform.request('GET', '/api/v1/users/status', {
      headers: { Cookie: cookie },
    });
    expect(status.status).toBe(401);
  });

  // The lengths sit one outside the bounds: 5 under the minimum of 6, and 129 over the maximum of
  // 128. The padded ones are long enough to pass the length checks and reach the white-space
  // check.
  it.each([
    ['12345', '密码长度不能小于6位'],
    ['', '密码长度不能小于6位'],
    ['x'.repeat(129), '密码长度不能超过128位'],
    // the login trims what is typed, so these could never be entered again
    [' leading', '密码首尾不能包含空格'],
    ['trailing\t', '密码首尾不能包含空格'],
  ])('refuses the password %j and keeps the link open', async (password, message) => {
    const token = await mailedToken();
    expect((await reset(token, password)).envelope).toEqual({
      code: AuthCode.passwordUnacceptable,
      message,
      data: null,
    });
    expect((await account(token)).envelope.code).toBe(0);
    // Six characters is the shortest accepted length, and success with the same token proves that
    // the refusal did not use it up.
    expect((await reset(token, '123456')).envelope.code).toBe(0);
  });

  // The password is acceptable, so only the token can cause the refusal. Values that are not
  // strings get the same code as unknown ones.
  it.each(['never-issued', '', 42, null])('refuses the unknown token %j', async (token) => {
    expect((await reset(token, 'good-password')).envelope.code).toBe(AuthCode.resetTokenInvalid);
  });

  it('refuses an unknown token in the account look-up, and keeps the token out of the log', async () => {
    const reply = await account('never-issued-token');
    expect(reply.envelope.code).toBe(AuthCode.resetTokenInvalid);
    // The token is part of the request path, so the log has to show the route's pattern in its
    // place.
    await vi.waitFor(() => expect(suite.platform.logs.join('\n')).toContain('/accounts/{token}'));
    expect(suite.platform.logs.join('\n')).not.toContain('never-issued-token');
  });

  it('is forgotten by a reset of the platform', async () => {
    const token = await mailedToken();
    await suite.reset();
    expect((await account(token)).envelope.code).toBe(AuthCode.resetTokenInvalid);
  });
});
