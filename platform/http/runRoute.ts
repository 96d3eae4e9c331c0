import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Platform } from '../Platform';
import { startTeamAudit } from '../audit/recordTeamAudit';
import { errorReply, HttpError, httpError, sendReply, type Reply } from './envelope';
import { readRequestBody } from './readRequestBody';
import type { RequestContext } from './RequestContext';
import type { RouteMatch } from './Router';

export function createContext(
  platform: Platform,
  req: IncomingMessage,
  res: ServerResponse,
  method: string,
  rawPath: string,
  rawQuery: string,
): RequestContext {
  return {
    req,
    res,
    platform,
    get store() {
      return platform.store;
    },
    method,
    rawPath,
    params: {},
    query: new URLSearchParams(rawQuery),
    body: undefined,
    fields: {},
    files: [],
  };
}

/** Parses the body the route asks for, runs its handler and sends what it returns. */
export async function runRoute(ctx: RequestContext, match: RouteMatch): Promise<void> {
  const { route, params } = match;
  ctx.params = params;
  if (route.options.body !== 'raw') {
    const parsed = await readRequestBody(ctx.req, route.options.limits);
    ctx.body = parsed.body;
    ctx.fields = parsed.fields;
    ctx.files = parsed.files;
  }
  // Team writes are logged as they happen, refusals included.
  const audit = startTeamAudit(ctx, route.pattern);
  let reply: Reply | void;
  try {
    reply = await route.handler(ctx);
  } catch (error) {
    audit?.(errorReply(error instanceof HttpError ? error : httpError(500)));
    throw error;
  }
  audit?.(reply ?? undefined);
  if (reply) sendReply(ctx.res, reply);
  else if (!ctx.res.headersSent) throw new Error(`${route.method} ${route.pattern} returned no reply`);
}

/** Answers a failure with an envelope: an HttpError at its own status, anything else as a 500 whose
 * cause goes to the log only. A reply already under way can only be cut off. */
export function answerError(platform: Platform, res: ServerResponse, label: string, error: unknown): void {
  if (!(error instanceof HttpError)) {
    const detail = error instanceof Error ? (error.stack ?? error.message) : String(error);
    platform.logError(`error in ${label}: ${detail}`);
  }
  if (res.headersSent) {
    res.destroy();
    return;
  }
  sendReply(res, errorReply(error instanceof HttpError ? error : httpError(500)));
}
