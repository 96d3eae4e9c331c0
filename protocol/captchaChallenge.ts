// How a short challenge record expands into its pairs. The server and the page both run this, so it stays
// free of any browser or Node API.

/** A challenge pair: the salt to hash and the hex target the digest must begin with. */
export type CaptchaPair = [salt: string, target: string];

/** The short form of a challenge: how many pairs, and how long each salt and target is. */
export interface CaptchaChallengeRecord {
  c: number;
  s: number;
  d: number;
}

/** 32-bit FNV-1a over the text's UTF-16 code units (for the ASCII seeds in use, the same as over bytes). */
export function fnv1a32(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/** One step of the 32-bit xorshift generator with shifts 13 left, 17 right, 5 left. */
export function xorshift32(state: number): number {
  let x = state | 0;
  x ^= x << 13;
  x ^= x >>> 17;
  x ^= x << 5;
  return x >>> 0;
}

/**
 * Hex text of the given length from the seed: the FNV-1a hash of the seed starts the generator, and the
 * state after each step contributes 8 lower-case hex digits.
 */
export function pseudoRandomHex(seed: string, length: number): string {
  let state = fnv1a32(seed);
  let hex = '';
  while (hex.length < length) {
    state = xorshift32(state);
    hex += state.toString(16).padStart(8, '0');
  }
  return hex.slice(0, length);
}

/** The pairs of a record challenge: pair i (from 1) is seeded by token + i, its target by token + i + "d". */
export function derivePairs(record: CaptchaChallengeRecord, token: string): CaptchaPair[] {
  const pairs: CaptchaPair[] = [];
  for (let i = 1; i <= record.c; i++) {
    pairs.push([
      pseudoRandomHex(token + String(i), record.s),
      pseudoRandomHex(token + String(i) + 'd', record.d),
    ]);
  }
  return pairs;
}
