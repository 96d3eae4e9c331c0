import { describe, expect, it } from 'vitest';
import { sameOriginPath } from './sameOriginPath';

describe('sameOriginPath', () => {
  it.each<[string | null | undefined, string | null]>([
    ['/console', '/console'],
    ['/console/tasks?id=1#top', '/console/tasks?id=1#top'],
    ['/a/../console', '/console'],
    ['/playground?x=%2F%2Fevil', '/playground?x=%2F%2Fevil'],
    ['/中文', '/%E4%B8%AD%E6%96%87'],
    // nothing given: the caller's fallback
    [null, null],
    [undefined, null],
    ['', null],
    // leaving the origin
    ['https://evil.example/', null],
    ['http:/evil.example', null],
    ['javascript:alert(1)', null],
    ['//evil.example/path', null],
    ['/\\evil.example', null],
    ['\\\\evil.example', null],
    ['/\t/evil.example', null],
    ['/\n/evil.example', null],
    ['console', null],
    ['/' + 'a'.repeat(3000), null],
  ])('%j → %j', (target, expected) => {
    expect(sameOriginPath(target)).toBe(expected);
  });
});
