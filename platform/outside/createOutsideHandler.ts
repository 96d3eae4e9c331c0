import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Platform } from '../Platform';
import { applyFault } from '../http/applyFault';
import { logWhenDone } from '../http/logWhenDone';
import { httpError, json, sendReply } from '../http/envelope';
import { decodePathSegments, splitRequestTarget } from '../http/rawPath';
import { shownPathOf, type Router } from '../http/Router';
import { answerError, createContext, runRoute } from '../http/runRoute';
import { servePortGateway } from '../ports/portGateway';

/**
 * The second origin, which plays the world outside the platform (the IP echo service, object storage,
 * the pages of other sites). Its replies are whatever those services answer, so nothing here wraps them
 * in an envelope, not even the 404.
 */
export function createOutsideHandler(platform: Platform, router: Router) {
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const target = splitRequestTarget(req.url);
    let shownPath = target?.rawPath ?? '(bad request target)';
    logWhenDone(platform, res, () => `[outside] ${method} ${shownPath.slice(0, 300)}`);
    try {
      if (!target) throw httpError(400);
      shownPath = shownPathOf(router, method, target.rawPath);
      if (await applyFault(platform.faults, 'outside', method, target.rawPath, res)) return;
      if (await servePortGateway(platform, req, res, target.rawPath, target.rawQuery)) return;
      const match = router.match(method, decodePathSegments(target.rawPath));
      if (!match) return sendReply(res, json({ error: 'not found' }, 404));
      await runRoute(createContext(platform, req, res, method, target.rawPath, target.rawQuery), match);
    } catch (error) {
      answerError(platform, res, `[outside] ${method} ${shownPath}`, error);
    }
  }
  return (req: IncomingMessage, res: ServerResponse) => void handle(req, res);
}
