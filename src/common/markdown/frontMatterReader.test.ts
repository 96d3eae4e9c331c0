/*
 * Runs whole texts through readFrontMatter and pins its three outcomes. A complete block gives
 * entries plus the text after it, a text without one comes back whole, and a block that cannot be
 * read as keys throws. The tables keep these apart because a caller sees the last as an error but
 * the second as ordinary Markdown.
 */
import { describe, expect, it } from 'vitest';
import { readFrontMatter } from './frontMatterReader';

describe('readFrontMatter', () => {
  it.each([
    [
      'YAML with a text and a list',
      '---\ntitle: 登录页\ntags:\n  - ui\n  - auth\n---\n# 正文\n',
      [
        ['title', '登录页'],
        ['tags', ['ui', 'auth']],
      ],
      '# 正文\n',
    ],
    ['YAML named as such', '---yaml\na: 1\n---\nbody', [['a', 1]], 'body'],
    ['YAML named with a space', '--- yml\na: true\n---\nbody', [['a', true]], 'body'],
    [
      'JSON',
      '---json\n{"title": "x", "n": [1, 2]}\n---\nbody',
      [
        ['title', 'x'],
        ['n', [1, 2]],
      ],
      'body',
    ],
    ['JSON named in capitals', '--- JSON\n{"a": null}\n---\nbody', [['a', null]], 'body'],
    ['Windows line ends', '---\r\na: 1\r\n---\r\nbody', [['a', 1]], 'body'],
    ['a block at the very end', '---\na: 1\n---', [['a', 1]], ''],
    ['an empty block', '---\n---\nbody', [], 'body'],
    ['a block of comments only', '---\n# nothing\n---\nbody', [], 'body'],
    [
      'keys in document order, numbers included',
      '---\nz: 1\n2: b\na: 3\n---\n',
      [
        ['z', 1],
        ['2', 'b'],
        ['a', 3],
      ],
      '',
    ],
    [
      'nested records as plain records',
      '---\nmeta:\n  owner: ann\n  due: 2024-05-01\n---\n',
      [['meta', { owner: 'ann', due: '2024-05-01' }]],
      '',
    ],
    ['the first closing line ends the block', '---\na: 1\n---\nb: 2\n---\n', [['a', 1]], 'b: 2\n---\n'],
  ])('reads %s', (_case, text, entries, content) => {
    // Entries are pairs because a plain object would list the integer-like key "2" before "z". In
    // the empty block the closing line matches at index 0 of what follows the opening, so the
    // source is empty and the entries are [].
    expect(readFrontMatter(text)).toEqual({ entries, content });
  });

  it.each([
    ['no block', '# Title\n\ntext'],
    ['a rule that is not at the start', 'text\n---\na: 1\n---\n'],
    ['a block that is never closed', '---\na: 1\n\n# Title'],
    ['a longer rule', '----\na: 1\n----\n'],
    ['a closing line with more after the dashes', '---\na: 1\n---more\n'],
  ])('leaves text with %s whole', (_case, text) => {
    // For "----" the opening pattern fails, since after three dashes it accepts only blanks, a
    // language starting with a letter, or the line end.
    expect(readFrontMatter(text)).toEqual({ entries: [], content: text });
  });

  it.each([
    ['broken YAML', '---\ntitle: [unclosed\n---\nbody'],
    ['a repeated YAML key', '---\na: 1\na: 2\n---\n'],
    ['YAML that is a list, not keys', '---\n- a\n- b\n---\n'],
    ['YAML that is a plain text', '---\njust words\n---\n'],
    ['a YAML value that contains itself', '---\nloop: &a [*a]\n---\n'],
    [
      'YAML with more aliases than allowed',
      `---\nbase: &b [1]\nall: [${Array(200).fill('*b').join(', ')}]\n---\n`,
    ],
    ['broken JSON', '---json\n{"a": }\n---\n'],
    ['JSON that is a list', '---json\n[1, 2]\n---\n'],
    ['a script language', '---js\nmodule.exports = { a: globalThis.leak = 1 }\n---\n'],
    ['an unknown language', '---toml\na = 1\n---\n'],
  ])('refuses %s', (_case, text) => {
    expect(() => readFrontMatter(text)).toThrow();
    // The js case would set this global if its block were ever run; the language is rejected
    // before the source is read.
    expect((globalThis as { leak?: unknown }).leak).toBeUndefined();
  });

  it('reads a tag that would build code as the plain text it carries', () => {
    // The core schema does not resolve this tag, and that is not among the document's errors, so
    // the scalar stays a string.
    expect(readFrontMatter('---\nx: !!js/function "function () { return 1 }"\n---\n').entries).toEqual([
      ['x', 'function () { return 1 }'],
    ]);
  });
});
