import { request as httpRequest } from 'node:http';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platformPerFile } from '../testing/platformPerFile';
import { rawRequest, type RawReply } from '../testing/startTestPlatform';
import { MAX_OBJECT_BYTES, objectStorage } from './objectStorage';

const suite = platformPerFile({ signIn: ['demo'] });

// Without this, the frozen clock of the expiry test and the 1024-byte cap of the size test would
// leak into whatever runs next.
afterEach(() => {
  vi.restoreAllMocks();
  objectStorage(suite.platform.platform).maxBytes = MAX_OBJECT_BYTES;
});

interface Presigned {
  upload_url: string;
  access_url: string;
  expires_at: number;
  object_key: string;
}

/**
 * The default cookie is read at each call, not when the file loads. Passing null sends no session,
 * whereas undefined would fall back to the demo user.
 */
const presignReply = (body: unknown, cookie: string | null = suite.demo) =>
  suite.platform.call<Presigned>('POST', '/api/v1/uploader/presign', { cookie, body });

/**
 * The code in the body is checked because a refused presign also comes back with status 200.
 */
async function presign(filename = 'project.zip'): Promise<Presigned> {
  const { body } = await presignReply({ filename, usage: 'repo', expires: 600 });
  expect(body.code).toBe(0);
  return body.data;
}

/** The request target of an outside address: its path and query, as the browser sends them. */
function targetOf(address: string): string {
  const url = new URL(address);
  return `${url.pathname}${url.search}`;
}

/**
 * Caller headers are spread last so they replace the defaults; a test that changes the content
 * type must spell it "Content-Type", or both would be in the object.
 */
function put(
  address: string,
  body: Buffer | string,
  headers: Record<string, string> = {},
): Promise<RawReply> {
  return rawRequest(suite.platform.outsideUrl, 'PUT', targetOf(address), {
    headers: { 'Content-Type': 'application/zip', Origin: suite.platform.url, ...headers },
    body,
  });
}

/**
 * The smallest valid ZIP, an archive with no entries: the 4-byte end record signature padded with
 * zeros to 22 bytes. latin1 keeps it at one byte per character.
 */
const ZIP_BYTES = Buffer.from('PK\u0005\u0006'.padEnd(22, '\u0000'), 'latin1');

describe('presigning an upload', () => {
  it('answers an upload address with an expiring signature and the access address', async () => {
    // Taken before the request and rounded down, so it can't be later than the server's own
    // reading: if it is 1000, the expiry must be at least 1600.
    const before = Math.floor(Date.now() / 1000);
    // A space and non-ASCII letters, so the name has to be percent-encoded in the address and must
    // decode to the same text.
    const data = await presign('我的 项目.zip');
    const upload = new URL(data.upload_url);
    expect(upload.origin).toBe(suite.platform.outsideUrl);
    expect(upload.searchParams.get('signature')).toMatch(/^[0-9a-f]{64}$/);
    expect(Number(upload.searchParams.get('expires'))).toBeGreaterThanOrEqual(before + 600);
    // The access address is the upload address without its query, so it carries neither signature
    // nor expiry.
    expect(data.access_url).toBe(`${upload.origin}${upload.pathname}`);
    expect(decodeURIComponent(data.access_url.slice(data.access_url.lastIndexOf('/') + 1))).toBe(
      '我的 项目.zip',
    );
  });

  // Each row breaks one rule: the usage, the extension, the name, or the expiry. Among the names
  // are a path step, blanks, a newline, a right-to-left override and a zero-width space, the last
  // two being invisible on screen. The last row shows that an expiry of "600" as text is refused
  // although 600 as a number is accepted.
  it.each([
    [{ filename: 'project.zip', usage: 'avatar', expires: 600 }, 40051],
    [{ filename: 'project.tar.gz', usage: 'repo', expires: 600 }, 40056],
    [{ filename: '../project.zip', usage: 'repo', expires: 600 }, 40055],
    [{ filename: '   ', usage: 'repo', expires: 600 }, 40055],
    [{ filename: 'a\nb.zip', usage: 'repo', expires: 600 }, 40055],
    [{ filename: 'a\u202epiz.exe.zip', usage: 'repo', expires: 600 }, 40055],
    [{ filename: 'a\u200b.zip', usage: 'repo', expires: 600 }, 40055],
    [{ filename: 'project.zip', usage: 'repo', expires: 10 }, 40057],
    [{ filename: 'project.zip', usage: 'repo', expires: 86400 }, 40057],
    [{ filename: 'project.zip', usage: 'repo', expires: '600' }, 40057],
  ])('refuses %j with code %i', async (body, code) => {
    const reply = await presignReply(body);
    expect(reply.status).toBe(200);
    expect(reply.body.code).toBe(code);
  });

  it('is for signed-in users', async () => {
    expect((await presignReply({ filename: 'a.zip', usage: 'repo' }, null)).status).toBe(401);
  });
});

describe('the presigned upload', () => {
  it('stores the bytes and serves them back at the access address, to the console only', async () => {
    const data = await presign();
    // The extra bytes make 26 in total. 255 can't occur in UTF-8, so any step that treated the
    // object as text would change it and fail the comparison.
    const bytes = Buffer.concat([ZIP_BYTES, Buffer.from([0, 1, 2, 255])]);
    const stored = await put(data.upload_url, bytes);
    expect(stored.status).toBe(200);
    expect(stored.headers['access-control-allow-origin']).toBe(suite.platform.url);
    expect(stored.headers.etag).toMatch(/^"[0-9a-f]{32}"$/);

    // The chunks are gathered as buffers and joined at the end, so the comparison is made on exact
    // bytes and not on decoded text.
    const read = await new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
      (resolve, reject) => {
        const url = new URL(data.access_url);
        httpRequest(
          { host: url.hostname, port: url.port, path: url.pathname, headers: { Origin: suite.platform.url } },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (chunk: Buffer) => chunks.push(chunk));
            res.on('end', () =>
              resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
            );
          },
        )
          .on('error', reject)
          .end();
      },
    );
    expect(read.status).toBe(200);
    expect(read.body.equals(bytes)).toBe(true);
    expect(read.headers['content-type']).toBe('application/zip');
    expect(read.headers['x-content-type-options']).toBe('nosniff');
    expect(read.headers['access-control-allow-origin']).toBe(suite.platform.url);

    // Another origin still gets the object with status 200. What is missing is the allow-origin
    // header, without which a browser won't let that page's script read the reply.
    const elsewhere = await rawRequest(suite.platform.outsideUrl, 'GET', targetOf(data.access_url), {
      headers: { Origin: 'http://evil.example' },
    });
    expect(elsewhere.status).toBe(200);
    expect(elsewhere.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('has nothing at the access address before the upload', async () => {
    const data = await presign();
    expect((await rawRequest(suite.platform.outsideUrl, 'GET', targetOf(data.access_url))).status).toBe(404);
  });

  it('refuses an address whose signature, expiry, object, name or content type was changed', async () => {
    const data = await presign();
    const url = new URL(data.upload_url);
    // Changes a copy, so every case starts from the same valid address and differs from it in one
    // respect.
    const tampered = (change: (copy: URL) => void) => {
      const copy = new URL(url);
      change(copy);
      return copy.toString();
    };
    // Label, address, extra headers, expected status, expected error. A later expiry fails as a
    // bad signature because the signature covers it. A changed name or object id gives 404
    // instead, since no upload was presigned for that path.
    const cases: Array<[string, string, Record<string, string>, number, string]> = [
      [
        'signature',
        tampered((u) => u.searchParams.set('signature', '0'.repeat(64))),
        {},
        403,
        'SignatureDoesNotMatch',
      ],
      [
        'expiry pushed out',
        tampered((u) => u.searchParams.set('expires', String(Number(u.searchParams.get('expires')) + 3600))),
        {},
        403,
        'SignatureDoesNotMatch',
      ],
      ['no signature', tampered((u) => u.searchParams.delete('signature')), {}, 403, 'AccessDenied'],
      ['content type', data.upload_url, { 'Content-Type': 'text/html' }, 403, 'SignatureDoesNotMatch'],
      [
        'name',
        tampered((u) => (u.pathname = u.pathname.replace(/[^/]+$/, 'other.zip'))),
        {},
        404,
        'NoSuchUpload',
      ],
      [
        'object',
        tampered((u) => (u.pathname = u.pathname.replace(/objects\/[^/]+/, `objects/${'A'.repeat(22)}`))),
        {},
        404,
        'NoSuchUpload',
      ],
    ];
    for (const [label, address, headers, status, error] of cases) {
      const reply = await put(address, ZIP_BYTES, headers);
      // The label sits in both objects only so that a failure shows which case it was.
      expect({ label, status: reply.status, error: (reply.json as { error: string }).error }).toEqual({
        label,
        status,
        error,
      });
    }
    // None of them stored anything; the untouched address still works.
    expect((await rawRequest(suite.platform.outsideUrl, 'GET', targetOf(data.access_url))).status).toBe(404);
    // Refused attempts don't use up the address.
    expect((await put(data.upload_url, ZIP_BYTES)).status).toBe(200);
  });

  it('refuses an upload once its address has expired', async () => {
    const data = await presign();
    const now = Date.now();
    // The address was presigned for 600 seconds, so a clock 601 seconds ahead is just past its
    // end. The time is captured first because the mock replaces Date.now itself.
    vi.spyOn(Date, 'now').mockReturnValue(now + 601_000);
    const reply = await put(data.upload_url, ZIP_BYTES);
    expect(reply.status).toBe(403);
    expect((reply.json as { error: string }).error).toBe('RequestExpired');
  });

  it('refuses an object over the size cap, announced or streamed, and keeps none of it', async () => {
    // Lowered so that a 2 KB body is already too large; the hook at the top restores the real cap.
    objectStorage(suite.platform.platform).maxBytes = 1024;
    const data = await presign();
    const announced = await put(data.upload_url, Buffer.alloc(2048, 1));
    expect(announced.status).toBe(413);
    // The refusal needs this header too, or the console's script couldn't read the 413 and would
    // see only a failed request.
    expect(announced.headers['access-control-allow-origin']).toBe(suite.platform.url);

    // Sent in chunks without a total length, so the size is known only by counting. Two chunks of
    // 512 reach exactly 1024, which is allowed, and the third makes 1536.
    const streamed = await new Promise<number>((resolve, reject) => {
      const url = new URL(data.upload_url);
      const req = httpRequest(
        {
          host: url.hostname,
          port: url.port,
          method: 'PUT',
          path: `${url.pathname}${url.search}`,
          headers: { 'Content-Type': 'application/zip', 'Transfer-Encoding': 'chunked' },
        },
        (res) => {
          // Drains the reply, which would otherwise stay unread and hold the connection.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      for (let i = 0; i < 4; i++) req.write(Buffer.alloc(512, 2));
      req.end();
    });
    expect(streamed).toBe(413);
    expect((await rawRequest(suite.platform.outsideUrl, 'GET', targetOf(data.access_url))).status).toBe(404);

    // Exactly 1024 bytes pass, so the cap is inclusive, and the address still works after two
    // refusals.
    expect((await put(data.upload_url, Buffer.alloc(1024, 3))).status).toBe(200);
  });
});

describe('the preflight of the upload', () => {
  // The object id is made up and nothing is presigned, so the answer has to depend on the origin,
  // method and headers alone. A null origin leaves the header out.
  const preflight = (origin: string | null, method: string, headers: string) =>
    rawRequest(suite.platform.outsideUrl, 'OPTIONS', `/objects/${'A'.repeat(22)}/project.zip`, {
      headers: {
        ...(origin ? { Origin: origin } : {}),
        'Access-Control-Request-Method': method,
        'Access-Control-Request-Headers': headers,
      },
    });

  it('lets the console PUT with a Content-Type', async () => {
    const reply = await preflight(suite.platform.url, 'PUT', 'content-type');
    expect(reply.status).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe(suite.platform.url);
    expect(String(reply.headers['access-control-allow-methods'])).toContain('PUT');
    expect(String(reply.headers['access-control-allow-headers']).toLowerCase()).toContain('content-type');
  });

  // Each row departs from the accepted preflight in one way. "console" stands for the platform's
  // own address, which is read inside the test because this table is built earlier, while tests
  // are being collected.
  it.each([
    ['another origin', 'http://evil.example', 'PUT', 'content-type'],
    ['no origin', null, 'PUT', 'content-type'],
    ['another method', 'console', 'DELETE', 'content-type'],
    ['another header', 'console', 'PUT', 'content-type, x-amz-acl'],
  ])('refuses %s', async (_label, origin, method, headers) => {
    const reply = await preflight(origin === 'console' ? suite.platform.url : origin, method, headers);
    expect(reply.status).toBe(403);
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('the stored objects', () => {
  it('keep their addresses out of the request log', async () => {
    const data = await presign('secret-plans.zip');
    await put(data.upload_url, ZIP_BYTES);
    // The path splits into an empty string, "objects", the id and the name, so the id is at index
    // 2.
    const id = new URL(data.access_url).pathname.split('/')[2];
    // A request's line is written once its response has closed, a moment after the client has read it.
    await vi.waitFor(() =>
      expect(
        suite.platform.logs.some((line) => line.startsWith('[outside] PUT /objects/{object_id}/{name} 200')),
      ).toBe(true),
    );
    // Checked only after the upload's line has appeared; against a log still without it, these
    // would pass and prove nothing.
    expect(suite.platform.logs.join('\n')).not.toContain(id);
    expect(suite.platform.logs.join('\n')).not.toContain('secret-plans');
  });

  it('are gone after a reset', async () => {
    const data = await presign();
    // Stored first, so that the 404 below can only come from the reset.
    expect((await put(data.upload_url, ZIP_BYTES)).status).toBe(200);
    await suite.reset();
    expect((await rawRequest(suite.platform.outsideUrl, 'GET', targetOf(data.access_url))).status).toBe(404);
    // The address hasn't expired and its signature is unchanged, yet it gets 404: the reset drops
    // the presigned upload as well as the stored bytes.
    expect((await put(data.upload_url, ZIP_BYTES)).status).toBe(404);
  });
});
