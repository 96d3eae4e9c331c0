import { randomBytes } from 'node:crypto';
import { derivePairs, type CaptchaChallengeRecord, type CaptchaPair } from '../../protocol/captchaChallenge';
import { verifyCaptchaSolution } from './verifyCaptchaSolution';

export type CaptchaForm = 'record' | 'list';

/**
 * How a test makes the captcha fail: "rejectRedeem" hands out a fair challenge but answers every redeem
 * with success false; "unreachableTarget" hands out targets longer than a digest, which the page's solver
 * refuses at once instead of searching.
 */
export type CaptchaUnsolvableMode = 'rejectRedeem' | 'unreachableTarget';

export interface CaptchaServiceOptions {
  /** Target length in hex digits (each digit is 16 times the work). Default 3. */
  difficulty?: number;
  /** "record" sends {c, s, d} for the page to expand; "list" sends the pairs. Default "record". */
  form?: CaptchaForm;
  /** How long an issued challenge may be redeemed. Default 5 minutes. */
  challengeTtlMs?: number;
  /** How long a redeemed captcha token stays good for one guarded request. Default 5 minutes. */
  tokenTtlMs?: number;
  /** Pairs per challenge. Default 8. */
  pairs?: number;
  /** Salt length in hex digits. Default 32. */
  saltLength?: number;
  /** Clock, for tests. */
  now?: () => number;
  /** Open challenges and unused tokens kept at most each; the oldest go first. Default 10 000. */
  maxOutstanding?: number;
}

export interface IssuedChallenge {
  challenge: CaptchaChallengeRecord | CaptchaPair[];
  token: string;
}

export interface CaptchaRedeemResult {
  success: boolean;
  token?: string;
  /** When the captcha token stops being accepted (ISO 8601). */
  expires?: string;
}

export interface CaptchaService {
  issueChallenge(): IssuedChallenge;
  /** Checks a redeem body `{token, solutions}`; a challenge can be redeemed once, right or wrong. */
  redeem(body: unknown): CaptchaRedeemResult;
  /** Accepts a captcha token once, for the guarded request it was solved for. */
  consumeToken(token: unknown): boolean;
  setUnsolvable(on: boolean, mode?: CaptchaUnsolvableMode): void;
}

const DIGEST_HEX_LENGTH = 64;

function checkCount(name: string, value: number, min: number, max: number): number {
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`captcha ${name} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

function randomHex(length: number): string {
  return randomBytes(Math.ceil(length / 2))
    .toString('hex')
    .slice(0, length);
}

interface Expiring {
  expiresAt: number;
}

/** Drops expired entries (they sit in expiry order, as every entry of a map has the same lifetime) and
 * the oldest beyond the cap. */
function prune<T extends Expiring>(entries: Map<string, T>, now: number, max: number): void {
  for (const [key, entry] of entries) {
    if (entry.expiresAt > now && entries.size <= max) break;
    entries.delete(key);
  }
}

export function createCaptchaService(options: CaptchaServiceOptions = {}): CaptchaService {
  const difficulty = checkCount('difficulty', options.difficulty ?? 3, 0, DIGEST_HEX_LENGTH);
  const pairCount = checkCount('pairs', options.pairs ?? 8, 1, 1000);
  const saltLength = checkCount('salt length', options.saltLength ?? 32, 1, 4096);
  const challengeTtlMs = checkCount('challenge lifetime', options.challengeTtlMs ?? 5 * 60_000, 1, 864e5);
  const tokenTtlMs = checkCount('token lifetime', options.tokenTtlMs ?? 5 * 60_000, 1, 864e5);
  const maxOutstanding = checkCount('outstanding limit', options.maxOutstanding ?? 10_000, 1, 1e7);
  const form = options.form ?? 'record';
  if (form !== 'record' && form !== 'list') throw new Error('captcha form must be "record" or "list"');
  const now = options.now ?? Date.now;

  const challenges = new Map<string, Expiring & { pairs: CaptchaPair[] }>();
  const tokens = new Map<string, Expiring>();
  let unsolvable: CaptchaUnsolvableMode | null = null;

  return {
    issueChallenge() {
      const at = now();
      prune(challenges, at, maxOutstanding - 1);
      const token = randomBytes(24).toString('base64url');
      const targetLength = unsolvable === 'unreachableTarget' ? DIGEST_HEX_LENGTH + 1 : difficulty;
      let challenge: IssuedChallenge['challenge'];
      let pairs: CaptchaPair[];
      if (form === 'record') {
        challenge = { c: pairCount, s: saltLength, d: targetLength };
        pairs = derivePairs(challenge, token);
      } else {
        pairs = Array.from({ length: pairCount }, (): CaptchaPair => [
          randomHex(saltLength),
          randomHex(targetLength),
        ]);
        challenge = pairs.map(([salt, target]): CaptchaPair => [salt, target]);
      }
      challenges.set(token, { pairs, expiresAt: at + challengeTtlMs });
      return { challenge, token };
    },

    redeem(body) {
      const { token, solutions } = (typeof body === 'object' && body !== null ? body : {}) as Partial<
        Record<string, unknown>
      >;
      if (typeof token !== 'string') return { success: false };
      const entry = challenges.get(token);
      if (!entry) return { success: false };
      // Burn the challenge on any attempt, so a wrong answer cannot be followed by another guess.
      challenges.delete(token);
      const at = now();
      if (entry.expiresAt <= at || unsolvable === 'rejectRedeem') return { success: false };
      if (!Array.isArray(solutions) || solutions.length !== entry.pairs.length) return { success: false };
      const allSolved = entry.pairs.every(([salt, target], i) =>
        verifyCaptchaSolution(salt, target, solutions[i]),
      );
      if (!allSolved) return { success: false };
      prune(tokens, at, maxOutstanding - 1);
      const captchaToken = randomBytes(24).toString('base64url');
      const expiresAt = at + tokenTtlMs;
      tokens.set(captchaToken, { expiresAt });
      return { success: true, token: captchaToken, expires: new Date(expiresAt).toISOString() };
    },

    consumeToken(token) {
      if (typeof token !== 'string') return false;
      const entry = tokens.get(token);
      if (!entry) return false;
      tokens.delete(token);
      return entry.expiresAt > now();
    },

    setUnsolvable(on, mode = 'rejectRedeem') {
      unsolvable = on ? mode : null;
    },
  };
}
