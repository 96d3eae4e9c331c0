/*
 * Pins down the string rules for environment paths; no case here touches the disk. Tables cover
 * normalising a path, judging a single entry name, and testing whether one path contains another.
 * The containment cases use paths already in normalised form, which that check relies on.
 */
import { describe, expect, it } from 'vitest';
import { isSameOrBelow, isUsableEntryName, normaliseEnvironmentPath } from './environmentPath';

describe('normaliseEnvironmentPath', () => {
  // `/a/b/../../c` pushes `a` and `b`, pops both, then pushes `c`, giving `/c`. A backslash and
  // `...` are ordinary name characters here.
  it.each([
    ['/', '/'],
    ['workspace', '/workspace'],
    ['//workspace///src/', '/workspace/src'],
    ['/workspace/./src/../docs', '/workspace/docs'],
    ['/workspace/..', '/'],
    ['/a/b/../../c', '/c'],
    ['/workspace/说明 文档.txt', '/workspace/说明 文档.txt'],
    ['/workspace/a\\b', '/workspace/a\\b'],
    ['/workspace/...', '/workspace/...'],
  ])('spells %j as %j', (path, expected) => {
    expect(normaliseEnvironmentPath(path)).toBe(expected);
  });

  // In `/workspace/../../etc/passwd` the first `..` removes `workspace` and the second finds
  // nothing left, hence 403. The endless path has 6000 characters, over the limit of 4096.
  it.each([
    ['a ".." above the root', '/..', 403],
    ['a ".." above the root further down', '/workspace/../../etc/passwd', 403],
    ['a relative climb', '../x', 403],
    ['an empty path', '', 400],
    ['blanks only', '  ', 400],
    ['a NUL', '/workspace/a\0b', 400],
    ['a path that is not text', 42, 400],
    ['a missing path', undefined, 400],
    ['an endless path', '/a'.repeat(3000), 400],
  ])('refuses %s', (_name, path, status) => {
    expect(() => normaliseEnvironmentPath(path)).toThrow(expect.objectContaining({ status }));
  });
});

describe('isUsableEntryName', () => {
  it.each([
    ['notes.txt', true],
    ['.bashrc', true],
    ['说明 文档.txt', true],
    ['...', true],
    ['a'.repeat(255), true],
    ['', false],
    ['.', false],
    ['..', false],
    ['a/b', false],
    ['../evil', false],
    ['a\0b', false],
    ['a'.repeat(256), false],
    // 86 three-byte characters: 258 bytes, past what a file system takes in one name.
    ['文'.repeat(86), false],
  ])('%j → %s', (name, usable) => {
    expect(isUsableEntryName(name)).toBe(usable);
  });
});

describe('isSameOrBelow', () => {
  // `/workspace2` shares the text `/workspace` but not the prefix `/workspace/`, so a sibling
  // isn't mistaken for a child.
  it.each([
    ['/workspace', '/workspace', true],
    ['/workspace/a', '/workspace', true],
    ['/workspace2', '/workspace', false],
    ['/anything', '/', true],
    ['/workspace', '/workspace/a', false],
  ])('%j against %j → %s', (path, ancestor, expected) => {
    expect(isSameOrBelow(path, ancestor)).toBe(expected);
  });
});
