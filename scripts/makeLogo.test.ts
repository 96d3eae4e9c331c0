/*
 * Parses the encoder's output with zlib's own checksum and inflate, and compares the drawn logo
 * with the committed PNG.
 */
import { readFileSync } from 'node:fs';
import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { drawLogo, encodePng } from './makeLogo';

function chunks(png: Buffer) {
  const found: { type: string; data: Buffer; crcOk: boolean }[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    // The checksum covers type and data but not the length field.
    const crcOk = png.readUInt32BE(at + 8 + length) === crc32(png.subarray(at + 4, at + 8 + length));
    found.push({ type, data, crcOk });
    // Length, type and CRC take 12 bytes, so IHDR with its 13 data bytes runs from 8 to 33.
    at += length + 12;
  }
  return found;
}

describe('makeLogo', () => {
  it('writes a well-formed RGBA PNG whose pixels read back unchanged', () => {
    const pixels = Uint8Array.from({ length: 3 * 2 * 4 }, (_, i) => (i * 37) % 256);
    const png = encodePng(3, 2, pixels);
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    const parts = chunks(png);
    expect(parts.map((part) => part.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect(parts.every((part) => part.crcOk)).toBe(true);
    const rows = inflateSync(parts[1].data);
    expect(rows[0]).toBe(0);
    // A row is one filter byte plus 3 * 4 pixel bytes, so the second row's pixels start at 14.
    expect(Uint8Array.from(rows.subarray(1, 13))).toEqual(pixels.subarray(0, 12));
    expect(Uint8Array.from(rows.subarray(14, 26))).toEqual(pixels.subarray(12, 24));
  });

  it('matches the committed logo', () => {
    const committed = readFileSync(new URL('../public/logo.png', import.meta.url));
    // Byte equality includes the compression, so different deflate output fails even when the
    // pixels match.
    expect(committed.equals(encodePng(128, 128, drawLogo()))).toBe(true);
  });
});
