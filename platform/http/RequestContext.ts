import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Platform } from '../Platform';
import type { Store } from '../store/Store';
import { httpError, type Reply } from './envelope';
import type { UploadedFile } from './readRequestBody';

export interface RequestContext {
  req: IncomingMessage;
  res: ServerResponse;
  platform: Platform;
  /** The current store (a reset replaces it). */
  readonly store: Store;
  method: string;
  /** As sent, still percent-encoded, without the query. */
  rawPath: string;
  /** Path arguments, each decoded once. */
  params: Record<string, string>;
  query: URLSearchParams;
  /** Parsed body ({} when empty); undefined for a route that reads the raw stream. */
  body: unknown;
  fields: Record<string, string>;
  files: UploadedFile[];
}

/** Returns a Reply to answer with it, or nothing after writing `ctx.res` itself (streams, downloads). */
export type RouteHandler = (ctx: RequestContext) => Reply | void | Promise<Reply | void>;

/** The body as an object of fields; any other JSON value (a list, a text, a number) is a 400. */
export function bodyRecord(ctx: RequestContext): Record<string, unknown> {
  const body = ctx.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw httpError(400, '请求内容应为 JSON 对象');
  }
  return body as Record<string, unknown>;
}
