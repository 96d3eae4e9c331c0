import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Platform } from '../Platform';
import { guardOf, sessionTeamAdmin, sessionUser } from './auth';
import { applyFault } from './applyFault';
import { httpError } from './envelope';
import { logWhenDone } from './logWhenDone';
import { decodePathSegments, splitRequestTarget } from './rawPath';
import { shownPathOf, type Router } from './Router';
import { answerError, createContext, runRoute } from './runRoute';
import { serveStatic } from './serveStatic';

type Area = 'api' | 'controls' | 'static';

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * A write sent by a page of another origin. SameSite=Lax does not cover it here: browsers count every
 * port of a host as the same site, so a page of the outside origin (port previews serve anything) would
 * otherwise post with the console's cookies. Browsers name the origin of every such request; clients
 * that send none (tests, scripts) hold no browser cookies to abuse.
 */
function crossSiteWrite(platform: Platform, req: IncomingMessage, method: string): boolean {
  const origin = req.headers.origin;
  return (
    !SAFE_METHODS.has(method) && origin !== undefined && !platform.settings.allowedOrigins.includes(origin)
  );
}

function areaOf(rawPath: string): Area {
  if (rawPath === '/api' || rawPath.startsWith('/api/')) return 'api';
  if (rawPath === '/__platform' || rawPath.startsWith('/__platform/')) return 'controls';
  return 'static';
}

/**
 * The console's origin: test controls under /__platform/ (only when switched on), the REST interface
 * under /api/ (faults, then the session guard, then the route), and the built console for every other
 * address.
 */
export function createPlatformHandler(platform: Platform, api: Router, controls: Router) {
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const target = splitRequestTarget(req.url);
    let shownPath = target?.rawPath ?? '(bad request target)';
    logWhenDone(platform, res, () => `${method} ${shownPath.slice(0, 300)}`);
    try {
      if (!target) throw httpError(400);
      const { rawPath, rawQuery } = target;
      const area = areaOf(rawPath);
      if (area === 'api') shownPath = shownPathOf(api, method, rawPath);
      if (area !== 'static' && crossSiteWrite(platform, req, method)) throw httpError(403, '跨站请求被拒绝');

      if (area === 'controls') {
        if (!platform.settings.testControls) throw httpError(404);
        const match = controls.match(method, decodePathSegments(rawPath));
        if (!match) throw httpError(404);
        return await runRoute(createContext(platform, req, res, method, rawPath, rawQuery), match);
      }

      if (await applyFault(platform.faults, 'platform', method, rawPath, res)) return;

      if (area === 'api') {
        const path = decodePathSegments(rawPath);
        const match = api.match(method, path);
        const guard = guardOf(method, path);
        if (guard === 'user' && !sessionUser(platform, req)) throw httpError(401);
        if (guard === 'team' && !sessionTeamAdmin(platform, req)) throw httpError(401);
        if (guard === 'either' && !sessionUser(platform, req) && !sessionTeamAdmin(platform, req)) {
          throw httpError(401);
        }
        if (!match) throw httpError(404);
        return await runRoute(createContext(platform, req, res, method, rawPath, rawQuery), match);
      }

      if (method === 'GET' || method === 'HEAD')
        return await serveStatic(req, res, rawPath, platform.settings.distDir);
      throw httpError(404);
    } catch (error) {
      answerError(platform, res, `${method} ${shownPath}`, error);
    }
  }
  return (req: IncomingMessage, res: ServerResponse) => void handle(req, res);
}
