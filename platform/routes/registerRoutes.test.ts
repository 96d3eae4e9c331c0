/*
 * Holds the registered routes and the endpoint catalogue against each other in both directions.
 * The REST and socket registrations run on fresh routers, and their lists are compared with the
 * catalogue. Differences must match two tables exactly: one names the catalogue endpoints that are
 * not served, the other the REST addresses that have no catalogue entry. Adding, dropping or
 * renaming a route therefore means changing the catalogue or one of these tables with it.
 */
import { describe, expect, it } from 'vitest';
import { endpoints, type ApiMethodName } from '../../protocol/rest/endpoints';
import { Router } from '../http/Router';
import { SocketRouter } from '../http/SocketRouter';
import type { Platform } from '../Platform';
import { registerSocketRoutes } from '../streams/registerSocketRoutes';
import { registerRoutes } from './registerRoutes';

/**
 * The shared reason for many entries below. The tests compare only the keys of the tables, so
 * reasons inform the reader and never decide a result.
 */
const NOT_CALLED = 'no screen calls it: the client keeps it as part of the server interface';

/** Endpoints of the catalogue that the local platform deliberately does not serve. */
const leftOut: Partial<Record<ApiMethodName, string>> = {
  v1UsersZenthoCallbackList:
    'the external account login signs the demo user in at once, so no provider ever calls back',
  v1OauthGiteaCallbackList: 'authorization sends the browser back to the binding callback of each site',
  v1OauthGiteeCallbackList: 'authorization sends the browser back to the binding callback of each site',
  v1OauthGitlabCallbackList: 'authorization sends the browser back to the binding callback of each site',
  v1PublicStatsList: NOT_CALLED,
  v1GiteaSitesList: NOT_CALLED,
  v1GitlabSitesList: NOT_CALLED,
  oauthBindUsers: NOT_CALLED,
  oauthGetBoundUsers: NOT_CALLED,
  oauthUnbind: NOT_CALLED,
  v1UsersTasksStopUpdate: NOT_CALLED,
  v1UsersProjectsCollaboratorsDetail: NOT_CALLED,
  v1UsersProjectsIssuesCommentsDetail: NOT_CALLED,
  v1UsersProjectsIssuesCommentsCreate: NOT_CALLED,
  v1UsersProjectsTreeLogsDetail: NOT_CALLED,
  v1UsersProjectsTreeArchiveDetail: NOT_CALLED,
  v1UsersPlaygroundPostsList: NOT_CALLED,
  v1TeamsOauthSitesList: NOT_CALLED,
  v1TeamsOauthSitesCreate: NOT_CALLED,
  v1TeamsOauthSitesUpdate: NOT_CALLED,
  v1TeamsOauthSitesDelete: NOT_CALLED,
};

/** Addresses under the REST prefix that are no endpoint of the console's client. */
const beyondCatalogue: Record<string, string> = {
  'GET /api/v1/email/bind-confirm': 'the link of the binding mail, opened by the browser',
  'GET /api/v1/gitea/callback': 'where the git site sends the browser back after authorization',
  'GET /api/v1/gitee/callback': 'where the git site sends the browser back after authorization',
  'GET /api/v1/gitlab/callback': 'where the git site sends the browser back after authorization',
  'GET /api/v1/github/install': 'where the console sends the browser to install the app, tied to its session',
  'GET /api/v1/github/setup': 'where an app installation sends the browser back',
  'POST /api/v1/git-bots/{bot_id}/webhook': 'called by the git platform with a signed delivery',
  'GET /api/v1/uploads/{name}': 'serves uploaded files at the address the uploader answers',
  'GET /api/v1/host-agent/install/{token}': "the host agent's install script, fetched on the user's machine",
  'POST /api/v1/host-agent/register/{token}': 'the host agent announcing itself',
};

/**
 * Builds the lists from the real registration functions without starting a server, so a group
 * missing from registerRoutes shows up here as unserved endpoints.
 */
function servedRoutes() {
  const router = new Router();
  registerRoutes(router);
  // Registering reads nothing of the platform; only an upgrade would.
  const sockets = new SocketRouter({} as Platform);
  registerSocketRoutes(sockets);
  return { routes: router.list(), socketPaths: sockets.patterns() };
}

describe('the REST routes against the endpoint catalogue', () => {
  // Runs while the tests are being collected, before any of them starts. Both only read the lists,
  // so sharing one result is harmless.
  const { routes, socketPaths } = servedRoutes();

  it('serve every endpoint by its name, but the ones left out, and those not at all', () => {
    // Routes registered without a catalogue name carry undefined here and are dropped; the second
    // test deals with those under the REST prefix.
    const byName = new Set(routes.map((route) => route.endpoint).filter((name) => name !== undefined));
    // An endpoint counts as served when a REST route has its name or a socket route has its exact
    // path, since socket patterns are matched by path alone.
    const unserved = endpoints
      .filter((endpoint) => !byName.has(endpoint.name) && !socketPaths.includes(endpoint.path))
      .map((endpoint) => endpoint.name);
    // Equality works both ways: an unserved endpoint missing from the table fails, and so does an
    // entry whose endpoint has since been served. Sorting removes any dependence on the order of
    // registration.
    expect(unserved.sort()).toEqual(Object.keys(leftOut).sort());
  });

  it('serve nothing under the REST prefix that has no row, but the listed addresses', () => {
    // Addresses outside the REST prefix are ignored. The key joins method and pattern, so the same
    // path under another method needs its own entry.
    const unnamed = routes
      .filter((route) => route.pattern.startsWith('/api/v1/') && route.endpoint === undefined)
      .map((route) => `${route.method} ${route.pattern}`);
    expect(unnamed.sort()).toEqual(Object.keys(beyondCatalogue).sort());
  });
});
