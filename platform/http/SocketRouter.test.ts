/*
 * Sends real WebSocket upgrades to a running platform and checks who gets in. handleUpgrade judges
 * the path first (404), then the origin (403), then the session (401), so each refusal test
 * satisfies the earlier checks to reach its own. The handlers registered here send one message
 * echoing their context, and connect returns it, or the bare status of a refusal.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { platformPerFile } from '../testing/platformPerFile';

const suite = platformPerFile({ allowedOrigins: ['http://127.0.0.1:5173'] });

beforeAll(async () => {
  suite.platform.sockets.registerSocketRoute('/api/v1/test/private', { auth: 'user' }, (socket, ctx) => {
    socket.send(JSON.stringify({ user: ctx.userId, id: ctx.query.get('id') }));
  });
  suite.platform.sockets.registerSocketRoute('/api/v1/test/public', { auth: 'none' }, (socket, ctx) => {
    socket.send(JSON.stringify({ user: ctx.userId }));
  });
  // Registered before the fixed route, whose path it also fits, so registration order alone would
  // pick the wrong one.
  suite.platform.sockets.registerSocketRoute(
    '/api/v1/test/{item_id}/watch',
    { auth: 'none' },
    (socket, ctx) => {
      socket.send(JSON.stringify({ params: ctx.params }));
    },
  );
  suite.platform.sockets.registerSocketRoute('/api/v1/test/fixed/watch', { auth: 'none' }, (socket, ctx) => {
    socket.send(JSON.stringify({ fixed: true, params: ctx.params }));
  });
});

/** Opens a socket and gives its first message, or the HTTP status that refused the upgrade. */
function connect(
  path: string,
  headers: Record<string, string>,
): Promise<{ status: number; message?: unknown }> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(suite.platform.url.replace('http', 'ws') + path, { headers });
    socket.on('unexpected-response', (_req, res) => {
      // Resolving comes first: terminating a socket that is still connecting raises an error
      // event, and the reject that follows has no effect on a settled promise.
      resolve({ status: res.statusCode ?? 0 });
      socket.terminate();
    });
    socket.on('message', (data) => {
      // The 101 is filled in by hand, as a message can only arrive after the upgrade succeeded.
      resolve({ status: 101, message: JSON.parse(String(data)) });
      socket.close();
    });
    socket.on('error', (error) => {
      if (!String(error.message).includes('Unexpected server response')) reject(error);
    });
  });
}

describe('WebSocket upgrades', () => {
  it('opens a user route for the platform origin with a session, handing over the query', async () => {
    const cookie = await suite.platform.signIn('demo');
    // The platform's own address, its localhost spelling and the extra origin from the suite's
    // settings must all be accepted.
    for (const origin of [
      suite.platform.url,
      suite.platform.url.replace('127.0.0.1', 'localhost'),
      'http://127.0.0.1:5173',
    ]) {
      const reply = await connect('/api/v1/test/private?id=t-1', { Origin: origin, Cookie: cookie });
      expect(reply).toEqual({ status: 101, message: { user: 'usr_demo', id: 't-1' } });
    }
  });

  it.each([
    ['a foreign origin', { Origin: 'http://evil.example' }, 403],
    ['another port of the same host', { Origin: 'http://127.0.0.1:1' }, 403],
    ['no origin at all', {}, 403],
  ])('refuses %s even with a session', async (_name, headers, status) => {
    // The session is valid, so the 403 can only come from the origin check.
    const cookie = await suite.platform.signIn('demo');
    expect(await connect('/api/v1/test/private', { ...headers, Cookie: cookie })).toEqual({ status });
  });

  it('refuses a user route without a session, and opens a public one', async () => {
    expect(await connect('/api/v1/test/private', { Origin: suite.platform.url })).toEqual({ status: 401 });
    expect(await connect('/api/v1/test/public', { Origin: suite.platform.url })).toEqual({
      status: 101,
      message: { user: null },
    });
  });

  it.each([
    ['/api/v1/test/a%2Fb/watch', { params: { item_id: 'a/b' } }],
    ['/api/v1/test/fixed/watch', { fixed: true, params: {} }],
  ])('binds path arguments, a literal segment first: %s', async (path, message) => {
    expect(await connect(path, { Origin: suite.platform.url })).toEqual({ status: 101, message });
  });

  // An empty segment cannot fill {item_id}, and a fifth and sixth segment too many fit nothing.
  // "%zz" cannot be decoded; match catches that error and reports a plain miss, so the caller gets
  // 404 and not a crash.
  it.each(['/api/v1/test//watch', '/api/v1/test/%zz/watch', '/api/v1/test/x/watch/more'])(
    'refuses a path that fits no pattern with 404: %s',
    async (path) => {
      expect(await connect(path, { Origin: suite.platform.url })).toEqual({ status: 404 });
    },
  );

  it('refuses an unknown path with 404', async () => {
    expect(await connect('/api/v1/test/nothing', { Origin: suite.platform.url })).toEqual({ status: 404 });
  });
});
