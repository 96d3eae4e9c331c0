/*
 * Feeds small in-memory samples to the sniffer in two tables, one of signatures it must name with
 * their MIME type and extension, one of data it must answer with null.
 */
import { describe, expect, it } from 'vitest';
import { zipSync } from 'fflate';
import { TINY_PNG } from './seedEnvironmentTree';
import { sniffFileType } from './sniffFileType';

const bytes = (...values: number[]) => Uint8Array.from(values);
/**
 * UTF-8 keeps characters up to \x7f as one byte, so WEBP lands at offset 8; 0xff would become two
 * bytes, hence `bytes` for the JPEG.
 */
const text = (value: string) => new TextEncoder().encode(value);

describe('sniffFileType', () => {
  it.each([
    ['a PNG', TINY_PNG, 'image/png', 'png'],
    ['a JPEG', bytes(0xff, 0xd8, 0xff, 0xe0, 0, 0x10), 'image/jpeg', 'jpg'],
    ['a GIF89a', text('GIF89a\x01\x00'), 'image/gif', 'gif'],
    ['a GIF87a', text('GIF87a\x01\x00'), 'image/gif', 'gif'],
    ['a WebP', text('RIFF\x24\x00\x00\x00WEBPVP8 '), 'image/webp', 'webp'],
    ['a ZIP', zipSync({ 'a.txt': text('a') }), 'application/zip', 'zip'],
    ['an empty ZIP', zipSync({}), 'application/zip', 'zip'],
  ])('knows %s by its bytes', (_name, data, mimeType, extension) => {
    expect(sniffFileType(data)).toEqual({ mimeType, extension });
  });

  // Near misses matter here: WAVE fails the check at offset 8, and four PNG bytes fall short of
  // the eight-byte signature.
  it.each([
    ['an SVG', text('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')],
    ['an SVG after an XML declaration', text('<?xml version="1.0"?><svg/>')],
    ['an HTML page', text('<!doctype html><script>alert(1)</script>')],
    ['HTML with a byte-order mark', text('\ufeff<html>')],
    ['a RIFF that is not WebP', text('RIFF\x24\x00\x00\x00WAVEfmt ')],
    ['a truncated PNG signature', TINY_PNG.subarray(0, 4)],
    ['nothing', bytes()],
  ])('refuses %s', (_name, data) => {
    expect(sniffFileType(data)).toBeNull();
  });
});
