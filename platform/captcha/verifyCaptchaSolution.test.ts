/*
 * Checks the captcha verifier against digests computed here with node:crypto: a table varies the
 * target and number for one ASCII salt, and a separate case covers a non-ASCII salt.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { verifyCaptchaSolution } from './verifyCaptchaSolution';

// "salt" + "7" hashes to a digest whose first hex digits are fixed below, read from node:crypto once.
const digest = createHash('sha256').update('salt7').digest('hex');

describe('verifyCaptchaSolution', () => {
  // The wrong-odd-digit row keeps the first two digits and changes only the third, so a check
  // comparing whole bytes alone would wrongly accept it.
  it.each([
    ['the whole first byte', digest.slice(0, 2), 7, true],
    ['an odd number of digits', digest.slice(0, 3), 7, true],
    ['upper-case digits', digest.slice(0, 4).toUpperCase(), 7, true],
    ['an empty target', '', 7, true],
    ['a wrong last (odd) digit', digest.slice(0, 2) + (digest[2] === '0' ? '1' : '0'), 7, false],
    ['another number', digest.slice(0, 6), 8, false],
    ['a target longer than a digest', digest + '0', 7, false],
    ['a fraction', '', 7.5, false],
    ['a negative number', '', -7, false],
    ['a text number', '', '7', false],
  ])('%s', (_name, target, n, expected) => {
    expect(verifyCaptchaSolution('salt', target, n)).toBe(expected);
  });

  it('hashes the salt as UTF-8 followed by the decimal number', () => {
    // These two characters take six bytes in UTF-8, so a different encoding shows up here, which
    // the ASCII salt above cannot reveal.
    const salt = '验证';
    const hex = createHash('sha256')
      .update(Buffer.from(`${salt}12`, 'utf8'))
      .digest('hex');
    // The target is all 64 digits, so the whole digest must match, not just a prefix.
    expect(verifyCaptchaSolution(salt, hex, 12)).toBe(true);
  });
});
