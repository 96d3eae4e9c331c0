/*
 * Checks the mode lookup by file name: "archive.tar.yml" goes by "yml", and "constructor" must not
 * match a property inherited from Object.prototype.
 */
import { describe, expect, it } from 'vitest';
import { zipEntryEditorMode } from './zipEntryEditorMode';

describe('zipEntryEditorMode', () => {
  it.each([
    ['index.tsx', 'typescript'],
    ['main.GO', 'golang'],
    ['archive.tar.yml', 'yaml'],
    ['lib.hpp', 'c_cpp'],
    ['Makefile', 'text'],
    ['notes.txt', 'text'],
    ['.bashrc', 'text'],
    ['run.SH', 'sh'],
    ['constructor', 'text'],
    ['x.toString', 'text'],
  ])('%s opens as %s', (name, mode) => {
    expect(zipEntryEditorMode(name)).toBe(mode);
  });
});
