/*
 * Checks how sendReply compresses, against a bare HTTP server without the platform around it. The
 * helper returns the body bytes undecoded, so each test sees the encoding that was really sent and
 * decodes it itself.
 */
import { createServer, request, type Server } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ok, sendReply } from './envelope';

/**
 * Long enough to be worth compressing, with multi-byte characters so that a length counted in
 * characters would be wrong.
 */
const LIST = Array.from({ length: 200 }, (_, i) => ({ id: `tsk_${i}`, summary: `任务 ${i}` }));

let server: Server;
let origin: string;

function get(path: string, headers: Record<string, string> = {}) {
  return new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }>(
    (resolve, reject) => {
      // Unlike fetch, this adds no Accept-Encoding of its own and does not decompress. With agent
      // false no idle connection is kept that could hold up server.close at the end.
      const req = request(`${origin}${path}`, { headers, agent: false }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      });
      req.on('error', reject);
      req.end();
    },
  );
}

beforeAll(async () => {
  server = createServer((req, res) => sendReply(res, ok(req.url === '/list' ? LIST : { done: true })));
  // Port 0 lets the system pick a free one, so the origin is known only after listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

describe('sendReply', () => {
  it.each([
    ['gzip, deflate, br, zstd', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    [undefined, undefined, (bytes: Buffer) => bytes],
    ['br;q=0, gzip;q=0', undefined, (bytes: Buffer) => bytes],
  ])('sends a long list asked with %j as %s', async (accept, encoding, decode) => {
    const reply = await get('/list', accept === undefined ? {} : { 'Accept-Encoding': accept });
    expect(reply.headers['content-encoding']).toBe(encoding);
    // Expected on the plain replies too: a cache must know that another client could get different
    // bytes.
    expect(reply.headers['vary']).toBe('Accept-Encoding');
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    expect(JSON.parse(decode(reply.body).toString())).toEqual({ code: 0, message: 'success', data: LIST });
  });

  it('sends a short reply as it is', async () => {
    const reply = await get('/short', { 'Accept-Encoding': 'br, gzip' });
    expect(reply.headers['content-encoding']).toBeUndefined();
    // A short reply is the same for every client, so it needs no Vary.
    expect(reply.headers['vary']).toBeUndefined();
    expect(JSON.parse(reply.body.toString())).toEqual({ code: 0, message: 'success', data: { done: true } });
  });
});
