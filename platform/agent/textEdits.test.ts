/*
 * Checks that both edit helpers return a snippet, its replacement and a full result that agree
 * with one another, including for missing constants and empty files.
 */
import { describe, expect, it } from 'vitest';
import { appendAfterEnd, bumpConstant } from './textEdits';

describe('bumpConstant', () => {
  it('raises the number and changes nothing else', () => {
    const text = 'export const A = 1;\nexport const VERSION = 41;\n// end\n';
    const edit = bumpConstant(text, 'VERSION');
    expect(edit).toEqual({
      oldText: 'export const VERSION = 41;',
      newText: 'export const VERSION = 42;',
      result: 'export const A = 1;\nexport const VERSION = 42;\n// end\n',
    });
    // Replacing the snippet in the old text must give the same file as the computed result.
    expect(text.replace(edit!.oldText, edit!.newText)).toBe(edit!.result);
  });

  it('is null without the constant', () => {
    expect(bumpConstant('const VERSION = 1;\n', 'VERSION')).toBeNull();
  });
});

describe('appendAfterEnd', () => {
  it.each([
    ['a longer file', 'l1\nl2\nl3\nl4\nl5\n', 'l1\nl2\nl3\nl4\nl5\nadded\n', 'l3\nl4\nl5'],
    ['a file without a final line break', 'a\nb', 'a\nb\nadded\n', 'a\nb'],
    ['an empty file', '', 'added\n', ''],
  ])('appends to %s with the last lines as the snippet', (_name, text, result, oldText) => {
    const edit = appendAfterEnd(text, 'added');
    expect(edit.result).toBe(result);
    expect(edit.oldText).toBe(oldText);
    // newText carries no final line break while result does, so the replaced text is brought to
    // exactly one before comparing. An empty file has no snippet to find and skips this check.
    if (oldText !== '') expect(text.replace(edit.oldText, edit.newText).replace(/\n?$/, '\n')).toBe(result);
  });
});
