import type { IncomingMessage, ServerResponse } from 'node:http';
import { createReadStream, type Stats } from 'node:fs';
import { lstat, realpath, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { chooseEncoding, type StoredEncoding } from './chooseEncoding';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
  '.zip': 'application/zip',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
};

function contentTypeOf(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * A missing file of a known kind (a picture, robots.txt, sitemap.xml, a script, a font) is a plain 404: the
 * console's page in its place would tell a crawler or an <img> that the file exists and is HTML.
 */
function isStaticFileAddress(path: string): boolean {
  const extension = extname(path).toLowerCase();
  return extension !== '.html' && extension in CONTENT_TYPES;
}

/** A plain folder address that may be sent on to its slashed form: letters, digits and dashes only. */
const FOLDER_PATH = /^(\/[A-Za-z0-9_-]+)+$/;

function isInside(root: string, path: string): boolean {
  return path === root || path.startsWith(root.endsWith(sep) ? root : root + sep);
}

async function fileIn(root: string, relative: string): Promise<{ path: string; stats: Stats } | null> {
  const candidate = resolve(root, '.' + relative);
  if (!isInside(root, candidate)) return null;
  try {
    // The real path too: a link inside the build must not lead out of it.
    const real = await realpath(candidate);
    const realRoot = await realpath(root);
    if (!isInside(realRoot, real)) return null;
    const stats = await stat(real);
    return stats.isFile() ? { path: real, stats } : null;
  } catch {
    return null;
  }
}

function plain(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(text);
}

interface Representation {
  path: string;
  stats: Stats;
  encoding: StoredEncoding | null;
}

const SUFFIX: Record<StoredEncoding, string> = { br: '.br', gzip: '.gz' };

/**
 * The compressed copies the build wrote beside `file`: plain files of their own (never links), and no
 * older than the file, so that a copy left from an earlier build is never sent for a newer file.
 */
async function storedCopies(file: { path: string; stats: Stats }): Promise<Representation[]> {
  const copies = await Promise.all(
    (Object.keys(SUFFIX) as StoredEncoding[]).map(async (encoding) => {
      const path = file.path + SUFFIX[encoding];
      const stats = await lstat(path).catch(() => null);
      if (!stats?.isFile() || stats.mtimeMs < file.stats.mtimeMs) return null;
      return { path, stats, encoding };
    }),
  );
  return copies.filter((copy) => copy !== null);
}

async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: { path: string; stats: Stats },
  cache: string,
): Promise<void> {
  const copies = await storedCopies(file);
  const chosen = chooseEncoding(
    req.headers['accept-encoding'],
    new Set(copies.map((copy) => copy.encoding!)),
  );
  const sent: Representation = copies.find((copy) => copy.encoding === chosen) ?? { ...file, encoding: null };
  const { size, mtimeMs } = sent.stats;
  const etag = `W/"${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}${sent.encoding ? `-${sent.encoding}` : ''}"`;
  const headers: Record<string, string | number> = {
    'Content-Type': contentTypeOf(file.path),
    'Cache-Control': cache,
    'X-Content-Type-Options': 'nosniff',
    ETag: etag,
  };
  // A cache between here and the browser must keep the copies apart, the plain one included.
  if (copies.length > 0) headers.Vary = 'Accept-Encoding';
  if (sent.encoding) headers['Content-Encoding'] = sent.encoding;
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': size });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(sent.path);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

/**
 * The built console. A file of the build is sent as it is, or as the compressed copy the build wrote
 * beside it when the client accepts that coding; /assets/ files carry a content hash in their names and
 * are cached for good, everything else is revalidated. Any other address gets index.html, so
 * the router of the page decides what it shows; a missing /assets/ file, or a missing file of a known
 * kind anywhere, is a plain 404 instead, since a page in place of a script or a picture only hides the fault.
 */
export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  rawPath: string,
  distDir: string,
): Promise<void> {
  let relative: string;
  try {
    relative = decodeURIComponent(rawPath);
  } catch {
    return plain(res, 400, 'Bad request path');
  }
  const hidden = relative.includes('\0') || relative.split('/').some((part) => part.startsWith('.'));
  // A folder of the build with a page of its own (the product deck at /ppt/) is answered with that page.
  const file = hidden
    ? null
    : ((await fileIn(distDir, relative)) ??
      (relative.endsWith('/') ? await fileIn(distDir, relative + 'index.html') : null));
  if (!file && !hidden && FOLDER_PATH.test(relative) && (await fileIn(distDir, relative + '/index.html'))) {
    // Without the slash the page's relative addresses would point one folder up.
    res.writeHead(301, { Location: relative + '/', 'Cache-Control': 'no-cache' });
    res.end();
    return;
  }
  if (file) {
    const immutable = relative.startsWith('/assets/');
    const cache = immutable ? 'public, max-age=31536000, immutable' : 'no-cache';
    return sendFile(req, res, file, cache);
  }
  if (relative.startsWith('/assets/') || isStaticFileAddress(relative)) return plain(res, 404, 'Not found');
  const index = await fileIn(distDir, '/index.html');
  if (!index) return plain(res, 503, '控制台尚未构建：请先运行 npm run build');
  return sendFile(req, res, index, 'no-cache');
}
