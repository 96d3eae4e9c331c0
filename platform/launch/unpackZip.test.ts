/*
 * Tests the ZIP reader on archives that fflate builds in memory, first the rule for single entry
 * names, then whole archives, then the size and count limits. Only one case touches the disk: it
 * writes into a new temporary folder and removes it even when an expectation fails.
 */
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { strToU8, zipSync, type Zippable } from 'fflate';
import { describe, expect, it } from 'vitest';
import { unpackZip, writeArchive, zipEntryPath, ZIP_LIMITS } from './unpackZip';

const UNIX = 3;
const text = (value: string) => strToU8(value);
/**
 * A ZIP entry keeps its Unix mode in the upper 16 bits of its attributes, hence the shift; `os`
 * marks the entry as made on Unix, which gives those bits that meaning.
 */
const withMode = (data: Uint8Array, mode: number): [Uint8Array, { os: number; attrs: number }] => [
  data,
  { os: UNIX, attrs: mode << 16 },
];

describe('zipEntryPath', () => {
  // Dots inside a longer segment, as in "a..b", are part of a name and do not climb to the parent
  // folder.
  it.each([
    ['src/app.ts', { path: 'src/app.ts', directory: false }],
    ['./src//app.ts', { path: 'src/app.ts', directory: false }],
    ['docs/', { path: 'docs', directory: true }],
    ['中文/说明.md', { path: '中文/说明.md', directory: false }],
    ['a..b/c', { path: 'a..b/c', directory: false }],
  ])('%j lands at %j', (name, expected) => {
    expect(zipEntryPath(name)).toEqual(expected);
  });

  // "src/../../evil.sh" goes down one folder and up two, ending above the root. Drive letters and
  // backslashes are refused on every system, not just where they separate paths.
  it.each([
    ['../evil.sh'],
    ['src/../../evil.sh'],
    ['/etc/passwd'],
    ['C:/Windows/evil.exe'],
    ['c:evil'],
    ['src\\..\\evil'],
    ['bad\u0000name'],
    ['line\nbreak'],
    ['x'.repeat(ZIP_LIMITS.pathLength + 1)],
  ])('%j is refused', (name) => {
    expect(zipEntryPath(name)).toEqual({ refusal: 'unsafePath' });
  });

  // A skipped entry is no refusal: the rest of the archive is still unpacked. "./" is the root
  // itself, and ".git" is matched at any depth and in any letter case.
  it.each([['./'], ['.git/config'], ['sub/.GIT/hooks/post-checkout'], ['.git/']])(
    '%j is left out',
    (name) => {
      expect(zipEntryPath(name)).toEqual({ skip: true });
    },
  );
});

describe('unpackZip', () => {
  it('reads files, folders and executable bits, and writes them into a folder', async () => {
    // The trailing slash makes "empty/" a folder entry, so it is absent from the file list
    // expected below but must exist on disk.
    const zip = zipSync({
      'README.md': text('# 项目\n'),
      src: { 'index.ts': text('export {};\n') },
      'empty/': new Uint8Array(0),
      'run.sh': withMode(text('#!/bin/sh\n'), 0o100755),
      '.git': { config: text('[core]\n\tfsmonitor = evil\n') },
    });
    const result = unpackZip(zip);
    if (!('archive' in result)) throw new Error(`refused: ${result.refusal}`);
    expect(result.archive.files.map((file) => file.path).sort()).toEqual([
      'README.md',
      'run.sh',
      'src/index.ts',
    ]);
    const root = await mkdtemp(join(tmpdir(), 'unpack-'));
    try {
      await writeArchive(root, result.archive);
      expect(await readFile(join(root, 'README.md'), 'utf8')).toBe('# 项目\n');
      expect((await stat(join(root, 'empty'))).isDirectory()).toBe(true);
      // 0o111 selects the three execute bits: a mode of 0o755 leaves all three set, and a plain
      // file leaves none.
      expect((await stat(join(root, 'run.sh'))).mode & 0o111).not.toBe(0);
      expect((await stat(join(root, 'src/index.ts'))).mode & 0o111).toBe(0);
      await expect(stat(join(root, '.git'))).rejects.toThrow();
    } finally {
      await rm(root, { recursive: true, force: true });
    }
  });

  it('takes an archive without entries', () => {
    expect(unpackZip(zipSync({}))).toEqual({ archive: { files: [], directories: [] } });
  });

  // The link and the device are told by the file type in their mode, 0o120000 and 0o020000.
  // "a/b.txt" and "a//b.txt" differ as names but land on the same path.
  const hostile: Array<[string, Zippable, string]> = [
    ['a parent-folder entry', { '../escape.txt': text('x') }, 'unsafePath'],
    ['a nested parent-folder entry', { 'src/../../escape.txt': text('x') }, 'unsafePath'],
    ['an absolute entry', { '/tmp/escape.txt': text('x') }, 'unsafePath'],
    ['a symbolic link', { 'link-to-etc': withMode(text('/etc'), 0o120777) }, 'link'],
    ['a device file', { null: withMode(new Uint8Array(0), 0o020666) }, 'specialFile'],
    ['the same path twice', { 'a/b.txt': text('1'), 'a//b.txt': text('2') }, 'duplicate'],
    ['a file where a folder must be', { a: text('file'), 'a/b.txt': text('inside') }, 'conflict'],
  ];
  it.each(hostile)('refuses %s', (_label, files, refusal) => {
    // Comparing the whole result also shows that no partial archive comes back with a refusal.
    expect(unpackZip(zipSync(files))).toEqual({ refusal });
  });

  it('refuses bytes that are no ZIP archive', () => {
    expect(unpackZip(text('this is not a zip file at all, just some text'))).toEqual({
      refusal: 'unreadable',
    });
  });

  it('refuses more unpacked bytes or entries than the limits allow, before unpacking them', () => {
    // A megabyte of zeros packs into about a kilobyte: the declared size is what counts.
    const bomb = zipSync({ 'zeros.bin': new Uint8Array(1024 * 1024) }, { level: 9 });
    expect(bomb.length).toBeLessThan(10 * 1024);
    // The content is 1 MiB against a limit of 512 KiB, while the packed bytes are far below it, so
    // only the unpacked size can cause the refusal.
    const limits = { ...ZIP_LIMITS, totalBytes: 512 * 1024 };
    expect(unpackZip(bomb, limits)).toEqual({ refusal: 'tooLarge' });
    // The same bytes pass under the default limits, which ties the refusal above to the lowered
    // total.
    expect(unpackZip(bomb)).toMatchObject({ archive: { files: [{ path: 'zeros.bin' }] } });

    const many: Zippable = {};
    for (let i = 0; i < 5; i++) many[`f${i}.txt`] = text(String(i));
    // Five entries against a limit of four: one too many is enough.
    expect(unpackZip(zipSync(many), { ...ZIP_LIMITS, entries: 4 })).toEqual({ refusal: 'tooMany' });
  });
});
