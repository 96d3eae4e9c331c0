import { describe, expect, it } from 'vitest';
import { fail, json, ok } from './envelope';
import { decodePathSegments, splitRequestTarget } from './rawPath';
import { loggedPath, Router } from './Router';

/**
 * Registers under GET only, which is why matched asks for GET; two patterns of one shape would
 * throw here.
 */
function routerOf(patterns: string[]): Router {
  const router = new Router();
  for (const pattern of patterns) router.get(pattern, () => ok(pattern));
  return router;
}

/**
 * Drops the handler and segments so that toEqual compares plain data. A miss stays null through
 * the &&, which the toBeNull cases rely on.
 */
function matched(router: Router, rawPath: string) {
  const match = router.match('GET', decodePathSegments(rawPath));
  return match && { pattern: match.route.pattern, params: match.params };
}

describe('Router.match', () => {
  // {host_id} is registered before install-command, which it also fits, so a router that took the
  // first fit would fail the first case below.
  const router = routerOf([
    '/api/v1/users/hosts/{host_id}',
    '/api/v1/users/hosts/install-command',
    '/api/v1/users/hosts/vms/{vm_id}',
    '/api/v1/users/hosts/{host_id}/vms/{vm_id}',
    '/api/v1/users/hosts/vms/{vm_id}/terminals/{terminal_id}',
    '/api/v1/users/git-identities/{identity_id}/{repo_full_name}/branches',
  ]);

  it.each([
    ['/api/v1/users/hosts/install-command', '/api/v1/users/hosts/install-command', {}],
    ['/api/v1/users/hosts/h1', '/api/v1/users/hosts/{host_id}', { host_id: 'h1' }],
    ['/api/v1/users/hosts/vms/v1', '/api/v1/users/hosts/vms/{vm_id}', { vm_id: 'v1' }],
    [
      '/api/v1/users/hosts/h1/vms/v1',
      '/api/v1/users/hosts/{host_id}/vms/{vm_id}',
      { host_id: 'h1', vm_id: 'v1' },
    ],
    // "vms" is a literal at the fourth place in one route and an argument in the other: the literal wins.
    [
      '/api/v1/users/hosts/vms/vms/v1',
      '/api/v1/users/hosts/{host_id}/vms/{vm_id}',
      { host_id: 'vms', vm_id: 'v1' },
    ],
    [
      '/api/v1/users/hosts/vms/v1/terminals/t1',
      '/api/v1/users/hosts/vms/{vm_id}/terminals/{terminal_id}',
      { vm_id: 'v1', terminal_id: 't1' },
    ],
    [
      '/api/v1/users/git-identities/7/owner%2Frepo/branches',
      '/api/v1/users/git-identities/{identity_id}/{repo_full_name}/branches',
      { identity_id: '7', repo_full_name: 'owner/repo' },
    ],
  ])('%s goes to %s', (rawPath, pattern, params) => {
    expect(matched(router, rawPath)).toEqual({ pattern, params });
  });

  // Near misses: too few segments, an empty one where {host_id} needs a value, "extra" where the
  // seven-segment pattern has "vms", and an unencoded slash that makes owner/repo two segments,
  // eight in all against the pattern's seven.
  it.each([
    '/api/v1/users/hosts',
    '/api/v1/users/hosts/',
    '/api/v1/users/hosts/h1/extra/more',
    '/api/v1/users/git-identities/7/owner/repo/branches',
  ])('matches nothing for %s', (rawPath) => {
    expect(matched(router, rawPath)).toBeNull();
  });

  it('keeps verbs apart', () => {
    const router = new Router();
    router.put('/api/v1/users/projects/{project_id}', () => ok('put'));
    // The verb filters the routes before any path is compared, so a path that fits under PUT is
    // still a miss for GET.
    expect(router.match('GET', decodePathSegments('/api/v1/users/projects/p1'))).toBeNull();
    expect(router.match('PUT', decodePathSegments('/api/v1/users/projects/p1'))?.route.method).toBe('PUT');
  });

  // "/" must not reach "/{page}" with an empty argument, and "//" must not pass for either route.
  it('matches the front page only at "/"', () => {
    const router = new Router();
    router.get('/', () => ok('front'));
    router.get('/{page}', () => ok('page'));
    expect(router.match('GET', decodePathSegments('/'))?.route.pattern).toBe('/');
    expect(router.match('GET', decodePathSegments('/pulls'))?.route.pattern).toBe('/{page}');
    expect(router.match('GET', decodePathSegments('//'))).toBeNull();
  });

  it('refuses two routes of the same shape and malformed patterns', () => {
    const router = routerOf(['/api/v1/users/tasks/{task_id}']);
    // A shape ignores argument names, so {id} collides with {task_id}; the verb is part of the
    // key, so the POST below is accepted.
    expect(() => router.get('/api/v1/users/tasks/{id}', () => ok())).toThrow(/twice/);
    expect(() => router.post('/api/v1/users/tasks/{task_id}', () => ok())).not.toThrow();
    // These three fail while the pattern is parsed, before a shape or route is stored: no leading
    // slash, a hyphen in an argument name, an empty segment.
    expect(() => router.get('api/v1/x', () => ok())).toThrow();
    expect(() => router.get('/api/v1/{bad-name}', () => ok())).toThrow();
    expect(() => router.get('/api//v1', () => ok())).toThrow();
  });
});

describe('loggedPath', () => {
  const router = new Router();
  router.get('/api/v1/users/passwords/accounts/{token}', () => ok());
  router.get('/api/v1/users/hosts/vms/terminals/{share_id}', () => ok(), { redact: ['share_id'] });
  router.get('/api/v1/users/tasks/{task_id}', () => ok());

  // token is hidden by its name, share_id only through the redact option. task_id shows as sent,
  // with %20 still encoded, because the log takes raw segments and not the decoded params.
  it.each([
    ['/api/v1/users/passwords/accounts/abc%2Fdef', '/api/v1/users/passwords/accounts/{token}'],
    ['/api/v1/users/hosts/vms/terminals/s-1', '/api/v1/users/hosts/vms/terminals/{share_id}'],
    ['/api/v1/users/tasks/t%201', '/api/v1/users/tasks/t%201'],
  ])('logs %s as %s', (rawPath, shown) => {
    expect(loggedPath(rawPath, router.match('GET', decodePathSegments(rawPath)))).toBe(shown);
  });
});

describe('splitRequestTarget', () => {
  // The first "?" splits, an encoded %3F does not, and dot segments stay as sent. A fragment is
  // cut first, so the "?x" after "#" is no query. Targets that do not start with a slash give
  // null.
  it.each([
    ['/a/b?x=1&y=2', { rawPath: '/a/b', rawQuery: 'x=1&y=2' }],
    ['/a/../b', { rawPath: '/a/../b', rawQuery: '' }],
    ['/a%3Fb?c', { rawPath: '/a%3Fb', rawQuery: 'c' }],
    ['/a?b?c', { rawPath: '/a', rawQuery: 'b?c' }],
    ['/a#frag?x', { rawPath: '/a', rawQuery: '' }],
    ['http://example.com/a', null],
    ['*', null],
    [undefined, null],
  ])('splits %s', (target, expected) => {
    expect(splitRequestTarget(target)).toEqual(expected);
  });
});

describe('Router.handle', () => {
  it('serves an endpoint at the verb and path of its catalogue row', () => {
    const router = new Router();
    router.handle('v1UsersHostsVmsDelete', () => ok());
    const match = router.match('DELETE', decodePathSegments('/api/v1/users/hosts/h1/vms/v1'));
    expect(match && { endpoint: match.route.endpoint, params: match.params }).toEqual({
      endpoint: 'v1UsersHostsVmsDelete',
      params: { host_id: 'h1', vm_id: 'v1' },
    });
    expect(router.match('GET', decodePathSegments('/api/v1/users/hosts/h1/vms/v1'))).toBeNull();
  });

  it('refuses a name the catalogue does not hold', () => {
    // @ts-expect-error not an endpoint name
    expect(() => new Router().handle('v1UsersTasksRestartCreate', () => ok())).toThrow(
      'no endpoint is named v1UsersTasksRestartCreate',
    );
  });

  // The compiler checks these answers; the handlers are only registered, never run.
  it('holds each answer to the reply record that the console reads', () => {
    // A new router for each call, since v1UsersTasksDetail and v1UsersTasksDelete are registered
    // more than once here and a shared router would throw on the repeated shape.
    const fresh = () => new Router();
    fresh().handle('v1UsersTasksDetail', () => ok({ id: 't1', status: 'paused-by-agent' }));
    fresh().handle('v1UsersTasksDelete', () => ok());
    fresh().handle('v1UsersProjectsDetail', () => fail(40401, 'gone'));
    // A bare body is accepted because EndpointAnswer falls back to any Reply where the endpoint
    // has no reply record; the wallet endpoint below has one.
    fresh().handle('v1UsersLoginList', () => json({ anything: true }));
    // @ts-expect-error a skill's id is a text
    fresh().handle('v1SkillsList', () => ok([{ id: 7 }]));
    // @ts-expect-error a task without its id
    fresh().handle('v1UsersTasksDetail', () => ok({ summary: 'no id' }));
    // @ts-expect-error an acceptance that carries nothing carries nothing
    fresh().handle('v1UsersTasksDelete', () => ok({ deleted: true }));
    // @ts-expect-error the console reads the envelope, so a bare body is no answer
    fresh().handle('v1UsersWalletList', () => json({ balance: 1 }));
  });
});
