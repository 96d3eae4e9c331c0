/*
 * Checks how both functions cut at the last "/": `lastPathSegment` on any text, `urlLastSegment`
 * only on the path of a text that parses as an absolute URL.
 */
import { describe, expect, it } from 'vitest';
import { lastPathSegment, urlLastSegment } from './lastPathSegment';

describe('lastPathSegment', () => {
  it.each<[string | null | undefined, string]>([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['ubuntu', 'ubuntu'],
    ['registry.local/library/ubuntu:22.04', 'ubuntu:22.04'],
    ['/workspace/src/main.ts', 'main.ts'],
    ['/workspace/src/', ''],
    ['/', ''],
    ['a//b', 'b'],
  ])('%j -> %j', (input, expected) => {
    expect(lastPathSegment(input)).toBe(expected);
  });
});

describe('urlLastSegment', () => {
  // The query and fragment are not part of `pathname`, so "project?ref=main#readme" gives
  // "project". A bare host has the path "/", hence the empty text.
  it.each<[string | null | undefined, string]>([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['https://github.com/owner/repo', 'repo'],
    ['https://github.com/owner/repo.git', 'repo.git'],
    ['https://github.com/owner/repo/', ''],
    ['https://gitlab.example.com/group/sub/project?ref=main#readme', 'project'],
    ['https://github.com', ''],
    ['owner/repo', ''],
    ['git@github.com:owner/repo.git', ''],
    ['not a url', ''],
  ])('%j -> %j', (input, expected) => {
    expect(urlLastSegment(input)).toBe(expected);
  });
});
