// Route patterns of the HTTP and socket routers: "/api/v1/users/{user_id}/avatar" names its path
// arguments in braces, and a literal segment wins over an argument at the first place two patterns differ.

export type PatternSegment = { literal: string } | { param: string };

const PARAM = /^\{([A-Za-z_][A-Za-z0-9_]*)\}$/;

export function parsePattern(pattern: string): PatternSegment[] {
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

/** The pattern with its argument names left out: two patterns of one shape can never both match. */
export function shapeOf(segments: PatternSegment[]): string {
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

/** True when `a` is the more specific pattern: at the first place where the two differ in kind, `a` has
 * the literal segment. */
function moreSpecific(a: PatternSegment[], b: PatternSegment[]): boolean {
  for (let i = 0; i < a.length; i++) {
    const aLiteral = 'literal' in a[i];
    if (aLiteral !== 'literal' in b[i]) return aLiteral;
  }
  return false;
}

/** The most specific of the routes whose pattern fits the path, with its bound arguments. */
export function bestMatch<R extends { segments: PatternSegment[] }>(
  routes: Iterable<R>,
  path: string[],
): { route: R; params: Record<string, string> } | null {
  let best: { route: R; params: Record<string, string> } | null = null;
  for (const route of routes) {
    const params = bind(route.segments, path);
    if (params && (!best || moreSpecific(route.segments, best.route.segments))) best = { route, params };
  }
  return best;
}
