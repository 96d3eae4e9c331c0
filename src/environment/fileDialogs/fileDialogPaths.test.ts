/*
 * Checks the pure path, name and size helpers behind the dialogs with tables of inputs and
 * results. The joining helpers are tested with a "/workspace" base and with an empty one, since
 * the dialogs are used both ways.
 */
import { describe, expect, it } from 'vitest';
import {
  copyTargetName,
  formatKilobytes,
  joinSourcePath,
  joinTargetPath,
  shownDirectory,
  splitSourcePath,
} from './fileDialogPaths';

describe('joinTargetPath', () => {
  // With an empty base the third-last kind of input, "/workspace//src/./" and "a", is joined as
  // "//workspace//src/.//a" and comes out as "/workspace/src/a".
  it.each<[string, string, string, string]>([
    ['/workspace', './', 'b.txt', '/workspace/b.txt'],
    ['/workspace', 'src', '  b.txt  ', '/workspace/src/b.txt'],
    ['/workspace', '', 'new', '/workspace/new'],
    ['/workspace', 'src/lib/', 'x.go', '/workspace/src/lib/x.go'],
    ['/workspace', '../etc', 'passwd', '/etc/passwd'],
    ['', '/home/dev', 'notes.md', '/home/dev/notes.md'],
    ['', '/workspace//src/./', 'a', '/workspace/src/a'],
    ['', './', 'a', '/a'],
    ['', '/目录', '文件 名.txt', '/目录/文件 名.txt'],
  ])('base %j, directory %j, name %j -> %j', (baseDir, dir, name, expected) => {
    expect(joinTargetPath(baseDir, dir, name)).toBe(expected);
  });
});

describe('joinSourcePath', () => {
  // An empty source means the base itself, without a trailing slash. The join always puts in a
  // slash, so "relative/a" under an empty base becomes absolute.
  it.each<[string, string, string]>([
    ['/workspace', 'src/a.txt', '/workspace/src/a.txt'],
    ['/workspace', '', '/workspace'],
    ['', '/home/dev/./x//y', '/home/dev/x/y'],
    ['', 'relative/a', '/relative/a'],
  ])('base %j, source %j -> %j', (baseDir, source, expected) => {
    expect(joinSourcePath(baseDir, source)).toBe(expected);
  });
});

describe('splitSourcePath', () => {
  // "/etc" splits into an empty part and "etc", so its directory shows as "./"; a trailing slash,
  // as in "src/", leaves the name empty.
  it.each<[string, string, string]>([
    ['src/a.txt', 'src', 'a.txt'],
    ['a.txt', './', 'a.txt'],
    ['src/lib/a.go', 'src/lib', 'a.go'],
    ['/workspace/README.md', '/workspace', 'README.md'],
    ['/etc', './', 'etc'],
    ['', './', ''],
    ['src/', 'src', ''],
  ])('%j -> directory %j, name %j', (source, dir, name) => {
    expect(splitSourcePath(source)).toEqual({ dir, name });
  });

  it('shows an empty directory as the base itself', () => {
    expect(shownDirectory('')).toBe('./');
    expect(shownDirectory('src')).toBe('src');
  });
});

describe('copyTargetName', () => {
  // Only a last dot after the first character starts an extension: in ".env.local" it is at index
  // 4, giving ".env_new.local", while in ".bashrc" it is at 0.
  it.each<[string, string]>([
    ['notes.txt', 'notes_new.txt'],
    ['.bashrc', '.bashrc_new'],
    ['archive.tar.gz', 'archive.tar_new.gz'],
    ['Makefile', 'Makefile_new'],
    ['a.', 'a_new.'],
    ['.env.local', '.env_new.local'],
    ['说明 文档.txt', '说明 文档_new.txt'],
    ['', '_new'],
  ])('%j -> %j', (name, expected) => {
    expect(copyTargetName(name)).toBe(expected);
  });
});

describe('formatKilobytes', () => {
  // There is no larger unit: 1048576 / 1024 is shown as 1024.00 KB.
  it.each<[number, string]>([
    [0, '0.00 KB'],
    [512, '0.50 KB'],
    [1536, '1.50 KB'],
    [1048576, '1024.00 KB'],
  ])('%d bytes -> %j', (bytes, expected) => {
    expect(formatKilobytes(bytes)).toBe(expected);
  });
});
