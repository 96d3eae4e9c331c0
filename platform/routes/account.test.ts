/*
 * Exercises the account routes over HTTP: profile changes, binding an e-mail address and changing
 * the password. Sessions are created directly in the platform's session table, and their cookies
 * go with the requests made as a user. Refusals are compared with the AccountRefusal entries,
 * while effects are read back through the status route or straight from the store. Where a request
 * has to leave things as they were, the test checks the state afterwards as well as the reply.
 */
import type { ServerResponse } from 'node:http';
import { describe, expect, it } from 'vitest';
import type { ApiEnvelope } from '../../protocol/rest/ApiEnvelope';
import { DEFAULT_DEMO_PASSWORD } from '../startPlatform';
import { formBody } from '../testing/formBody';
import { platformPerFile } from '../testing/platformPerFile';
import { cookieHeaderOf } from '../testing/startTestPlatform';
import { TINY_PNG } from '../files/seedEnvironmentTree';
import { verifyPassword } from '../store/passwordHash';
import { DEMO_USER_ID, NEWCOMER_USER_ID } from '../store/seedAccounts';
import { AccountRefusal } from './account';

const suite = platformPerFile();

interface Status {
  user: { name: string; email: string; avatar_url: string; has_password: boolean };
}

/** A session for any seeded user, also one without an e-mail address (which the sign-in control needs). */
function sessionOf(userId: string): string {
  let cookie = '';
  // A stub with the one method needed to catch the Set-Cookie value. The cookie is read right
  // after the call, so the header has to be appended synchronously.
  const res = {
    appendHeader: (_name: string, value: string) => (cookie = value),
  } as unknown as ServerResponse;
  suite.platform.platform.sessions.createUserSession(res, userId);
  return cookieHeaderOf(cookie);
}

/**
 * T only types the envelope's data for the caller; nothing checks it at run time.
 */
const json = <T>(cookie: string, method: string, path: string, body?: unknown) =>
  suite.platform.call<T>(method, path, { cookie, body });

async function form(cookie: string, method: string, path: string, fields: Record<string, string>) {
  // The headers from formBody must accompany its body, since a multipart content type names the
  // boundary that separates the fields.
  const { body, headers } = await formBody(fields);
  const reply = await suite.platform.request(method, path, { headers: { ...headers, Cookie: cookie }, body });
  return { status: reply.status, body: reply.json as ApiEnvelope };
}

const status = async (cookie: string) =>
  (await json<Status>(cookie, 'GET', '/api/v1/users/status')).body.data.user;

/**
 * Uploads a tiny PNG as this user and returns the address the platform gave it, which the avatar
 * tests then send back as avatar_url.
 */
async function uploadAvatar(cookie: string): Promise<string> {
  const { body, headers } = await formBody({ usage: 'avatar' }, [
    { field: 'file', name: 'me.png', type: 'image/png', data: TINY_PNG },
  ]);
  const reply = await suite.platform.request('POST', '/api/v1/uploader', {
    headers: { ...headers, Cookie: cookie },
    body,
  });
  return (reply.json as ApiEnvelope<string>).data;
}

describe('profile update', () => {
  it('changes the name from a multipart form, trimmed', async () => {
    const cookie = sessionOf(DEMO_USER_ID);
    expect((await form(cookie, 'PUT', '/api/v1/users', { name: '  新名字  ' })).body.code).toBe(0);
    expect((await status(cookie)).name).toBe('新名字');
  });

  // The names cover nothing sent, blanks only, 33 characters, a control character and invisible
  // direction marks. U+202E reverses the display of what follows, so "gnp.exe" would read as
  // "exe.png". The last avatar has the form of an upload address, but the test uploads nothing
  // under it.
  it.each([
    [{}, AccountRefusal.nothingToChange],
    [{ name: '   ' }, AccountRefusal.emptyName],
    [{ name: '长'.repeat(33) }, AccountRefusal.longName],
    [{ name: 'a\u0007b' }, AccountRefusal.badName],
    [{ name: 'a\u202e\u200bgnp.exe' }, AccountRefusal.badName],
    [{ name: '\u2066admin\u2069' }, AccountRefusal.badName],
    [{ avatar_url: 'https://elsewhere.example/cat.png' }, AccountRefusal.badAvatar],
    [{ avatar_url: 'javascript:alert(1)' }, AccountRefusal.badAvatar],
    [{ avatar_url: '/api/v1/uploads/AAAAAAAAAAAAAAAAAAAAAA.png' }, AccountRefusal.badAvatar],
  ])('refuses %j', async (fields, refusal) => {
    const cookie = sessionOf(DEMO_USER_ID);
    // Taken before the attempt so that the comparison at the end shows a refused form changed no
    // field of the profile.
    const before = await status(cookie);
    expect((await form(cookie, 'PUT', '/api/v1/users', fields)).body).toMatchObject(refusal);
    expect(await status(cookie)).toEqual(before);
  });

  // A form carries UTF-8 and so cannot hold half a surrogate pair; JSON text can ("\ud800").
  it.each(['half\ud800', '\udc00half'])('refuses the lone surrogate of %j sent as JSON', async (name) => {
    const cookie = sessionOf(DEMO_USER_ID);
    expect((await json(cookie, 'PUT', '/api/v1/users', { name })).body).toMatchObject(AccountRefusal.badName);
  });

  it('sets an avatar the user uploaded, also given with the origin, and refuses one of another user', async () => {
    const demo = sessionOf(DEMO_USER_ID);
    const address = await uploadAvatar(demo);
    // Sent as a full URL but expected back as the bare path, so the stored avatar does not depend
    // on the origin it was given with.
    expect(
      (await form(demo, 'PUT', '/api/v1/users', { avatar_url: `${suite.platform.url}${address}` })).body.code,
    ).toBe(0);
    expect((await status(demo)).avatar_url).toBe(address);

    const newcomer = sessionOf(NEWCOMER_USER_ID);
    // The address is valid and was just accepted for its uploader, so the only thing left to
    // refuse is the ownership.
    expect((await form(newcomer, 'PUT', '/api/v1/users', { avatar_url: address })).body).toMatchObject(
      AccountRefusal.badAvatar,
    );
  });
});

describe('e-mail binding', () => {
  it('refuses a user who has an address, a malformed address and one of another account', async () => {
    // The address is typed unknown so that a number can be sent too; that case is checked by its
    // HTTP status, the others by their refusal.
    const bind = (cookie: string, email: unknown) =>
      json(cookie, 'PUT', '/api/v1/users/email/bind-request', { email });
    expect((await bind(sessionOf(DEMO_USER_ID), 'other@example.com')).body).toMatchObject(
      AccountRefusal.emailBound,
    );
    const newcomer = sessionOf(NEWCOMER_USER_ID);
    expect((await bind(newcomer, 'not an address')).body).toMatchObject(AccountRefusal.badEmail);
    // Capitals must not get past the check for an address that is already in use.
    expect((await bind(newcomer, 'DEMO@example.com')).body).toMatchObject(AccountRefusal.emailTaken);
    expect((await bind(newcomer, 42)).status).toBe(400);
  });

  it('mails a link that binds the address once', async () => {
    const newcomer = sessionOf(NEWCOMER_USER_ID);
    const request = await json(newcomer, 'PUT', '/api/v1/users/email/bind-request', {
      email: ' new@example.com ',
    });
    expect(request.body.code).toBe(0);
    // Asking for the link binds nothing yet: the address stays empty until the link is opened.
    expect((await status(newcomer)).email).toBe('');
    // The newest mail of this kind is the one just requested, whatever the outbox held before.
    const mail = suite.platform.platform.store.outbox.findLast((m) => m.kind === 'email-bind')!;
    expect(mail.to).toBe('new@example.com');
    const link = new URL(/https?:\/\/\S+/.exec(mail.text)![0]);
    // Whoever holds the token can complete the binding, so it must not show up in the logs.
    expect(suite.platform.logs.join('\n')).not.toContain(link.searchParams.get('token'));

    // Opened without a cookie: the token alone identifies the binding, so the link also works in a
    // browser that is not signed in.
    const opened = await suite.platform.request('GET', link.pathname + link.search);
    expect(opened.status).toBe(302);
    expect(opened.headers.location).toBe('/console/tasks');
    expect((await status(newcomer)).email).toBe('new@example.com');

    // A used link gets the same code as a made-up token, so the first opening must have consumed
    // it.
    const again = await suite.platform.request('GET', link.pathname + link.search);
    expect((again.json as ApiEnvelope).code).toBe(AccountRefusal.bindLinkInvalid.code);
    const forged = await suite.platform.request('GET', '/api/v1/email/bind-confirm?token=forged');
    expect((forged.json as ApiEnvelope).code).toBe(AccountRefusal.bindLinkInvalid.code);
  });
});

describe('password change', () => {
  const change = (cookie: string, body: unknown) =>
    json(cookie, 'PUT', '/api/v1/users/passwords/change', body);

  // Leaving out the current password counts as a wrong one for a user who has one. The lengths 7
  // and 129 are refused as too short and too long.
  it.each([
    [
      { current_password: 'wrong-password', new_password: 'another-pass' },
      AccountRefusal.currentPasswordWrong,
    ],
    [{ new_password: 'another-pass' }, AccountRefusal.currentPasswordWrong],
    [{ current_password: DEFAULT_DEMO_PASSWORD, new_password: '1234567' }, AccountRefusal.shortPassword],
    [{ current_password: DEFAULT_DEMO_PASSWORD, new_password: 'x'.repeat(129) }, AccountRefusal.longPassword],
  ])('refuses %j and keeps the password', async (body, refusal) => {
    const cookie = sessionOf(DEMO_USER_ID);
    expect((await change(cookie, body)).body).toMatchObject(refusal);
    // Checked against the stored hash, so a change that was saved despite the refusal would be
    // noticed.
    expect(
      await verifyPassword(
        DEFAULT_DEMO_PASSWORD,
        suite.platform.platform.store.users.get(DEMO_USER_ID)!.password_hash,
      ),
    ).toBe(true);
  });

  it('refuses a request without a new password as malformed', async () => {
    expect((await change(sessionOf(DEMO_USER_ID), { current_password: DEFAULT_DEMO_PASSWORD })).status).toBe(
      400,
    );
  });

  it('stores a hash of eight spaces, ends the other sessions and keeps this browser signed in', async () => {
    const other = sessionOf(DEMO_USER_ID);
    const cookie = sessionOf(DEMO_USER_ID);
    // Eight spaces pass although seven characters are refused above, which shows that a password
    // is neither trimmed nor rejected as blank.
    const reply = await change(cookie, { current_password: DEFAULT_DEMO_PASSWORD, new_password: '        ' });
    expect(reply.body.code).toBe(0);
    const hash = suite.platform.platform.store.users.get(DEMO_USER_ID)!.password_hash!;
    expect(hash).not.toContain('        ');
    expect(await verifyPassword('        ', hash)).toBe(true);
    expect((await json(other, 'GET', '/api/v1/users/status')).status).toBe(401);
    // Even the session that made the change ends. The browser stays signed in only through the new
    // cookie in the reply, so a client that ignores it gets 401.
    expect((await json(cookie, 'GET', '/api/v1/users/status')).status).toBe(401);
    const renewed = cookieHeaderOf(reply.headers['set-cookie']);
    expect((await json(renewed, 'GET', '/api/v1/users/status')).status).toBe(200);
  });

  it('lets a user without a password set one without the current one', async () => {
    const cookie = sessionOf(NEWCOMER_USER_ID);
    expect((await status(cookie)).has_password).toBe(false);
    const reply = await change(cookie, { new_password: 'first-password' });
    expect(reply.body.code).toBe(0);
    // Read with the cookie from the reply, because a password change replaces the session it was
    // made with.
    expect((await status(cookieHeaderOf(reply.headers['set-cookie']))).has_password).toBe(true);
  });
});
