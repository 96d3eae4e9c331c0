/*
 * Runs labelled sample names through isAcceptableGitUserName, pairing accepted spellings with
 * names that each contain a forbidden character.
 */
import { describe, expect, it } from 'vitest';
import { isAcceptableGitUserName } from './gitUserName';

describe('isAcceptableGitUserName', () => {
  // The spread adds one row per symbol, so "@" is tested as "a@b", in the middle of an otherwise
  // acceptable name.
  it.each<[string, string, boolean]>([
    ['plain', 'demo-user_1', true],
    ['an inner space', 'Zhang San', true],
    ['Chinese and a dot', '张三.dev', true],
    ['a parenthesis', 'demo(1)', false],
    ['a square bracket', 'demo]', false],
    ['an angle bracket', '<demo', false],
    ['an apostrophe', "o'neil", false],
    ['a double quote', 'say "hi"', false],
    ...[...'!@#$%^&*'].map((char): [string, string, boolean] => [
      `the character ${char}`,
      `a${char}b`,
      false,
    ]),
  ])('%s', (_label, name, expected) => {
    expect(isAcceptableGitUserName(name)).toBe(expected);
  });
});
