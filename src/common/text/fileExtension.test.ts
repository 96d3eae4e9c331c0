/*
 * Pins the extension rules: only the last dot counts, a leading dot counts as well, and the result
 * is lower case.
 */
import { describe, expect, it } from 'vitest';
import { fileExtension } from './fileExtension';

describe('fileExtension', () => {
  it.each<[string | null | undefined, string]>([
    [undefined, ''],
    ['', ''],
    ['Makefile', ''],
    ['notes.', ''],
    ['main.ts', 'ts'],
    ['README.MD', 'md'],
    ['archive.tar.GZ', 'gz'],
    ['.gitignore', 'gitignore'],
    ['.env.local', 'local'],
    ['报告.PDF', 'pdf'],
  ])('%j -> %j', (input, expected) => {
    expect(fileExtension(input)).toBe(expected);
  });
});
