/*
 * Pins down the file list's pure helpers at their edges: unit limits, missing values, links to
 * folders and paths that climb above the root.
 */
import { describe, expect, it } from 'vitest';
import type { FileEntry } from '@/api/models';
import {
  downloadFileName,
  formatFileSize,
  formatUnixMode,
  formatUnixTime,
  navigationTarget,
  sortFileEntries,
} from './fileEntryFormat';

describe('formatFileSize', () => {
  // The unit is chosen before rounding, so 1048575 stays in KB, where 1023.999 rounds to 1024. 2
  // ** 40 would need a fifth unit and is held at GB; 5.25 is 52.5 tenths, rounded up to 53.
  it.each([
    [undefined, '0 B'],
    [0, '0 B'],
    [1, '1 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '1.5 KB'],
    [1048575, '1024 KB'],
    [1048576, '1 MB'],
    [5.25 * 1024 ** 3, '5.3 GB'],
    [2 ** 40, '1024 GB'],
  ])('%s bytes read %s', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });
});

describe('formatUnixMode', () => {
  // 0o120777 lacks the directory bit 0o40000, so it starts with "-". A mode of 0 is a real value
  // with no bits set, unlike a missing one.
  it.each([
    [0o40755, 'drwxr-xr-x'],
    [0o100644, '-rw-r--r--'],
    [0o120777, '-rwxrwxrwx'],
    [0, '----------'],
    [undefined, '未知'],
    [Number.NaN, '未知'],
  ])('%s reads %s', (mode, text) => {
    expect(formatUnixMode(mode)).toBe(text);
  });
});

describe('formatUnixTime', () => {
  it('shows local date and time on the 24-hour clock, and 未知 without a time', () => {
    // Built from local date parts, so the expected text does not depend on the time zone of the
    // machine; month 0 is January.
    const seconds = new Date(2024, 0, 5, 17, 4, 9).getTime() / 1000;
    expect(formatUnixTime(seconds)).toBe('2024-01-05 17:04:09');
    expect(formatUnixTime(0)).toBe('未知');
    expect(formatUnixTime(undefined)).toBe('未知');
  });
});

describe('sortFileEntries', () => {
  it('puts folders and links to folders first, each group by name, without touching the input', () => {
    // `docs` and `a.txt` are both links, but only the first has a folder as its target and so
    // sorts among the folders.
    const entries: FileEntry[] = [
      { name: 'b.txt', kind: 'file' },
      { name: 'docs', kind: 'symlink', symlink_kind: 'dir' },
      { name: 'a.txt', kind: 'symlink', symlink_kind: 'file' },
      { name: 'src', kind: 'dir' },
      { name: 'assets', kind: 'dir' },
    ];
    // Names are copied before the call; read afterwards, they would already reflect an in-place
    // sort and the last check could not fail.
    const before = entries.map((entry) => entry.name);
    expect(sortFileEntries(entries).map((entry) => entry.name)).toEqual([
      'assets',
      'docs',
      'src',
      'a.txt',
      'b.txt',
    ]);
    expect(entries.map((entry) => entry.name)).toEqual(before);
  });
});

describe('navigationTarget', () => {
  // The root is its own parent, an absolute target ignores the current directory, and spaces, `#`
  // and `?` come through without URL encoding.
  it.each([
    ['/workspace', '..', '/'],
    ['/', '..', '/'],
    ['/workspace', 'src', '/workspace/src'],
    ['/workspace', '/etc/../home', '/home'],
    ['/workspace', '中文 目录#1?', '/workspace/中文 目录#1?'],
  ])('from %s, %s leads to %s', (current, target, next) => {
    expect(navigationTarget(current, target)).toBe(next);
  });
});

describe('downloadFileName', () => {
  it('zips real folders only', () => {
    expect(downloadFileName({ name: 'src', kind: 'dir' })).toBe('src.zip');
    expect(downloadFileName({ name: 'docs', kind: 'symlink', symlink_kind: 'dir' })).toBe('docs');
    expect(downloadFileName({ name: 'a.txt', kind: 'file' })).toBe('a.txt');
  });
});
