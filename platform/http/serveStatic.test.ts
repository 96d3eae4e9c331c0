/*
 * Runs serveStatic behind a real HTTP server on a loopback port and checks which stored copy of a
 * file goes out, and under which headers. One temporary build folder is written before the tests,
 * and each compressed copy in it holds text that differs from its plain file, so the body alone
 * proves which file was read. Requests go through a small client that leaves bodies undecoded; a
 * second helper undoes the coding where a test needs the text. No test changes the folder, so they
 * share it and can run in any order.
 */
import { createServer, request, type Server } from 'node:http';
import { mkdtemp, mkdir, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveStatic } from './serveStatic';

const SCRIPT = 'console.log("the console");\n'.repeat(50);
const PAGE = '<!doctype html><title>控制台</title>' + '<div></div>'.repeat(50);

/**
 * Filled in by beforeAll; the origin is known only once the server listens, because the system
 * picks the port.
 */
let dist: string;
let server: Server;
let origin: string;

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Resolves once the whole body has arrived. Unlike fetch, node:http adds no Accept-Encoding of its
 * own and does not decompress, so a test controls the header fully and sees the bytes as they were
 * sent.
 */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request(`${origin}${path}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/** The body as text, undone of the coding that the reply names. */
function decoded(reply: Reply): string {
  // Without the header the bytes are taken as plain text, so a compressed copy sent without naming
  // its coding comes out garbled and fails the comparison.
  const coding = reply.headers['content-encoding'];
  const bytes =
    coding === 'br'
      ? brotliDecompressSync(reply.body)
      : coding === 'gzip'
        ? gunzipSync(reply.body)
        : reply.body;
  return bytes.toString();
}

beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), 'serve-static-'));
  await mkdir(join(dist, 'assets'));
  const script = join(dist, 'assets', 'index-Ab12Cd34.js');
  // The script goes to disk before its copies: serveStatic skips a copy whose modification time is
  // earlier than its file's.
  await writeFile(script, SCRIPT);
  // Marked so that a test can tell which copy it was sent.
  await writeFile(script + '.br', brotliCompressSync('br:' + SCRIPT));
  await writeFile(script + '.gz', gzipSync('gz:' + SCRIPT));
  await writeFile(join(dist, 'index.html'), PAGE);
  // The page gets a gzip copy only, so a client that also accepts br must still end up with gzip.
  await writeFile(join(dist, 'index.html.gz'), gzipSync('gz:' + PAGE));
  await writeFile(join(dist, 'logo.png'), 'not really a picture');
  // A copy older than its file, as an earlier build would have left it.
  const stale = join(dist, 'assets', 'stale-Ef56Gh78.css');
  await writeFile(stale + '.br', brotliCompressSync('old rules'));
  // Dated back explicitly, because two writes in quick succession could share a modification time,
  // and a copy of equal age counts as fresh.
  await utimes(stale + '.br', new Date(2020, 0, 1), new Date(2020, 0, 1));
  await writeFile(stale, 'body { color: red }');
  server = createServer((req, res) => void serveStatic(req, res, req.url!, dist));
  // Port 0 lets the system choose a free port, so parallel test files do not collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});

afterAll(async () => {
  // The client keeps its connections open; without this the close waits for them to time out.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  await rm(dist, { recursive: true, force: true });
});

describe('serveStatic with compressed copies', () => {
  // Each row pairs an Accept-Encoding header with the Content-Encoding expected back. A q of 0
  // refuses a coding, so the third row must get the plain file, just like the last row, which
  // sends no header at all.
  it.each<[string | undefined, string | undefined]>([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    [undefined, undefined],
  ])('sends a hashed script asked with %j as %s', async (accept, encoding) => {
    const reply = await get(
      '/assets/index-Ab12Cd34.js',
      accept === undefined ? {} : { 'Accept-Encoding': accept },
    );
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // Expected in the plain rows too: the header depends on copies existing, not on one being
    // sent.
    expect(reply.headers['vary']).toBe('Accept-Encoding');
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    expect(decoded(reply)).toBe((encoding === 'br' ? 'br:' : encoding === 'gzip' ? 'gz:' : '') + SCRIPT);
  });

  it('answers HEAD with the chosen copy’s headers and no body', async () => {
    const head = await get('/assets/index-Ab12Cd34.js', { 'Accept-Encoding': 'br' }, 'HEAD');
    const full = await get('/assets/index-Ab12Cd34.js', { 'Accept-Encoding': 'br' });
    expect(head.body.length).toBe(0);
    expect(head.headers['content-encoding']).toBe('br');
    // The client does not decompress, so the body length of the GET is the size of the stored br
    // copy, which HEAD must announce as well.
    expect(head.headers['content-length']).toBe(String(full.body.length));
  });

  it('sends the page for any route compressed when asked, always revalidated', async () => {
    // No such file exists and the address has no known extension, so it falls through to
    // index.html.
    const reply = await get('/console/tasks', { 'Accept-Encoding': 'br, gzip' });
    expect(reply.headers['content-encoding']).toBe('gzip');
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.headers['cache-control']).toBe('no-cache');
    expect(reply.headers['vary']).toBe('Accept-Encoding');
    expect(decoded(reply)).toBe('gz:' + PAGE);
  });

  it('never sends a copy older than its file, nor a Vary for a file without copies', async () => {
    const stale = await get('/assets/stale-Ef56Gh78.css', { 'Accept-Encoding': 'br' });
    expect(stale.headers['content-encoding']).toBeUndefined();
    expect(stale.body.toString()).toBe('body { color: red }');
    const picture = await get('/logo.png', { 'Accept-Encoding': 'br, gzip' });
    expect(picture.headers['content-encoding']).toBeUndefined();
    // With no stored copies the reply is the same for every Accept-Encoding, so caches need not
    // keep variants.
    expect(picture.headers['vary']).toBeUndefined();
  });

  it('tags each copy apart, so a tag of one copy never revalidates another', async () => {
    const br = await get('/assets/index-Ab12Cd34.js', { 'Accept-Encoding': 'br' });
    const plain = await get('/assets/index-Ab12Cd34.js');
    const tag = String(br.headers['etag']);
    // The tag is built from size and modification time, with the coding appended for a compressed
    // copy, so the br tag ends in "-br" and the plain one has no such ending.
    expect(tag).not.toBe(plain.headers['etag']);
    const again = await get('/assets/index-Ab12Cd34.js', { 'Accept-Encoding': 'br', 'If-None-Match': tag });
    expect(again.status).toBe(304);
    expect(again.headers['content-encoding']).toBe('br');
    expect(again.headers['vary']).toBe('Accept-Encoding');
    // The br tag is offered while asking for the plain file. A 304 here would make the client
    // reuse a body in a coding it did not ask for.
    const other = await get('/assets/index-Ab12Cd34.js', { 'If-None-Match': tag });
    expect(other.status).toBe(200);
    expect(other.body.toString()).toBe(SCRIPT);
  });
});
