import { request as httpRequest } from 'node:http';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ApiEnvelope } from '../../protocol/rest/ApiEnvelope';
import { startPlatform, type RunningPlatform, type StartPlatformOptions } from '../startPlatform';

export const TEST_INDEX_HTML = '<!doctype html><html><body><div id="root"></div></body></html>';
export const TEST_ASSET_JS = 'console.log("asset");';
/** A folder of the build with a page of its own, as the product deck is. */
export const TEST_DECK_HTML = '<!doctype html><html><body><div class="reveal"></div></body></html>';

export interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  /** The body parsed as JSON, or undefined when it is not JSON. */
  json: unknown;
}

export interface EnvelopeReply<T> {
  status: number;
  headers: RawReply['headers'];
  /** The reply body read as the envelope (as it came: a body that is none is no envelope either). */
  body: ApiEnvelope<T>;
}

export interface CallInit {
  /** The Cookie header, e.g. from signIn(); none when absent or null. */
  cookie?: string | null;
  /** Sent as JSON, with its Content-Type; no body when undefined. */
  body?: unknown;
  headers?: Record<string, string>;
}

export interface TestPlatform extends RunningPlatform {
  /** Lines the platform logged. */
  logs: string[];
  /** Sends a request with the path exactly as given (no normalising of "..", no re-encoding). */
  request(
    method: string,
    path: string,
    init?: { headers?: Record<string, string>; body?: string | Buffer },
  ): Promise<RawReply>;
  /** A REST call as the console makes it: a JSON body, the session cookie, the envelope read back. */
  call<T = unknown>(method: string, path: string, init?: CallInit): Promise<EnvelopeReply<T>>;
  /** Signs in as a seeded account through the test controls and returns the Cookie header to send. */
  signIn(account: SeededAccount): Promise<string>;
}

export type SeededAccount = 'demo' | 'admin';

/** Sends one request to an origin, keeping the path as it is. */
export function rawRequest(
  origin: string,
  method: string,
  path: string,
  init: { headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<RawReply> {
  const url = new URL(origin);
  // A DELETE (or GET) body travels only with its length: Node does not chunk those verbs.
  const headers = { ...init.headers };
  if (init.body !== undefined) headers['Content-Length'] = String(Buffer.byteLength(init.body));
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: url.hostname, port: url.port, method, path, headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let json: unknown;
          try {
            json = JSON.parse(text);
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json });
        });
      },
    );
    req.on('error', reject);
    req.end(init.body);
  });
}

/** "name=value" pairs of Set-Cookie headers, joined as a Cookie header. */
export function cookieHeaderOf(setCookie: string | string[] | undefined): string {
  const list = setCookie === undefined ? [] : Array.isArray(setCookie) ? setCookie : [setCookie];
  return list.map((cookie) => cookie.split(';')[0]).join('; ');
}

/** The platform on free ports with its test controls on, a tiny built console and its own data folder,
 * all removed by close(). */
export async function startTestPlatform(options: StartPlatformOptions = {}): Promise<TestPlatform> {
  const workDir = await mkdtemp(join(tmpdir(), 'larkspur-platform-'));
  const distDir = join(workDir, 'dist');
  await mkdir(join(distDir, 'assets'), { recursive: true });
  await writeFile(join(distDir, 'index.html'), TEST_INDEX_HTML);
  await writeFile(join(distDir, 'assets', 'app-1a2b3c.js'), TEST_ASSET_JS);
  await mkdir(join(distDir, 'ppt'));
  await writeFile(join(distDir, 'ppt', 'index.html'), TEST_DECK_HTML);
  const logs: string[] = [];
  const running = await startPlatform({
    port: 0,
    testControls: true,
    distDir,
    dataDir: join(workDir, 'data'),
    log: (line) => logs.push(line),
    ...options,
  });
  const request: TestPlatform['request'] = (method, path, init) =>
    rawRequest(running.url, method, path, init);
  const call: TestPlatform['call'] = async (method, path, { cookie, body, headers } = {}) => {
    const reply = await request(method, path, {
      headers: {
        ...(cookie ? { Cookie: cookie } : {}),
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        ...headers,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: reply.status, headers: reply.headers, body: reply.json as ApiEnvelope<never> };
  };
  return {
    ...running,
    logs,
    request,
    call,
    async signIn(account) {
      const reply = await request('POST', '/__platform/session', {
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ account }),
      });
      if (reply.status !== 200) throw new Error(`sign-in as ${account} answered ${reply.status}`);
      return cookieHeaderOf(reply.headers['set-cookie']);
    },
    async close() {
      await running.close();
      await rm(workDir, { recursive: true, force: true });
    },
  };
}
