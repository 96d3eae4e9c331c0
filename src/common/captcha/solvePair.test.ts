import { describe, expect, it } from 'vitest';
import { bytesToHex } from './sha256';
import { solvePair } from './solvePair';

// The platform's Web Crypto digest (node:crypto underneath in the test run) is the reference.
const digestHex = async (text: string) =>
  bytesToHex(new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text))));

/** The smallest n whose digest starts with the target, found the slow obvious way. */
async function referenceSolve(salt: string, target: string, maxAttempts: number): Promise<number | null> {
  for (let n = 0; n < maxAttempts; n++) if ((await digestHex(salt + String(n))).startsWith(target)) return n;
  return null;
}

// Salt lengths around the block and padding limits: the solver hashes whole salt blocks once and the
// digits in one or two final blocks, and the digit count grows as n passes 9, 99, 999, ...
const salts = [
  '',
  'a',
  '0123456789abcdef0123456789abcdef',
  'x'.repeat(50),
  'y'.repeat(54),
  'z'.repeat(55),
  'w'.repeat(56),
  'v'.repeat(63),
  'u'.repeat(64),
  't'.repeat(100),
  '验证码盐值',
];

describe('solvePair', () => {
  it.each(salts.map((salt) => [salt.length, salt]))(
    'finds the smallest n for a %i-character salt, as a plain search does',
    async (_length, salt) => {
      for (const target of ['0', 'ab', 'f0f']) {
        expect(solvePair(salt, target, 100_000)).toBe(await referenceSolve(salt, target, 100_000));
      }
    },
  );

  it.each(salts.map((salt) => [salt.length, salt]))(
    'hashes the right message past digit-count changes (%i-character salt)',
    async (_length, salt) => {
      // A 12-digit target taken from the digest at n = 100000 only matches there (barring a 1 in 2^48
      // accident), so the solver must have hashed every count from 0 up through the 10, 100, ... steps.
      for (const n of [9, 10, 100, 1000, 100_000]) {
        const target = (await digestHex(salt + String(n))).slice(0, 12);
        expect(solvePair(salt, target, n + 1)).toBe(n);
      }
    },
  );

  it.each([
    ['an odd-length target pins the high half of the next byte', 'ab3'],
    ['an upper-case target means the same digits', 'AB'],
  ])('%s', async (_name, target) => {
    const salt = 'odd-target-salt';
    expect(solvePair(salt, target, 1_000_000)).toBe(
      await referenceSolve(salt, target.toLowerCase(), 1_000_000),
    );
  });

  it('answers 0 for an empty target', () => {
    expect(solvePair('anything', '', 10)).toBe(0);
  });

  it('gives up with null after the attempt bound', async () => {
    const salt = 'bounded';
    const n = (await referenceSolve(salt, 'abc', 1_000_000)) as number;
    expect(solvePair(salt, 'abc', n)).toBeNull();
    expect(solvePair(salt, 'abc', n + 1)).toBe(n);
    expect(solvePair(salt, '0', 0)).toBeNull();
  });

  it.each([
    ['a target longer than a digest', '0'.repeat(65)],
    ['a target that is not hex', '00g'],
  ])('refuses %s at once', (_name, target) => {
    expect(() => solvePair('salt', target, 50_000_000)).toThrow();
  });
});
