/*
 * Builds small archives in memory with zipSync and checks how they are listed, decoded and
 * downloaded. The listing tests call readZipEntries directly, while the download tests replace the
 * global fetch through serve and go through loadCodeZip. Size limits come from CODE_ZIP_LIMITS, so
 * the tests follow the caps when these change.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { strToU8, zipSync } from 'fflate';
import {
  BINARY_FILE_TEXT,
  CODE_ZIP_LIMITS,
  FILE_TOO_LARGE_TEXT,
  loadCodeZip,
  readZipEntries,
} from './loadCodeZip';

afterEach(() => vi.unstubAllGlobals());

/**
 * Each call builds a new Response because a body can be read only once. The mock is returned so
 * that a test can check whether and how fetch was called.
 */
function serve(body: BodyInit | null, init?: ResponseInit) {
  const fetchMock = vi.fn(async () => new Response(body, init));
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

/**
 * Only "src/" has a folder entry of its own; "bin/" and "src/deep/x/" exist merely as parts of
 * file paths, so the listing has six entries. The byte 0xff never occurs in UTF-8, which makes
 * "bin/blob" binary.
 */
const archive = zipSync({
  src: {},
  'src/b.ts': strToU8('b'),
  'a.md': strToU8('# 标题'),
  'src/deep/x/y.go': strToU8('package y'),
  'bin/blob': new Uint8Array([0xff, 0xfe, 0x00]),
  // Bytes of a picture that happen to be valid UTF-8 are shown as text.
  'ascii.png': strToU8('PNG-ish'),
});

describe('readZipEntries', () => {
  it('lists folders first then by path, naming each by its last part, and decodes only on demand', () => {
    const entries = readZipEntries(archive);
    expect(entries.map((entry) => [entry.path, entry.name, entry.isDirectory])).toEqual([
      ['src/', 'src', true],
      ['a.md', 'a.md', false],
      ['ascii.png', 'ascii.png', false],
      ['bin/blob', 'blob', false],
      ['src/b.ts', 'b.ts', false],
      ['src/deep/x/y.go', 'y.go', false],
    ]);
    expect(entries.every((entry) => entry.content === undefined)).toBe(true);
    const text = (path: string) => entries.find((entry) => entry.path === path)?.readContent?.();
    expect(text('a.md')).toBe('# 标题');
    expect(text('ascii.png')).toBe('PNG-ish');
    expect(text('bin/blob')).toBe(BINARY_FILE_TEXT);
  });

  it('never inflates a file past the cap, whatever its directory entry claims', () => {
    // One byte past the cap is 2097153 bytes. The declared size already exceeds the limit, so the
    // note is set while listing and no reader is attached.
    const big = new Uint8Array(CODE_ZIP_LIMITS.fileBytes + 1).fill(97);
    const [entry] = readZipEntries(zipSync({ 'big.txt': big }, { level: 9 }));
    expect(entry.content).toBe(FILE_TOO_LARGE_TEXT);
    expect(entry.readContent).toBeUndefined();

    // A bomb that lies: the central directory says 1 byte, the data inflates to far more.
    const bomb = zipSync({ 'bomb.txt': big }, { level: 9 });
    const view = new DataView(bomb.buffer);
    // Searching from the end finds the central directory header, which follows the file data. The
    // length check keeps getUint32 from reading past the buffer.
    const central = bomb.findLastIndex(
      (_, i) => i + 4 <= bomb.length && view.getUint32(i, true) === 0x02014b50,
    );
    // Offset 24 of that header holds the uncompressed size, little-endian. With 1 there, the
    // listing attaches a reader, and only the running count while inflating stops the file.
    view.setUint32(central + 24, 1, true);
    const [lying] = readZipEntries(bomb);
    expect(lying.readContent?.()).toBe(FILE_TOO_LARGE_TEXT);
  });

  it('refuses an archive with more entries than allowed', () => {
    const many = Object.fromEntries(
      Array.from({ length: CODE_ZIP_LIMITS.entries + 1 }, (_, i) => [`f${i}`, new Uint8Array(0)]),
    );
    // The 5001st entry finds 5000 already listed, and the throw inside the filter ends the whole
    // listing.
    expect(() => readZipEntries(zipSync(many, { level: 0 }))).toThrow();
  });
});

describe('loadCodeZip', () => {
  it('downloads a same-origin archive', async () => {
    const fetchMock = serve(new Uint8Array(archive));
    const entries = await loadCodeZip('/api/v1/uploads/x.zip');
    expect(entries).toHaveLength(6);
    expect(fetchMock).toHaveBeenCalledWith('/api/v1/uploads/x.zip', expect.anything());
  });

  // The rows fail at successive stages: the status check, the ZIP parser (an HTML page with status
  // 200 passes the first), and the declared length, which is compared before the body is read.
  it.each([
    ['a 404', () => serve('missing', { status: 404 }), 'Failed to download zip: 404'],
    ['an HTML page', () => serve('<!doctype html><p>hi</p>', { status: 200 }), 'invalid zip data'],
    [
      'an archive declared too large',
      () =>
        serve(new Uint8Array(archive), {
          headers: { 'Content-Length': String(CODE_ZIP_LIMITS.archiveBytes + 1) },
        }),
      'zip larger than',
    ],
  ])('rejects %s', async (_name, arrange, message) => {
    arrange();
    await expect(loadCodeZip('/api/v1/uploads/x.zip')).rejects.toThrow(message);
  });

  it.each(['javascript:alert(1)', '//evil.example/a.zip', 'data:application/zip;base64,AAAA'])(
    'never fetches %s',
    async (address) => {
      const fetchMock = serve(new Uint8Array(archive));
      await expect(loadCodeZip(address)).rejects.toThrow();
      expect(fetchMock).not.toHaveBeenCalled();
    },
  );
});
