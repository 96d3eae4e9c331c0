import type { EndpointReply, EndpointSentReply } from '../../protocol/rest/EndpointReplies';
import { findEndpoint, type ApiMethodName } from '../../protocol/rest/endpoints';
import type { Reply } from './envelope';
import { bestMatch, parsePattern, shapeOf, type PatternSegment } from './pathPattern';
import { decodePathSegments } from './rawPath';
import type { BodyLimits } from './readRequestBody';
import type { RequestContext, RouteHandler } from './RequestContext';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'HEAD' | 'OPTIONS';

interface RouteOptions {
  /** "raw" leaves the request stream unread for the handler (bodies it streams or checks itself). */
  body?: 'parsed' | 'raw';
  /** Caps on the parsed body; the defaults suit ordinary JSON and small uploads. */
  limits?: Partial<BodyLimits>;
  /** Path arguments that the request log shows by name instead of value. Names holding "token",
   * "secret" or "password" are always hidden. */
  redact?: string[];
}

/** What an endpoint's handler may answer: an envelope of the endpoint's reply record, or any reply at an
 * address whose body the console leaves unread (links, sockets, requests made by hand). */
export type EndpointAnswer<N extends ApiMethodName> = [EndpointReply<N>] extends [never]
  ? Reply
  : Reply<EndpointSentReply<N>>;

export type EndpointHandler<N extends ApiMethodName> = (
  ctx: RequestContext,
) => EndpointAnswer<N> | void | Promise<EndpointAnswer<N> | void>;

export interface Route {
  method: HttpMethod;
  pattern: string;
  /** The catalogue's name of the endpoint, for a route registered by it. */
  endpoint?: ApiMethodName;
  segments: PatternSegment[];
  handler: RouteHandler;
  options: RouteOptions;
}

export interface RouteMatch {
  route: Route;
  params: Record<string, string>;
}

const SECRET_PARAM = /token|secret|password/i;

/**
 * Routes matched on decoded segments of the raw path (see decodePathSegments). Patterns name path
 * arguments in braces, as the endpoint catalogue writes them: "/api/v1/users/tasks/{task_id}".
 */
export class Router {
  private readonly routes: Route[] = [];
  private readonly shapes = new Set<string>();

  add(method: HttpMethod, pattern: string, handler: RouteHandler, options: RouteOptions = {}): void {
    this.addRoute(method, pattern, handler, options);
  }

  /**
   * Serves one endpoint of the catalogue at the verb and path its row gives, so the console and the
   * platform cannot drift apart on an address, and the handler's answer is checked against the reply
   * record that the console reads.
   */
  handle<N extends ApiMethodName>(name: N, handler: EndpointHandler<N>, options?: RouteOptions): void {
    const endpoint = findEndpoint(name);
    if (!endpoint) throw new Error(`no endpoint is named ${name}`);
    this.addRoute(endpoint.verb, endpoint.path, handler, options ?? {}, name);
  }

  private addRoute(
    method: HttpMethod,
    pattern: string,
    handler: RouteHandler,
    options: RouteOptions,
    endpoint?: ApiMethodName,
  ): void {
    const segments = parsePattern(pattern);
    const shape = `${method} ${shapeOf(segments)}`;
    // Two routes of one shape would make the second unreachable; better to fail at start-up.
    if (this.shapes.has(shape)) throw new Error(`route ${method} ${pattern} is registered twice`);
    this.shapes.add(shape);
    this.routes.push({ method, pattern, endpoint, segments, handler, options });
  }

  /** Every route, in the order registered. */
  list(): readonly Route[] {
    return this.routes;
  }

  get(pattern: string, handler: RouteHandler, options?: RouteOptions): void {
    this.add('GET', pattern, handler, options);
  }

  post(pattern: string, handler: RouteHandler, options?: RouteOptions): void {
    this.add('POST', pattern, handler, options);
  }

  put(pattern: string, handler: RouteHandler, options?: RouteOptions): void {
    this.add('PUT', pattern, handler, options);
  }

  delete(pattern: string, handler: RouteHandler, options?: RouteOptions): void {
    this.add('DELETE', pattern, handler, options);
  }

  /** The route for the method; with no method given, the route of any method that fits the path. */
  match(method: string | null, path: string[]): RouteMatch | null {
    return bestMatch(
      method === null ? this.routes : this.routes.filter((route) => route.method === method),
      path,
    );
  }
}

/** The path as the request log shows it, judged before anything can answer the request (a fault, a
 * refused write): a path that fits a route only under another method still hides that route's secret
 * arguments, since a reset link sent with the wrong verb carries the same token. */
export function shownPathOf(router: Router, method: string, rawPath: string): string {
  const path = decodePathSegments(rawPath);
  return loggedPath(rawPath, router.match(method, path) ?? router.match(null, path));
}

/** The path as the request log shows it: raw, except for path arguments that carry secrets. */
export function loggedPath(rawPath: string, match: RouteMatch | null): string {
  if (!match) return rawPath;
  const hidden = new Set(match.route.options.redact ?? []);
  const raw = rawPath.split('/').slice(1);
  const shown = match.route.segments.map((segment, i) => {
    if ('literal' in segment) return raw[i];
    return hidden.has(segment.param) || SECRET_PARAM.test(segment.param) ? `{${segment.param}}` : raw[i];
  });
  return '/' + shown.join('/');
}
