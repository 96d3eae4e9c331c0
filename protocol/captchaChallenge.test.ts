/*
 * Checks the challenge derivation in layers: the hash against fixed values, then the generator,
 * the hex text and the pairs against a second implementation written here. The helpers chain the
 * same way as the tested functions, with plainHex seeding plainXorshift from plainFnv, so a
 * mismatch in an early block explains those in later ones.
 */
import { describe, expect, it } from 'vitest';
import { derivePairs, fnv1a32, pseudoRandomHex, xorshift32 } from './captchaChallenge';

// An independent, deliberately plain version in BigInt arithmetic, masking to 32 bits after every step.
const MASK = 0xffffffffn;
function plainFnv(text: string): bigint {
  let hash = 2166136261n;
  // Indexes by code unit, as fnv1a32 does; iterating the string itself would yield whole code
  // points and hash a surrogate pair differently.
  for (const unit of Array.from({ length: text.length }, (_, i) => text.charCodeAt(i))) {
    // The product can reach about 56 bits, past what a plain number holds exactly, so it stays a
    // BigInt until masked.
    hash = ((hash ^ BigInt(unit)) * 16777619n) & MASK;
  }
  return hash;
}
function plainXorshift(x: bigint): bigint {
  x = (x ^ (x << 13n)) & MASK;
  // Relies on the mask above: bits pushed past 32 by the left shift would otherwise come back down
  // here.
  x = (x ^ (x >> 17n)) & MASK;
  x = (x ^ (x << 5n)) & MASK;
  return x;
}
function plainHex(seed: string, length: number): string {
  let state = plainFnv(seed);
  const words: string[] = [];
  // Rounds up to whole words: length 9 takes two steps, giving 16 digits that are cut to 9, and
  // length 0 takes none.
  for (let i = 0; i < Math.ceil(length / 8); i++) {
    state = plainXorshift(state);
    words.push(state.toString(16).padStart(8, '0'));
  }
  return words.join('').slice(0, length);
}

describe('fnv1a32', () => {
  it.each([
    ['', 0x811c9dc5],
    ['a', 0xe40c292c],
    ['foobar', 0xbf9cf968],
  ])('hashes %j to the published value', (text, expected) => {
    expect(fnv1a32(text)).toBe(expected);
  });

  it.each(['tok1', 'tok1d', 'xYz-_09', 'AbCdEfGh12345678AbCdEfGh12345678'])(
    'agrees with BigInt on %j',
    (text) => {
      expect(fnv1a32(text)).toBe(Number(plainFnv(text)));
    },
  );
});

describe('xorshift32', () => {
  it('follows 13 left, 17 right, 5 left from the state 1', () => {
    // By hand: 1 ^ 1<<13 = 0x2001; 0x2001 >> 17 = 0, so it stays; 0x2001 ^ 0x2001<<5 = 0x2001 ^ 0x40020.
    expect(xorshift32(1)).toBe(0x42021);
    expect(xorshift32(0x42021)).toBe(Number(plainXorshift(0x42021n)));
  });

  it.each([0x811c9dc5, 0xffffffff, 0x80000000, 0x12345678])(
    'agrees with BigInt for five steps from %i',
    (state) => {
      // Each result feeds the next step, so a wrongly signed value would show; three of the four
      // start states have the top bit set.
      let a = state;
      let b = BigInt(state);
      for (let step = 0; step < 5; step++) {
        a = xorshift32(a);
        b = plainXorshift(b);
        expect(a).toBe(Number(b));
      }
    },
  );
});

describe('pseudoRandomHex', () => {
  it.each([0, 1, 3, 7, 8, 9, 16, 32, 33, 64])(
    'gives %i lower-case hex digits like the plain version',
    (length) => {
      const hex = pseudoRandomHex('seed', length);
      expect(hex).toMatch(new RegExp(`^[0-9a-f]{${length}}$`));
      expect(hex).toBe(plainHex('seed', length));
    },
  );

  it('starts from the state after the first step, zero-padded to 8 digits per step', () => {
    const first = xorshift32(fnv1a32('seed')).toString(16).padStart(8, '0');
    expect(pseudoRandomHex('seed', 8)).toBe(first);
    // Length only decides where the text is cut, so a shorter request is a prefix of a longer one
    // with the same seed.
    expect(pseudoRandomHex('seed', 12).startsWith(pseudoRandomHex('seed', 5))).toBe(true);
  });
});

describe('derivePairs', () => {
  it('seeds salt i with token + i and target i with token + i + "d", i from 1', () => {
    const token = 'Zq3_token-AbC';
    const pairs = derivePairs({ c: 12, s: 32, d: 3 }, token);
    expect(pairs).toHaveLength(12);
    pairs.forEach(([salt, target], index) => {
      const i = index + 1;
      expect(salt).toBe(plainHex(`${token}${i}`, 32));
      expect(target).toBe(plainHex(`${token}${i}d`, 3));
    });
    // Pair 10's seed is "...10", not "...1" + "0" counted some other way.
    expect(pairs[9][0]).toBe(plainHex(`${token}10`, 32));
  });

  it('gives no pairs for c = 0 and honours odd lengths', () => {
    expect(derivePairs({ c: 0, s: 32, d: 3 }, 't')).toEqual([]);
    const [[salt, target]] = derivePairs({ c: 1, s: 5, d: 1 }, 't');
    expect([salt.length, target.length]).toEqual([5, 1]);
  });
});
