/*
 * Sends HTTP requests to one running platform and checks what comes back from the REST routes, the
 * session guard, the built console and the request log. The setup hook first adds echo routes to
 * the platform's own router, so bodies and path arguments can be read back exactly as a handler
 * receives them. The tests share that platform and its state: the one that blocks an account
 * unblocks it again, and the log tests empty the log list before counting lines.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { TEST_ASSET_JS, TEST_DECK_HTML, TEST_INDEX_HTML } from '../testing/startTestPlatform';
import { platformPerFile } from '../testing/platformPerFile';
import { DEMO_USER_ID } from '../store/seedAccounts';
import { ok } from './envelope';

const JSON_TYPE = { 'Content-Type': 'application/json' };

/**
 * Read suite.platform only inside hooks and tests. The it.each tables are built while the tests
 * are being collected, before any hook has run.
 */
const suite = platformPerFile();

beforeAll(async () => {
  const { router } = suite.platform;
  // The argument sits mid-path on purpose: if a value such as owner%2Frepo were decoded before the
  // path is split, the segment count would change and the route would be missed.
  router.get('/api/v1/echo/{value}/tail', (ctx) => ok({ route: 'param', value: ctx.params.value }));
  // Added after the route with the argument, so the literal cannot win merely by being registered
  // first.
  router.get('/api/v1/echo/literal/tail', () => ok({ route: 'literal' }));
  // Registered for GET alone; the log tests rely on other verbs finding no route here.
  router.get('/api/v1/echo-secret/{reset_token}', () => ok());
  // Files are returned as length and text, because a Buffer put straight into JSON would come out
  // as a list of byte numbers.
  const echoBody = (ctx: Parameters<Parameters<typeof router.post>[1]>[0]) =>
    ok({
      body: ctx.body,
      fields: ctx.fields,
      files: ctx.files.map((f) => ({
        field: f.field,
        filename: f.filename,
        size: f.data.length,
        text: f.data.toString(),
      })),
      query: Object.fromEntries(ctx.query),
    });
  // Tiny caps let small bodies cross them: the 111-byte JSON text below exceeds 64, and a 17-byte
  // file exceeds 16.
  router.post('/api/v1/echo-body', echoBody, { limits: { fileBytes: 16, textBytes: 64 } });
  router.delete('/api/v1/echo-body', echoBody);
  // A plain Error carries no HTTP status, unlike the ones httpError makes.
  router.get('/api/v1/boom', () => {
    throw new Error('handler failure');
  });
});

function envelope(reply: { json: unknown }) {
  return reply.json as { code: number; message: string; data: unknown };
}

describe('envelopes', () => {
  // The v2 address gives 404 rather than 401 because the guard covers v1 alone, and the POST gives
  // 404 because echo is served for GET only.
  it.each([
    ['GET', '/api/v1/nothing-here'],
    ['GET', '/api/v2/users'],
    ['POST', '/api/v1/echo/x/tail'],
    ['GET', '/api'],
  ])('%s %s is an unknown endpoint: 404 with an envelope', async (method, path) => {
    const reply = await suite.platform.request(method, path);
    expect(reply.status).toBe(404);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(envelope(reply)).toEqual({ code: 404, message: expect.any(String), data: null });
  });

  it('answers a handler exception with a 500 envelope and keeps serving', async () => {
    const reply = await suite.platform.request('GET', '/api/v1/boom');
    expect(reply.status).toBe(500);
    expect(envelope(reply).code).toBe(500);
    // A second request shows that the exception ended one reply and not the server.
    expect((await suite.platform.request('GET', '/api/v1/echo/x/tail')).status).toBe(200);
    expect(suite.platform.logs.some((line) => line.includes('handler failure'))).toBe(true);
  });
});

describe('routing on the raw path', () => {
  // Decoding happens exactly once: %252F becomes %2F, and a second pass would make it a slash. A
  // plus stays a plus, since reading it as a space belongs to form and query data. The paths must
  // also go out as written, because a URL parser would fold echo/../tail into another address.
  it.each([
    ['owner%2Frepo', 'owner/repo'],
    ['%2E%2E', '..'],
    ['..', '..'],
    ['%25', '%'],
    ['%252F', '%2F'],
    [encodeURIComponent('需求 文档'), '需求 文档'],
    ['a+b', 'a+b'],
  ])('hands %s to the route as one decoded segment %s', async (raw, value) => {
    const reply = await suite.platform.request('GET', `/api/v1/echo/${raw}/tail`);
    expect(reply.status).toBe(200);
    expect(envelope(reply).data).toEqual({ route: 'param', value });
  });

  it('prefers a literal segment over a path argument at the same place', async () => {
    expect(envelope(await suite.platform.request('GET', '/api/v1/echo/literal/tail')).data).toEqual({
      route: 'literal',
    });
  });

  it('does not let an empty segment fill a path argument', async () => {
    expect((await suite.platform.request('GET', '/api/v1/echo//tail')).status).toBe(404);
  });

  // In order: a UTF-8 character cut after two of its three bytes, digits that are not hex, a lone
  // percent sign, and a NUL, which decodes properly but is refused all the same.
  it.each(['%E4%B8', '%zz', '%', '%00'])('refuses the bad encoding %s with a 400 envelope', async (raw) => {
    const reply = await suite.platform.request('GET', `/api/v1/echo/${raw}/tail`);
    expect(reply.status).toBe(400);
    expect(envelope(reply).code).toBe(400);
  });
});

describe('request bodies', () => {
  // An empty string is not valid JSON, so the body must be recognised as empty before it is
  // parsed.
  it('reads an empty body as {} whatever the content type says', async () => {
    const reply = await suite.platform.request('POST', '/api/v1/echo-body?x=1&y=%E4%B8%AD', {
      headers: JSON_TYPE,
    });
    expect(envelope(reply).data).toMatchObject({ body: {}, query: { x: '1', y: '中' } });
  });

  it('reads a JSON body, also on DELETE', async () => {
    const reply = await suite.platform.request('DELETE', '/api/v1/echo-body', {
      headers: JSON_TYPE,
      body: JSON.stringify({ port: 8080 }),
    });
    expect(envelope(reply).data).toMatchObject({ body: { port: 8080 } });
  });

  // The row without a content type expects 400 and not 415: such a body is still read as JSON, and
  // fails as malformed. Only a type that is named and not known gives 415.
  it.each([
    ['malformed JSON', JSON_TYPE, '{"a":', 400],
    ['JSON without a content type', {}, '[1,2', 400],
    ['a body over the cap', JSON_TYPE, JSON.stringify({ text: 'x'.repeat(100) }), 413],
    ['an unknown content type', { 'Content-Type': 'text/csv' }, 'a,b', 415],
  ])('answers %s with an envelope', async (_name, headers, body, status) => {
    const reply = await suite.platform.request('POST', '/api/v1/echo-body', { headers, body });
    expect(reply.status).toBe(status);
    expect(envelope(reply).code).toBe(status);
  });

  // Form values stay strings, so n arrives as '2', and body carries the same values as fields.
  it('reads a urlencoded form into fields', async () => {
    const reply = await suite.platform.request('POST', '/api/v1/echo-body', {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'name=%E6%BC%94%E7%A4%BA&n=2',
    });
    expect(envelope(reply).data).toMatchObject({
      body: { name: '演示', n: '2' },
      fields: { name: '演示', n: '2' },
    });
  });

  it('reads a multipart form into fields and files', async () => {
    const form = new FormData();
    form.append('remark', '头像');
    form.append('file', new Blob(['hello']), 'a.txt');
    // Request is used only to serialise the form; nothing is sent to its address. The content type
    // must come from the same object as the bytes, because it names the boundary generated for
    // them.
    const request = new Request('http://x/', { method: 'POST', body: form });
    const reply = await suite.platform.request('POST', '/api/v1/echo-body', {
      headers: { 'Content-Type': request.headers.get('content-type')! },
      body: Buffer.from(await request.arrayBuffer()),
    });
    expect(envelope(reply).data).toMatchObject({
      fields: { remark: '头像' },
      files: [{ field: 'file', filename: 'a.txt', size: 5, text: 'hello' }],
    });
  });

  it('refuses a multipart file over the cap with 413, and a form without boundary with 400', async () => {
    const form = new FormData();
    form.append('file', new Blob(['x'.repeat(17)]), 'big.bin');
    const request = new Request('http://x/', { method: 'POST', body: form });
    const big = await suite.platform.request('POST', '/api/v1/echo-body', {
      headers: { 'Content-Type': request.headers.get('content-type')! },
      body: Buffer.from(await request.arrayBuffer()),
    });
    expect(big.status).toBe(413);
    const broken = await suite.platform.request('POST', '/api/v1/echo-body', {
      headers: { 'Content-Type': 'multipart/form-data' },
      body: 'x',
    });
    expect(broken.status).toBe(400);
  });
});

describe('the session guard', () => {
  // An address no route serves still gives 401, because the guard is checked before the missing
  // match is reported. The row with %75, an encoded "u", shows that the guard judges decoded
  // segments.
  it.each([
    ['GET', '/api/v1/users/status'],
    ['POST', '/api/v1/users/logout'],
    ['GET', '/api/v1/users/no-such-endpoint'],
    ['GET', '/api/v1/%75sers/status'],
    ['GET', '/api/v1/teams/users/status'],
    ['POST', '/api/v1/teams/users/logout'],
  ])('%s %s without a session is a 401 envelope', async (method, path) => {
    const reply = await suite.platform.request(method, path, { headers: JSON_TYPE });
    expect(reply.status).toBe(401);
    expect(envelope(reply)).toEqual({ code: 401, message: expect.any(String), data: null });
  });

  // Only "not 401" is checked, since these calls carry no body or real token and may well fail for
  // other reasons. The last two rows lie outside /users/ and /teams/, where no guard applies.
  it.each([
    ['POST', '/api/v1/users/password-login'],
    ['POST', '/api/v1/teams/users/login'],
    ['GET', '/api/v1/users/login'],
    ['PUT', '/api/v1/users/passwords/reset-request'],
    ['GET', '/api/v1/users/passwords/accounts/some-token'],
    ['PUT', '/api/v1/users/passwords/reset'],
    ['GET', '/api/v1/public/stats'],
    ['GET', '/api/v1/playground-posts'],
  ])('lets %s %s through without a session', async (method, path) => {
    expect((await suite.platform.request(method, path)).status).not.toBe(401);
  });

  it('keeps the user and the team administrator sessions apart', async () => {
    const demo = await suite.platform.signIn('demo');
    expect(
      (await suite.platform.request('GET', '/api/v1/teams/users/status', { headers: { Cookie: demo } }))
        .status,
    ).toBe(401);
    // The same cookie now gets 404 instead of 401: the guard let the user through, and only then
    // was the route found missing.
    const reply = await suite.platform.request('GET', '/api/v1/users/no-such-endpoint', {
      headers: { Cookie: demo },
    });
    expect(reply.status).toBe(404);
  });

  it('counts a blocked account as signed out', async () => {
    const cookie = await suite.platform.signIn('demo');
    // Set on the stored record after signing in: the account is looked up again on each request,
    // so a cookie already issued stops counting at once.
    suite.platform.platform.store.users.get(DEMO_USER_ID)!.is_blocked = true;
    try {
      expect(
        (await suite.platform.request('GET', '/api/v1/users/status', { headers: { Cookie: cookie } })).status,
      ).toBe(401);
    } finally {
      // Restored even when the expectation fails, since later tests sign in as the same user.
      suite.platform.platform.store.users.get(DEMO_USER_ID)!.is_blocked = false;
    }
  });

  it('refuses a write that a page of another origin sends with the cookie, the outside origin included', async () => {
    const cookie = await suite.platform.signIn('demo');
    const logout = (origin: string) =>
      suite.platform.request('POST', '/api/v1/users/logout', { headers: { Cookie: cookie, Origin: origin } });
    // Looped here and not in a table because outsideUrl is known only once the platform runs.
    // Browsers send the word "null" as the origin of pages without one of their own, such as
    // sandboxed frames.
    for (const origin of [suite.platform.outsideUrl, 'http://evil.example', 'null']) {
      const reply = await logout(origin);
      expect(reply.status).toBe(403);
      expect(envelope(reply).code).toBe(403);
    }
    // The session still works, so the refused logouts never reached their handler. The logout from
    // the console's own origin comes last because it ends that session.
    expect(
      (await suite.platform.request('GET', '/api/v1/users/status', { headers: { Cookie: cookie } })).status,
    ).toBe(200);
    expect((await logout(suite.platform.url)).status).toBe(200);
  });

  it('does not take a team session id from the user cookie', async () => {
    const admin = await suite.platform.signIn('admin');
    // Takes the bare id out of the team cookie, to send a valid id under the wrong cookie's name.
    const teamId = /larkspur_team_session=([^;]+)/.exec(admin)![1];
    const reply = await suite.platform.request('GET', '/api/v1/users/status', {
      headers: { Cookie: `larkspur_session=${teamId}` },
    });
    expect(reply.status).toBe(401);
  });
});

describe('the built console', () => {
  // The last row has .png in its query only; the choice between page and file must rest on the
  // path.
  it.each([
    '/',
    '/console/tasks',
    '/console/task/abc',
    '/manager',
    '/login?token=x',
    '/tasks/public?id=a.png',
  ])('answers %s with index.html, never cached', async (path) => {
    const reply = await suite.platform.request('GET', path);
    expect(reply.status).toBe(200);
    expect(reply.text).toBe(TEST_INDEX_HTML);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    // With no-cache a browser may keep the page but must ask again before using it, while hashed
    // assets can be kept for long because changed content gets a new name.
    expect(reply.headers['cache-control']).toBe('no-cache');
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
  });

  it('serves a hashed asset with its type and a long cache, and 404s a missing one', async () => {
    const asset = await suite.platform.request('GET', '/assets/app-1a2b3c.js');
    expect(asset.text).toBe(TEST_ASSET_JS);
    expect(asset.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(asset.headers['cache-control']).toContain('immutable');
    expect((await suite.platform.request('GET', '/assets/gone.js')).status).toBe(404);
  });

  // A path ending in a file extension, upper case included, must not fall back to the page, or a
  // missing image would arrive as HTML with status 200.
  it.each([
    '/sitemap.xml',
    '/robots.txt',
    '/missing.png',
    '/images/Photo.JPG',
    '/logo.svg',
    '/gone/font.woff2',
  ])('answers a missing %s with 404, never the page', async (path) => {
    const reply = await suite.platform.request('GET', path);
    expect(reply.status).toBe(404);
    expect(reply.text).not.toBe(TEST_INDEX_HTML);
  });

  it('answers a folder with its own page, sending the unslashed address on to the slashed one', async () => {
    const deck = await suite.platform.request('GET', '/ppt/');
    expect(deck.status).toBe(200);
    expect(deck.text).toBe(TEST_DECK_HTML);
    expect(deck.headers['content-type']).toBe('text/html; charset=utf-8');
    // The redirect matters for relative links: lib/x.js resolves to /lib/x.js from /ppt, but to
    // /ppt/lib/x.js from /ppt/.
    const bare = await suite.platform.request('GET', '/ppt');
    expect(bare.status).toBe(301);
    expect(bare.headers.location).toBe('/ppt/');
    expect((await suite.platform.request('GET', '/ppt/lib/gone.js')).status).toBe(404);
    // A folder without a page of its own is the console's address like any other.
    expect((await suite.platform.request('GET', '/assets')).text).toBe(TEST_INDEX_HTML);
  });

  it('never leaves the build folder', async () => {
    // Plain dots, encoded dots and encoded slashes. The status is left open; what counts is that
    // the text of the system file never appears.
    for (const path of [
      '/../../../../etc/passwd',
      '/%2E%2E/%2E%2E/etc/passwd',
      '/assets/..%2F..%2F..%2Fetc%2Fpasswd',
    ]) {
      const reply = await suite.platform.request('GET', path);
      expect(reply.text).not.toContain('root:');
    }
  });

  it('gives neither /api/ nor /__platform/ addresses the page', async () => {
    for (const path of ['/api/v1/unknown', '/__platform/unknown']) {
      const reply = await suite.platform.request('GET', path);
      expect(reply.status).toBe(404);
      expect(envelope(reply).code).toBe(404);
    }
  });
});

describe('the request log', () => {
  it('has one line per request without query, cookies or secret path arguments', async () => {
    const cookie = await suite.platform.signIn('demo');
    suite.platform.logs.length = 0;
    await suite.platform.request('GET', '/api/v1/users/status?password=hunter2', {
      headers: { Cookie: cookie },
    });
    await suite.platform.request('GET', '/api/v1/echo-secret/reset-abc123');
    // A line is written when the response is done, which can be just after the client has its
    // reply, hence the wait.
    await vi.waitFor(() => expect(suite.platform.logs).toHaveLength(2));
    expect(suite.platform.logs).toEqual([
      expect.stringMatching(/^GET \/api\/v1\/users\/status 200 \d+ms$/),
      expect.stringMatching(/^GET \/api\/v1\/echo-secret\/\{reset_token\} 200 \d+ms$/),
    ]);
    const all = suite.platform.logs.join('\n');
    expect(all).not.toContain('hunter2');
    expect(all).not.toContain('reset-abc123');
    expect(all).not.toContain(cookie.split('=')[1]);
  });

  it('hides a secret path argument whatever answers: another verb, a fault, a refused foreign write', async () => {
    // Armed for one GET of this exact path, so the DELETE sent first does not use it up. Its own
    // log line goes when the list is emptied below.
    await suite.platform.call('POST', '/__platform/faults', {
      body: { method: 'GET', path: '/api/v1/echo-secret/reset-faulted', mode: 'http500', times: 1 },
    });
    suite.platform.logs.length = 0;
    await suite.platform.request('DELETE', '/api/v1/echo-secret/reset-other-verb');
    await suite.platform.request('GET', '/api/v1/echo-secret/reset-faulted');
    await suite.platform.request('POST', '/api/v1/echo-secret/reset-foreign', {
      headers: { Origin: 'http://evil.example' },
    });
    await vi.waitFor(() => expect(suite.platform.logs).toHaveLength(3));
    // None of the three reaches the route's handler, yet each line shows the pattern, because the
    // path to log is worked out before the origin check, the fault and the route match.
    expect(suite.platform.logs).toEqual([
      expect.stringMatching(/^DELETE \/api\/v1\/echo-secret\/\{reset_token\} 404 \d+ms$/),
      expect.stringMatching(/^GET \/api\/v1\/echo-secret\/\{reset_token\} 500 \d+ms$/),
      expect.stringMatching(/^POST \/api\/v1\/echo-secret\/\{reset_token\} 403 \d+ms$/),
    ]);
  });
});
