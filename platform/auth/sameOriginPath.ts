const STAND_IN_ORIGIN = 'http://same-origin.invalid';

/**
 * The path of a redirect target when it stays on this origin, normalised; null for anything that could
 * leave it: absolute and scheme-relative addresses ("//host", "/\host", which browsers read as "//host"),
 * control characters (a tab inside "/\t/host" is dropped by URL parsers) and over-long values.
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
  return url.pathname + url.search + url.hash;
}
