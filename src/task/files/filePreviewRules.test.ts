/*
 * Checks the rules that turn a path and its bytes into a previewable file: binary names, strict
 * UTF-8 decoding, editor modes and the size limit. The first groups test each rule alone, and the
 * last runs buildOpenFile, which combines the name, decoding and size rules. The tables favour
 * edge cases, such as dots in folder names and sizes on either side of the limit.
 */
import { describe, expect, it } from 'vitest';
import {
  binaryExtensions,
  buildOpenFile,
  decodeUtf8Strict,
  editorModeForPath,
  isBinaryFileName,
  previewSizeLimit,
  viewerModes,
} from './filePreviewRules';

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('isBinaryFileName', () => {
  it('knows 36 extensions', () => {
    // The Set drops duplicates, so listing an extension twice fails here as surely as leaving one
    // out.
    expect(new Set(binaryExtensions).size).toBe(36);
  });

  // The rule cuts at the last dot of the whole path. ".png" is all extension and matches, "png"
  // has no dot to match with, and "v1.png/readme" yields ".png/readme", which is not in the list.
  it.each<[string, boolean]>([
    ['assets/logo.png', true],
    ['assets/logo.SVG', true],
    ['photo.JPEG', true],
    ['fonts/a.woff2', true],
    ['archive.tar.gz', true],
    ['lib/libx.so', true],
    ['README.md', false],
    ['data.bin', false],
    ['png', false],
    ['.png', true],
    ['v1.png/readme', false],
  ])('%j -> %s', (path, expected) => {
    expect(isBinaryFileName(path)).toBe(expected);
  });
});

describe('decodeUtf8Strict', () => {
  // Empty input counts as text, so an empty file is not taken for a binary one. 0xe9 is "é" in
  // Latin-1 but opens a three-byte sequence in UTF-8, and 0xc0 0xaf is a two-byte spelling of "/",
  // which strict decoding rejects.
  it.each<[string, Uint8Array, { text: string; isText: boolean }]>([
    ['text', utf8('héllo 你好'), { text: 'héllo 你好', isText: true }],
    ['empty', new Uint8Array(), { text: '', isText: true }],
    ['a Latin-1 byte', new Uint8Array([0x63, 0xe9]), { text: '', isText: false }],
    ['a lone continuation byte', new Uint8Array([0x80]), { text: '', isText: false }],
    ['an overlong form', new Uint8Array([0xc0, 0xaf]), { text: '', isText: false }],
  ])('%s', (_case, bytes, expected) => {
    expect(decodeUtf8Strict(bytes)).toEqual(expected);
  });
});

describe('editorModeForPath', () => {
  // Names without a known key fall back to "text": "v1.2/Makefile" gives the key "2/makefile" and
  // ".bashrc" gives "bashrc".
  it.each<[string, string]>([
    ['a.py', 'python'],
    ['Makefile', 'text'],
    ['src/main.GO', 'golang'],
    ['x.c', 'c_cpp'],
    ['x.hpp', 'c_cpp'],
    ['x.cs', 'csharp'],
    ['x.java', 'java'],
    ['x.lua', 'lua'],
    ['x.php', 'php'],
    ['x.pl', 'perl'],
    ['x.rb', 'ruby'],
    ['x.rs', 'rust'],
    ['x.swift', 'swift'],
    ['x.sql', 'sql'],
    ['x.tsx', 'typescript'],
    ['x.jsx', 'javascript'],
    ['x.yml', 'yaml'],
    ['x.markdown', 'markdown'],
    ['x.htm', 'html'],
    ['scripts/build.fish', 'sh'],
    // The viewer's own table: formats the edit dialog knows may be plain text here.
    ['package.json', 'text'],
    ['style.css', 'text'],
    ['v1.2/Makefile', 'text'],
    ['.bashrc', 'text'],
  ])('%j -> %j', (path, mode) => {
    expect(editorModeForPath(path)).toBe(mode);
  });

  it('only chooses modes the viewer bundles', () => {
    expect(viewerModes).toContain('text');
    // 18 distinct modes from the table plus "text"; a new language changes this count.
    expect(viewerModes).toHaveLength(19);
  });
});

describe('buildOpenFile', () => {
  // 0x61 is "a", one byte in UTF-8, so the decoded text is as long as the array.
  const bytes = (size: number, fill = 0x61) => new Uint8Array(size).fill(fill);

  it.each<[string, string, Uint8Array, { content?: string; isBinary: boolean; isTooLarge: boolean }]>([
    [
      'a text file',
      'src/a.ts',
      utf8('let a;\n'),
      { content: 'let a;\n', isBinary: false, isTooLarge: false },
    ],
    ['a binary name is not decoded', 'logo.SVG', utf8('<svg/>'), { isBinary: true, isTooLarge: false }],
    ['bytes that are not UTF-8', 'data.txt', new Uint8Array([0xe9]), { isBinary: true, isTooLarge: false }],
    [
      'exactly the limit',
      'big.log',
      bytes(previewSizeLimit),
      { content: 'a'.repeat(previewSizeLimit), isBinary: false, isTooLarge: false },
    ],
    [
      'one byte over the limit',
      'big.log',
      bytes(previewSizeLimit + 1),
      { content: 'a'.repeat(previewSizeLimit + 1), isBinary: false, isTooLarge: true },
    ],
    ['too large and binary', 'movie.mp4', bytes(previewSizeLimit + 1), { isBinary: true, isTooLarge: true }],
  ])('%s', (_case, path, data, expected) => {
    const file = buildOpenFile(path, data);
    // toEqual ignores undefined properties, so rows for binary files can omit content.
    expect({ content: file.content, isBinary: file.isBinary, isTooLarge: file.isTooLarge }).toEqual(expected);
    // The original array must be passed through, not a copy.
    expect(file.bytes).toBe(data);
  });

  it.each<[string, string]>([
    ['src/lib/a.go', 'a.go'],
    ['README.md', 'README.md'],
  ])('names %j %j', (path, name) => {
    expect(buildOpenFile(path, new Uint8Array()).name).toBe(name);
  });
});
