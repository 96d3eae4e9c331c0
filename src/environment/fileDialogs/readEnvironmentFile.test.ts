/*
 * Checks that file bytes become text together with a flag telling whether they were valid UTF-8,
 * and that the reader fetches those bytes from the download address. Fetch is replaced in each
 * reader test and restored afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeFileText, readEnvironmentFile } from './readEnvironmentFile';

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('decodeFileText', () => {
  // Invalid bytes become U+FFFD and clear the flag. "中" takes three bytes, so its first two decode
  // to a single U+FFFD. A byte-order mark is valid and must stay in the text.
  it.each<[string, Uint8Array, string, boolean]>([
    ['plain text', utf8('hello\n'), 'hello\n', true],
    ['Chinese text', utf8('文件名里有中文。'), '文件名里有中文。', true],
    ['an empty file', new Uint8Array(), '', true],
    ['a byte-order mark, kept for the save', new Uint8Array([0xef, 0xbb, 0xbf, 0x41]), '\ufeffA', true],
    ['a Latin-1 byte', new Uint8Array([0x63, 0x61, 0x66, 0xe9]), 'caf\ufffd', false],
    ['a cut multi-byte character', utf8('中').slice(0, 2), '\ufffd', false],
    ['binary bytes', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff]), '\ufffdPNG\u0000\ufffd', false],
  ])('%s', (_case, bytes, text, isUtf8) => {
    expect(decodeFileText(bytes)).toEqual({ text, isUtf8 });
  });
});

describe('readEnvironmentFile', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('reads the download address with both keys encoded', async () => {
    const fetchMock = vi.fn(async () => new Response('内容'));
    vi.stubGlobal('fetch', fetchMock);
    await expect(readEnvironmentFile('vm 1', '/workspace/a b&c.txt')).resolves.toEqual({
      text: '内容',
      isUtf8: true,
    });
    expect(fetchMock).toHaveBeenCalledWith(
      '/api/v1/users/files/download?id=vm%201&path=%2Fworkspace%2Fa%20b%26c.txt',
      expect.objectContaining({ credentials: 'same-origin' }),
    );
  });

  it('fails with the status number of a reply that is not 2xx', async () => {
    vi.stubGlobal('fetch', async () => new Response('{}', { status: 404 }));
    // The anchored pattern demands that the message be the status and nothing else; a plain string
    // would also match inside a longer message.
    await expect(readEnvironmentFile('vm', '/x')).rejects.toThrow(/^404$/);
  });
});
