import { decodePathSegments } from './rawPath';
import type { BodyLimits } from './readRequestBody';
import type { RouteHandler } from './RequestContext';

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

type PatternSegment = { literal: string } | { param: string };

export interface Route {
  method: HttpMethod;
  pattern: string;
  segments: PatternSegment[];
  handler: RouteHandler;
  options: RouteOptions;
}

export interface RouteMatch {
  route: Route;
  params: Record<string, string>;
}

const PARAM = /^\{([A-Za-z_][A-Za-z0-9_]*)\}$/;
const SECRET_PARAM = /token|secret|password/i;

function parsePattern(pattern: string): PatternSegment[] {
  if (!pattern.startsWith('/')) throw new Error(`route pattern must start with "/": ${pattern}`);
  // The front page of a site: the one path whose only segment is empty.
  if (pattern === '/') return [{ literal: '' }];
  return pattern
    .split('/')
    .slice(1)
    .map((part) => {
      const param = PARAM.exec(part);
      if (param) return { param: param[1] };
      if (part === '' || part.includes('{') || part.includes('}')) {
        throw new Error(`bad segment "${part}" in route pattern ${pattern}`);
      }
      return { literal: part };
    });
}

function shapeOf(segments: PatternSegment[]): string {
  return segments.map((segment) => ('literal' in segment ? `=${segment.literal}` : '*')).join('/');
}

/** Binds decoded path segments to a pattern; null when they do not fit. */
function bind(segments: PatternSegment[], path: string[]): Record<string, string> | null {
  if (segments.length !== path.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < segments.length; i++) {
    const segment = segments[i];
    if ('literal' in segment) {
      if (segment.literal !== path[i]) return null;
    } else {
      if (path[i] === '') return null;
      params[segment.param] = path[i];
    }
  }
  return params;
}

/** True when `a` is the more specific route: at the first place where the two differ in kind, `a` has
 * the literal segment. */
function moreSpecific(a: Route, b: Route): boolean {
  for (let i = 0; i < a.segments.length; i++) {
    const aLiteral = 'literal' in a.segments[i];
    const bLiteral = 'literal' in b.segments[i];
    if (aLiteral !== bLiteral) return aLiteral;
  }
  return false;
}

/**
 * Routes matched on decoded segments of the raw path (see decodePathSegments). Patterns name path
 * arguments in braces, as the endpoint catalogue writes them: "/api/v1/users/tasks/{task_id}".
 */
export class Router {
  private readonly routes: Route[] = [];
  private readonly shapes = new Set<string>();

  add(method: HttpMethod, pattern: string, handler: RouteHandler, options: RouteOptions = {}): void {
    const segments = parsePattern(pattern);
    const shape = `${method} ${shapeOf(segments)}`;
    // Two routes of one shape would make the second unreachable; better to fail at start-up.
    if (this.shapes.has(shape)) throw new Error(`route ${method} ${pattern} is registered twice`);
    this.shapes.add(shape);
    this.routes.push({ method, pattern, segments, handler, options });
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
    let best: RouteMatch | null = null;
    for (const route of this.routes) {
      if (method !== null && route.method !== method) continue;
      const params = bind(route.segments, path);
      if (params && (!best || moreSpecific(route, best.route))) best = { route, params };
    }
    return best;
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
