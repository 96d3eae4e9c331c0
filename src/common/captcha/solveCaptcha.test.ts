import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerSolveRequest, type SolveRequest } from './answerSolveRequest';
import { derivePairs } from '@protocol/captchaChallenge';
import { solveCaptcha } from './solveCaptcha';

/** Runs the worker's own message handler on a later task, as a worker thread would. */
class FakeWorker {
  static created: FakeWorker[] = [];
  static failOn: string | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { message: string }) => void) | null = null;
  terminated = false;
  constructor(readonly url: string) {
    FakeWorker.created.push(this);
  }
  postMessage(message: SolveRequest) {
    setTimeout(() => {
      if (this.terminated) return;
      if (message.salt === FakeWorker.failOn) this.onerror?.({ message: 'worker script failed' });
      else this.onmessage?.({ data: answerSolveRequest(message) });
    }, 0);
  }
  terminate() {
    this.terminated = true;
  }
}

interface Call {
  url: string;
  init: RequestInit;
}

function scriptFetch(
  challengeReply: unknown,
  redeemReply: (body: unknown) => unknown = () => ({
    success: true,
    token: 'cap-token',
    expires: '2030-01-01T00:00:00Z',
  }),
) {
  const calls: Call[] = [];
  const fetchMock = vi.fn(async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    if (url.endsWith('/challenge')) return Response.json(challengeReply);
    return Response.json(redeemReply(JSON.parse(String(init.body))));
  });
  vi.stubGlobal('fetch', fetchMock);
  return calls;
}

const solutionsFor = (pairs: [string, string][]) =>
  pairs.map(([salt, target]) => {
    const reply = answerSolveRequest({ salt, target });
    if (!('nonce' in reply)) throw new Error(reply.error);
    return reply.nonce;
  });

let errorLog: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  FakeWorker.created = [];
  FakeWorker.failOn = null;
  vi.stubGlobal('Worker', FakeWorker);
  vi.stubGlobal('window', { CAPTCHA_SOLVER_URL: 'http://console.test/captcha/cap_wasm.js' });
  vi.stubGlobal('location', { origin: 'http://fallback.test' });
  vi.stubGlobal('navigator', { hardwareConcurrency: 16 });
  errorLog = vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('solveCaptcha', () => {
  const listPairs: [string, string][] = [
    ['aaaa', '0'],
    ['bbbb', '1f'],
    ['cccc', 'e'],
  ];
  const token = 'challenge-token';

  it.each([
    ['a record', { c: 6, s: 32, d: 2 }, derivePairs({ c: 6, s: 32, d: 2 }, token)],
    ['a list of pairs', listPairs, listPairs],
  ])('answers %s challenge with one solution per pair, in pair order', async (_name, challenge, pairs) => {
    const calls = scriptFetch({ challenge, token });
    await expect(solveCaptcha()).resolves.toBe('cap-token');
    expect(calls.map((c) => [c.init.method, c.url])).toEqual([
      ['POST', '/api/v1/public/captcha/challenge'],
      ['POST', '/api/v1/public/captcha/redeem'],
    ]);
    expect(calls[0].init.body).toBeUndefined();
    expect(new Headers(calls[1].init.headers).get('Content-Type')).toBe('application/json');
    expect(JSON.parse(String(calls[1].init.body))).toEqual({ token, solutions: solutionsFor(pairs) });
    expect(errorLog).not.toHaveBeenCalled();
  });

  it('loads workers from the page shell address, at most four, and stops them all afterwards', async () => {
    scriptFetch({ challenge: { c: 8, s: 32, d: 2 }, token });
    await solveCaptcha();
    expect(FakeWorker.created).toHaveLength(4);
    expect(FakeWorker.created.every((w) => w.url === 'http://console.test/captcha/cap_wasm.js')).toBe(true);
    expect(FakeWorker.created.every((w) => w.terminated)).toBe(true);
  });

  it('falls back to the own origin when the page shell set no address', async () => {
    vi.stubGlobal('window', {});
    vi.stubGlobal('navigator', {});
    scriptFetch({ challenge: listPairs, token });
    await solveCaptcha();
    expect(FakeWorker.created.map((w) => w.url)).toEqual([
      'http://fallback.test/captcha/cap_wasm.js',
      'http://fallback.test/captcha/cap_wasm.js',
    ]);
  });

  it('gives nothing and logs the result when the redeem says success false', async () => {
    scriptFetch({ challenge: listPairs, token }, () => ({ success: false }));
    await expect(solveCaptcha()).resolves.toBeUndefined();
    expect(errorLog).toHaveBeenCalledTimes(1);
    expect(errorLog).toHaveBeenCalledWith('[captcha] solve() returned success=false', { success: false });
  });

  it.each<[string, () => void]>([
    [
      'the challenge request fails',
      () => vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('offline'))),
    ],
    [
      'the challenge answers HTTP 500',
      () =>
        vi.stubGlobal(
          'fetch',
          vi.fn(async () => new Response('oops', { status: 500 })),
        ),
    ],
    [
      'the challenge is not JSON',
      () =>
        vi.stubGlobal(
          'fetch',
          vi.fn(async () => new Response('<html>')),
        ),
    ],
    ['the challenge has no token', () => scriptFetch({ challenge: listPairs })],
    ['the challenge is neither form', () => scriptFetch({ challenge: 'abc', token })],
    [
      'a record asks for a silly amount of work',
      () => scriptFetch({ challenge: { c: 1e9, s: 32, d: 3 }, token }),
    ],
    ['a pair is not two texts', () => scriptFetch({ challenge: [['a', 1]], token })],
    [
      'a worker fails',
      () => {
        FakeWorker.failOn = 'bbbb';
        scriptFetch({ challenge: listPairs, token });
      },
    ],
    ['a target cannot be met', () => scriptFetch({ challenge: [['a', '0'.repeat(65)]], token })],
    [
      'the redeem answers HTTP 400',
      () => {
        scriptFetch({ challenge: listPairs, token });
        const real = globalThis.fetch;
        vi.stubGlobal(
          'fetch',
          vi.fn(async (url: string, init: RequestInit) =>
            url.endsWith('/redeem') ? Response.json({ success: false }, { status: 400 }) : real(url, init),
          ),
        );
      },
    ],
    [
      'the redeem succeeds without a token',
      () => scriptFetch({ challenge: listPairs, token }, () => ({ success: true })),
    ],
  ])('gives nothing and logs the failure when %s', async (_name, arrange) => {
    arrange();
    await expect(solveCaptcha()).resolves.toBeUndefined();
    expect(errorLog).toHaveBeenCalledTimes(1);
    expect(errorLog).toHaveBeenCalledWith('[captcha] exception:', expect.any(Error));
    expect(FakeWorker.created.every((w) => w.terminated)).toBe(true);
  });
});
