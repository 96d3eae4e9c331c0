/*
 * Checks the hand-written base64 code against fixed pairs and against the platform's btoa and
 * atob, which serve as the reference. Text and raw bytes are covered in both directions, along
 * with which inputs are refused. Some cases also guard the buffer that text decodings share, since
 * a later decoding overwrites it.
 */
import { describe, expect, it } from 'vitest';
import { base64DecodeUtf8, base64EncodeUtf8, base64ToBytes, bytesToBase64 } from './base64';

// Reference encoding through the platform's own btoa, a chunk at a time.
function referenceBase64(bytes: Uint8Array): string {
  let binary = '';
  // Spreading a whole large array into one call could exceed the engine's argument limit, so each
  // call gets at most 4096 bytes.
  for (let i = 0; i < bytes.length; i += 4096) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 4096));
  }
  return btoa(binary);
}

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('base64EncodeUtf8 / base64DecodeUtf8', () => {
  // The first pairs cover each tail length: "f" is 0x66, whose bits split into 25 (Z) and 32 (g),
  // and two "=" fill the group.
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foobar', 'Zm9vYmFy'],
    ['中文', '5Lit5paH'],
    ['ls -la\r\n', 'bHMgLWxhDQo='],
    ['😀', '8J+YgA=='],
    ['\u0000\u00ff', 'AMO/'],
  ])('%j <-> %s', (text, b64) => {
    expect(base64EncodeUtf8(text)).toBe(b64);
    expect(base64DecodeUtf8(b64)).toBe(text);
  });

  it('round-trips long multi-byte texts', () => {
    const text = '任务 ✓ 😀 ascii\n'.repeat(200_000); // several MiB: far past any argument-count limit
    const b64 = base64EncodeUtf8(text);
    expect(b64).toBe(referenceBase64(utf8(text)));
    expect(base64DecodeUtf8(b64)).toBe(text);
  });

  it('reads each text on its own when short and long texts follow one another', () => {
    // Long enough to pass the size up to which decoded bytes share one buffer.
    const long = '长'.repeat(30_000);
    // The long text takes 90,000 bytes, past the 65,536 limit, and gets its own array. "f" after
    // "foobar" would show leftover bytes if the shared buffer were not cut to size.
    const texts = ['foobar', 'f', long, 'fo', '中文', long + 'x', '', 'foo'];
    const encoded = texts.map(base64EncodeUtf8);
    // map also passes an index, which is harmless only while these functions take a single
    // parameter.
    expect(encoded.map(base64DecodeUtf8)).toEqual(texts);
    // Bytes handed out stay as they were after later texts are read.
    const bytes = base64ToBytes(base64EncodeUtf8('foobar'));
    base64DecodeUtf8(base64EncodeUtf8('xyzxyz'));
    expect(new TextDecoder().decode(bytes)).toBe('foobar');
  });

  it('keeps a leading byte-order mark', () => {
    expect(base64DecodeUtf8(base64EncodeUtf8('\ufeffx'))).toBe('\ufeffx');
  });

  it.each([
    ['lone continuation byte', [0x80], '\ufffd'],
    ['truncated 3-byte sequence', [0x61, 0xe4, 0xb8], 'a\ufffd'],
    ['overlong encoding', [0xc0, 0xaf], '\ufffd\ufffd'],
    ['invalid byte between text', [0x61, 0xff, 0x62], 'a\ufffdb'],
  ])('turns bad UTF-8 into U+FFFD: %s', (_name, bytes, expected) => {
    // The bytes are not valid UTF-8, so they must be encoded directly rather than through
    // base64EncodeUtf8.
    expect(base64DecodeUtf8(referenceBase64(Uint8Array.from(bytes)))).toBe(expected);
  });
});

describe('decoding rules', () => {
  // Texts that are not base64: base64DecodeUtf8 raises and base64ToBytes gives no bytes.
  it.each(['Zm9v!', '中文', 'Zg=x', 'Z', 'Zm9vY', 'Zg===', 'Zg=', '====', '=', 'Zm9v=', 'Zm_v', 'Zm-v'])(
    'refuses %j',
    (b64) => {
      expect(() => base64DecodeUtf8(b64)).toThrow();
      expect(base64ToBytes(b64)).toEqual(new Uint8Array(0));
    },
  );

  // These go through the general reading: "Zg" is no whole group of four, and the spaces in " Zg =
  // = " make the one-pass reading give up.
  it.each([
    ['Zg', [0x66]],
    ['Zm8', [0x66, 0x6f]],
    ['Zm9v\nYmFy', [...utf8('foobar')]],
    [' Zg = = ', [0x66]],
    ['', []],
  ])('accepts %j', (b64, bytes) => {
    expect(Array.from(base64ToBytes(b64))).toEqual(bytes);
  });

  it('agrees with atob on which texts decode, and on their bytes', () => {
    const pieces = ['A', 'b', '9', '+', '/', '=', ' ', '\n', '-', '_', '*', 'é'];
    let seed = 7;
    // A fixed seed makes every run produce the same texts, so a failure can be repeated.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31);
    for (let round = 0; round < 5000; round++) {
      let text = '';
      const length = next() % 9;
      for (let i = 0; i < length; i++) text += pieces[next() % pieces.length];
      let expected: number[] | null;
      try {
        expected = Array.from(atob(text), (c) => c.charCodeAt(0));
      } catch {
        expected = null;
      }
      const bytes = base64ToBytes(text);
      // Refused input and empty input both give zero bytes here, so only the length is compared;
      // the text is passed along to name the failing case.
      if (expected === null) expect(bytes.length, text).toBe(0);
      else expect(Array.from(bytes), text).toEqual(expected);
    }
  });
});

describe('bytesToBase64 / base64ToBytes', () => {
  it('round-trips every byte value', () => {
    // 769 bytes put each value at all three positions of a group and leave one byte over, so the
    // padded tail is exercised too.
    const bytes = Uint8Array.from({ length: 256 * 3 + 1 }, (_, i) => i % 256);
    const b64 = bytesToBase64(bytes);
    expect(b64).toBe(referenceBase64(Uint8Array.from(bytes)));
    expect(base64ToBytes(b64)).toEqual(bytes);
  });
});
