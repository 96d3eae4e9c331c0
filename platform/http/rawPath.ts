import { httpError } from './envelope';

interface RequestTarget {
  /** The path exactly as the client sent it, still percent-encoded. */
  rawPath: string;
  /** Everything after the first "?", without it; empty when there is none. */
  rawQuery: string;
}

/**
 * Splits the request line's target by hand. The URL parser would resolve "." and ".." segments and
 * touch the encoding, and routing must see the path as it was sent: a repository's full name travels as
 * "owner%2Frepo" inside one segment, and ".." is just a value there.
 */
export function splitRequestTarget(target: string | undefined): RequestTarget | null {
  if (!target || !target.startsWith('/')) return null;
  const hash = target.indexOf('#');
  const withoutHash = hash === -1 ? target : target.slice(0, hash);
  const question = withoutHash.indexOf('?');
  if (question === -1) return { rawPath: withoutHash, rawQuery: '' };
  return { rawPath: withoutHash.slice(0, question), rawQuery: withoutHash.slice(question + 1) };
}

/**
 * Splits a raw path on "/" first and only then decodes each segment, once, so an encoded "/" stays
 * inside its segment and "%252F" arrives as "%2F". Bad percent-encoding (or a NUL, which no name of
 * this system holds) is the client's error.
 */
export function decodePathSegments(rawPath: string): string[] {
  const parts = rawPath.split('/').slice(1);
  return parts.map((part) => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(part);
    } catch {
      throw httpError(400, '请求路径的编码不正确');
    }
    if (decoded.includes('\0')) throw httpError(400, '请求路径的编码不正确');
    return decoded;
  });
}
