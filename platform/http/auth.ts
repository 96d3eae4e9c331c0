import type { IncomingMessage } from 'node:http';
import type { Platform } from '../Platform';

import { httpError } from './envelope';
import type { RequestContext } from './RequestContext';
import { Router, type HttpMethod } from './Router';
import type { TeamAdminRecord, TeamRecord, UserRecord } from '../store/records/UserRecord';

type Guard = 'user' | 'team' | 'either' | null;

/** The calls under /users/ and /teams/ that work without a session: signing in, the external login and
 * its return, password recovery and the public task stream. Everything else there needs the matching
 * session, even an address no route serves, so probing without a session learns nothing. */
const PUBLIC_ENDPOINTS: ReadonlyArray<readonly [HttpMethod, string]> = [
  ['POST', '/api/v1/users/password-login'],
  ['GET', '/api/v1/users/login'],
  ['GET', '/api/v1/users/zentho/callback'],
  ['PUT', '/api/v1/users/passwords/reset-request'],
  ['GET', '/api/v1/users/passwords/accounts/{token}'],
  ['PUT', '/api/v1/users/passwords/reset'],
  ['GET', '/api/v1/users/tasks/public-stream'],
  ['POST', '/api/v1/teams/users/login'],
];

/** User-level calls that the team area makes too (the team's model dialogs ask a service for its model
 * list through the user-level endpoint), so either session will do. */
const EITHER_SESSION_ENDPOINTS: ReadonlyArray<readonly [HttpMethod, string]> = [
  ['GET', '/api/v1/users/models/providers'],
];

const eitherRoutes = new Router();
for (const [method, pattern] of EITHER_SESSION_ENDPOINTS) eitherRoutes.add(method, pattern, () => undefined);

const publicRoutes = new Router();
for (const [method, pattern] of PUBLIC_ENDPOINTS) publicRoutes.add(method, pattern, () => undefined);

/** Which session a REST call needs, from its decoded path segments. */
export function guardOf(method: string, path: string[]): Guard {
  if (path[0] !== 'api' || path[1] !== 'v1') return null;
  const area = path[2] === 'users' ? 'user' : path[2] === 'teams' ? 'team' : null;
  if (!area || publicRoutes.match(method, path)) return null;
  if (eitherRoutes.match(method, path)) return 'either';
  return area;
}

/** The signed-in user of a request, or null; a blocked or deleted account counts as signed out. */
export function sessionUser(platform: Platform, req: IncomingMessage): UserRecord | null {
  const id = platform.sessions.userIdOf(req);
  const user = id ? platform.store.users.get(id) : undefined;
  return user && !user.is_blocked ? user : null;
}

export function sessionTeamAdmin(
  platform: Platform,
  req: IncomingMessage,
): { admin: TeamAdminRecord; team: TeamRecord } | null {
  const id = platform.sessions.teamAdminIdOf(req);
  const admin = id ? platform.store.teamAdmins.get(id) : undefined;
  const team = admin ? platform.store.teams.get(admin.team_id) : undefined;
  return admin && team ? { admin, team } : null;
}

/** The signed-in user, or an HTTP 401 envelope. */
export function requireUser(ctx: RequestContext): UserRecord {
  const user = sessionUser(ctx.platform, ctx.req);
  if (!user) throw httpError(401);
  return user;
}

/** The signed-in team administrator and its team, or an HTTP 401 envelope. */
export function requireTeamAdmin(ctx: RequestContext): { admin: TeamAdminRecord; team: TeamRecord } {
  const found = sessionTeamAdmin(ctx.platform, ctx.req);
  if (!found) throw httpError(401);
  return found;
}
