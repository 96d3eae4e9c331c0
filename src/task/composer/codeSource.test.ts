/*
 * Checks the helpers that read a code source: its button text, whether it counts as an upload or a
 * repository, and the refusal and size text for a chosen ZIP file. The kind rests on the source's
 * name and on whether it has an address, so the cases vary those two fields.
 */
import { describe, expect, it } from 'vitest';
import {
  codeButtonLabel,
  emptyCodeSource,
  isRepositorySource,
  isZipSource,
  repoZipFileRefusal,
  repoZipSizeText,
} from './codeSource';

describe('codeButtonLabel', () => {
  it.each([
    ['no source', emptyCodeSource, '代码'],
    ['an upload', { address: 'http://o/x/abc.zip', name: 'my-app.zip', identityLocked: false }, 'my-app.zip'],
    [
      'a picked repository',
      { address: 'https://github.com/a/tool', name: 'tool', identityLocked: true },
      'tool',
    ],
    [
      'a typed URL',
      { address: 'https://github.com/a/tool.git', name: '', identityLocked: false },
      'tool.git',
    ],
    [
      'a typed short ssh form',
      { address: 'git@github.com:a/tool.git', name: '', identityLocked: false },
      'tool.git',
    ],
    [
      'a URL ending in "/"',
      { address: 'https://github.com/a/', name: '', identityLocked: false },
      'https://github.com/a/',
    ],
  ])('%s', (_name, source, expected) => {
    expect(codeButtonLabel(source)).toBe(expected);
  });
});

describe('source kinds', () => {
  // The two booleans are the expected `isZipSource` and `isRepositorySource` results. Both are
  // false without a source, and they are never both true, because a repository is defined as an
  // addressed source that is not a ZIP.
  it.each([
    ['no source', emptyCodeSource, false, false],
    ['a ZIP', { address: 'http://o/x', name: 'a.zip', identityLocked: false }, true, false],
    [
      'an upper-case .ZIP name is a repository name',
      { address: 'http://o/x', name: 'A.ZIP', identityLocked: false },
      false,
      true,
    ],
    ['a repository', { address: 'https://github.com/a/b', name: 'b', identityLocked: true }, false, true],
  ])('%s', (_name, source, zip, repository) => {
    expect(isZipSource(source)).toBe(zip);
    expect(isRepositorySource(source)).toBe(repository);
  });
});

describe('repoZipFileRefusal', () => {
  // The limit is inclusive: 10485760 bytes (10 * 1024 * 1024) pass and one more is refused. The
  // name is checked before the size, so the oversized "code.tar.gz" gets the format message.
  it.each([
    ['code.zip', 10485760, null],
    ['code.zip', 0, null],
    ['code.zip', 10485761, '文件大小不能超过 10MB'],
    ['code.ZIP', 10, '请选择 ZIP 格式的文件'],
    ['code.zip.txt', 10, '请选择 ZIP 格式的文件'],
    ['code.tar.gz', 99999999, '请选择 ZIP 格式的文件'],
  ])('%s of %i bytes', (name, size, expected) => {
    expect(repoZipFileRefusal({ name, size })).toBe(expected);
  });
});

describe('repoZipSizeText', () => {
  it.each([
    [0, '0.00 MB'],
    [1048576, '1.00 MB'],
    [10485760, '10.00 MB'],
    [1572864, '1.50 MB'],
  ])('%i bytes', (bytes, expected) => {
    expect(repoZipSizeText(bytes)).toBe(expected);
  });
});
