const STAND_IN_ORIGIN = 'http://same-origin.invalid';

/**
 * The path of a redirect target when it stays on this origin, normalised; null for anything that could
 * leave it: absolute and scheme-relative addresses ("//host", "/\host", which browsers read as "//host"),
 * control characters (a tab inside "/\t/host" is dropped by URL parsers) and over-long values.
 *
 * The judgement is made on what the browser will follow, not on what was given: folding dot segments
 * turns "/.//host" or "/a/..//host" (and their encoded "%2e" forms) into "//host", so the folded path
 * is read once more as a Location header and must come back unchanged on this origin.
 */
export function sameOriginPath(target: string | null | undefined): string | null {
  if (!target || target.length > 2048) return null;
  if (!target.startsWith('/') || target.startsWith('//')) return null;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f\\]/.test(target)) return null;
  let url: URL;
  try {
    url = new URL(target, STAND_IN_ORIGIN);
  } catch {
    return null;
  }
  if (url.origin !== STAND_IN_ORIGIN) return null;
  const location = url.pathname + url.search + url.hash;
  if (location.startsWith('//')) return null;
  const followed = new URL(location, STAND_IN_ORIGIN);
  if (followed.origin !== STAND_IN_ORIGIN || followed.href !== url.href) return null;
  return location;
}
