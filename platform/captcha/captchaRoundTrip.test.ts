/*
 * Runs the page's solveCaptcha against a real captcha service, with fetch, Worker, window and
 * navigator stubbed. The solver script is built once; each test then creates a service, puts it
 * behind the fetch stub and only after that calls solveCaptcha. A token that comes back is handed
 * to the same service, which must know it. Failures are read from console.error, since
 * solveCaptcha then resolves to undefined instead of rejecting.
 */
import vm from 'node:vm';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildCaptchaSolver } from '../../scripts/buildCaptchaSolver';
import { solveCaptcha } from '../../src/common/captcha/solveCaptcha';
import {
  createCaptchaService,
  type CaptchaService,
  type CaptchaServiceOptions,
} from './createCaptchaService';

// The page's whole road in one process: the page's solveCaptcha, the built solver script (run as the
// worker would run it, with nothing but `self` and TextEncoder) and the platform's captcha service.

let solverScript = '';

/**
 * Runs the script in a context of its own but on this thread. Messages are cloned and delivered by
 * timers in both directions, so the two sides share no objects and no reply arrives inside the
 * call that caused it, as with a real worker.
 */
class ScriptWorker {
  static created: ScriptWorker[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { message: string }) => void) | null = null;
  /**
   * Checked when a timer fires, not when a message is sent, so messages still under way at
   * termination are dropped.
   */
  terminated = false;
  /**
   * What the script sees as `self`; postMessage below calls the handler found on its onmessage.
   */
  private readonly scope: {
    onmessage: ((event: { data: unknown }) => void) | null;
    postMessage(reply: unknown): void;
  };

  constructor(readonly url: string) {
    ScriptWorker.created.push(this);
    this.scope = {
      onmessage: null,
      postMessage: (reply) => {
        setTimeout(() => {
          if (!this.terminated) this.onmessage?.({ data: structuredClone(reply) });
        }, 0);
      },
    };
    // A new context has the language's built-ins but not TextEncoder, so it must be passed in.
    vm.runInNewContext(solverScript, { self: this.scope, TextEncoder });
  }

  postMessage(message: unknown) {
    setTimeout(() => {
      if (!this.terminated) this.scope.onmessage?.({ data: structuredClone(message) });
    }, 0);
  }

  terminate() {
    this.terminated = true;
  }
}

/**
 * Requests with a wrong method, content type or address get an error status and never reach the
 * service. The returned array is live: it fills as redeems arrive, each recorded before the
 * service judges it.
 */
function servePlatform(service: CaptchaService) {
  const redeemBodies: unknown[] = [];
  vi.stubGlobal('fetch', async (url: string, init: RequestInit = {}) => {
    if (init.method !== 'POST') return new Response(null, { status: 405 });
    if (url === '/api/v1/public/captcha/challenge') return Response.json(service.issueChallenge());
    if (url === '/api/v1/public/captcha/redeem') {
      if (new Headers(init.headers).get('Content-Type') !== 'application/json')
        return new Response(null, { status: 415 });
      const body: unknown = JSON.parse(String(init.body));
      redeemBodies.push(body);
      return Response.json(service.redeem(body));
    }
    return new Response(null, { status: 404 });
  });
  return redeemBodies;
}

let errorLog: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  solverScript = await buildCaptchaSolver();
});

beforeEach(() => {
  ScriptWorker.created = [];
  vi.stubGlobal('Worker', ScriptWorker);
  // ScriptWorker only stores this address and never loads it; the code it runs comes from
  // solverScript.
  vi.stubGlobal('window', { CAPTCHA_SOLVER_URL: 'http://127.0.0.1:8080/captcha/cap_wasm.js' });
  vi.stubGlobal('navigator', { hardwareConcurrency: 4 });
  errorLog = vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('captcha round trip', () => {
  // The target lengths cover both cases: one or three hex digits end in half a byte, two fill a
  // whole one.
  it.each<[string, CaptchaServiceOptions]>([
    ['record', { form: 'record' }],
    ['list', { form: 'list' }],
    ['record, odd target length', { form: 'record', difficulty: 1, pairs: 3 }],
    ['list, whole-byte target', { form: 'list', difficulty: 2, pairs: 5 }],
  ])('earns a token that the service accepts once (%s)', async (_name, options) => {
    const service = createCaptchaService(options);
    const redeemBodies = servePlatform(service);
    const token = await solveCaptcha();
    expect(token).toEqual(expect.any(String));
    expect(errorLog).not.toHaveBeenCalled();
    expect((redeemBodies[0] as { solutions: unknown[] }).solutions).toHaveLength(options.pairs ?? 8);
    expect(ScriptWorker.created.every((worker) => worker.terminated)).toBe(true);
    expect(service.consumeToken(token)).toBe(true);
    expect(service.consumeToken(token)).toBe(false);
  });

  it('gives nothing, logging success=false, when the service refuses every redeem', async () => {
    const service = createCaptchaService();
    // Without a second argument the challenges can still be solved, so the page does all its work
    // and is refused only at the redeem.
    service.setUnsolvable(true);
    servePlatform(service);
    await expect(solveCaptcha()).resolves.toBeUndefined();
    expect(errorLog).toHaveBeenCalledWith('[captcha] solve() returned success=false', { success: false });
  });

  it('gives nothing, logging the solver failure, when the targets cannot be met', async () => {
    const service = createCaptchaService({ form: 'list' });
    // Here the solver itself throws, so the page stops before the redeem and no body is recorded.
    service.setUnsolvable(true, 'unreachableTarget');
    const redeemBodies = servePlatform(service);
    await expect(solveCaptcha()).resolves.toBeUndefined();
    expect(errorLog).toHaveBeenCalledWith('[captcha] exception:', expect.any(Error));
    expect(String(errorLog.mock.calls[0][1])).toContain('longer than a digest');
    expect(redeemBodies).toEqual([]);
  });
});
