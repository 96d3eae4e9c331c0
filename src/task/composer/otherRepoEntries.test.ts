/*
 * Checks that typed text reorders the recent addresses and disables the rest without dropping any.
 */
import { describe, expect, it } from 'vitest';
import { otherRepoEntries } from './otherRepoEntries';

describe('otherRepoEntries', () => {
  // "Web" and "web" differ only in case: typing "web" enables just the third address, which moves
  // to the front, while the other two keep their relative order.
  const repos = ['https://github.com/a/Web', 'https://gitee.com/b/api', 'https://github.com/c/web'];
  it.each([
    ['nothing typed: all enabled in order', '', repos.map((address) => [address, true])],
    [
      'matches first, the rest disabled after them',
      'web',
      [
        ['https://github.com/c/web', true],
        ['https://github.com/a/Web', false],
        ['https://gitee.com/b/api', false],
      ],
    ],
    [
      'a non-URL text still narrows',
      'gitee',
      [
        ['https://gitee.com/b/api', true],
        ['https://github.com/a/Web', false],
        ['https://github.com/c/web', false],
      ],
    ],
    ['no match: all disabled', 'zzz', repos.map((address) => [address, false])],
  ])('%s', (_name, typed, expected) => {
    // Address and flag are compared as pairs, so order and enabled state are checked together.
    expect(otherRepoEntries(repos, typed).map((e) => [e.address, e.enabled])).toEqual(expected);
  });
});
