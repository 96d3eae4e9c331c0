import { derivePairs, type CaptchaPair } from '@protocol/captchaChallenge';
import { solvePairsInWorkers, type SolverWorker } from './solvePairsInWorkers';

declare global {
  interface Window {
    /** Where the page shell says the solver worker script lives (always on the site's own origin). */
    CAPTCHA_SOLVER_URL?: string;
  }
}

const CAPTCHA_API_BASE = '/api/v1/public/captcha/';
const CAPTCHA_SOLVER_PATH = '/captcha/cap_wasm.js';

// A record challenge is expanded locally; these bounds only stop a broken reply from tying up the page.
const MAX_PAIRS = 1000;
const MAX_SALT_LENGTH = 4096;
const MAX_POOL_SIZE = 4;

function isCount(value: unknown, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= max;
}

function readPair(item: unknown): CaptchaPair {
  if (Array.isArray(item) && typeof item[0] === 'string' && typeof item[1] === 'string') {
    return [item[0], item[1]];
  }
  throw new Error('captcha challenge holds a malformed pair');
}

/** The pairs of a challenge reply, from either of its two forms. */
function challengePairs(reply: unknown): { token: string; pairs: CaptchaPair[] } {
  const { challenge, token } = (typeof reply === 'object' && reply !== null ? reply : {}) as Partial<
    Record<string, unknown>
  >;
  if (typeof token !== 'string' || token === '') throw new Error('captcha challenge reply has no token');
  if (Array.isArray(challenge)) {
    if (challenge.length > MAX_PAIRS) throw new Error('captcha challenge has too many pairs');
    return { token, pairs: challenge.map(readPair) };
  }
  const record = (typeof challenge === 'object' && challenge !== null ? challenge : {}) as Partial<
    Record<string, unknown>
  >;
  if (
    isCount(record.c, MAX_PAIRS) &&
    isCount(record.s, MAX_SALT_LENGTH) &&
    isCount(record.d, MAX_SALT_LENGTH)
  ) {
    return { token, pairs: derivePairs({ c: record.c, s: record.s, d: record.d }, token) };
  }
  throw new Error('captcha challenge is neither a list of pairs nor a record');
}

async function postJson(path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(CAPTCHA_API_BASE + path, {
    method: 'POST',
    ...(body === undefined
      ? {}
      : { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }),
  });
  if (!response.ok) throw new Error(`captcha ${path} answered HTTP ${response.status}`);
  return response.json();
}

function solverUrl(): string {
  const configured = globalThis.window?.CAPTCHA_SOLVER_URL;
  return configured || globalThis.location.origin + CAPTCHA_SOLVER_PATH;
}

function poolSize(): number {
  const cores = globalThis.navigator?.hardwareConcurrency;
  return Math.min(typeof cores === 'number' && cores > 0 ? cores : 2, MAX_POOL_SIZE);
}

/**
 * Obtains a captcha token by proof of work, without showing anything: fetches a challenge, solves its
 * pairs in background workers and redeems the solutions. Resolves with the token, or with nothing (after
 * one console line) when none could be had. Never rejects.
 */
export async function solveCaptcha(): Promise<string | undefined> {
  try {
    const { token, pairs } = challengePairs(await postJson('challenge'));
    const url = solverUrl();
    const solutions = await solvePairsInWorkers(
      pairs,
      () => new Worker(url) as unknown as SolverWorker,
      poolSize(),
    );
    const result = await postJson('redeem', { token, solutions });
    const { success, token: captchaToken } = (
      typeof result === 'object' && result !== null ? result : {}
    ) as Partial<Record<string, unknown>>;
    if (success !== true) {
      console.error('[captcha] solve() returned success=false', result);
      return undefined;
    }
    if (typeof captchaToken !== 'string' || captchaToken === '') {
      throw new Error('captcha redeem succeeded without a token');
    }
    return captchaToken;
  } catch (err) {
    console.error('[captcha] exception:', err);
    return undefined;
  }
}
