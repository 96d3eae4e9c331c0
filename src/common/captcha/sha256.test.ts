import { describe, expect, it } from 'vitest';
import { bytesToHex, sha256 } from './sha256';

const utf8 = (text: string) => new TextEncoder().encode(text);
// The platform's Web Crypto digest (node:crypto underneath in the test run) is the reference.
const reference = async (bytes: Uint8Array) =>
  bytesToHex(new Uint8Array(await crypto.subtle.digest('SHA-256', new Uint8Array(bytes))));

describe('sha256', () => {
  it('matches the published digests of the empty text and "abc"', () => {
    expect(bytesToHex(sha256(utf8('')))).toBe(
      'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855',
    );
    expect(bytesToHex(sha256(utf8('abc')))).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
  });

  // Lengths around the padding limits (55 fits one block, 56 spills into a second) and whole blocks.
  const lengths = [1, 31, 54, 55, 56, 57, 63, 64, 65, 119, 120, 127, 128, 129, 1000];
  it.each(lengths)('agrees with Web Crypto on %i bytes', async (length) => {
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 31 + 7) & 0xff);
    expect(bytesToHex(sha256(bytes))).toBe(await reference(bytes));
  });

  it.each([
    ['Chinese text', '验证码验证失败，请稍后再试'],
    ['a multi-block mix', `${'Larkspur 智能开发平台 '.repeat(20)}🌱`],
    ['the standard two-block vector', 'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq'],
  ])('agrees with Web Crypto on %s', async (_name, text) => {
    expect(bytesToHex(sha256(utf8(text)))).toBe(await reference(utf8(text)));
  });
});
