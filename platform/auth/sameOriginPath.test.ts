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
    // folding dot segments would turn these into "//evil.example", which a browser reads as a host
    ['/.//evil.example/x', null],
    ['/a/..//evil.example', null],
    ['/%2e//evil.example', null],
    ['/a/%2E%2E//evil.example', null],
    ['/a/.%2e//evil.example', null],
    ['/./%2e//evil.example?x#y', null],
    // encoded slashes stay inside one path segment of this origin
    ['/%2F%2Fevil.example', '/%2F%2Fevil.example'],
    ['/.%2F/evil.example', '/.%2F/evil.example'],
    ['/%5C/evil.example', '/%5C/evil.example'],
    ['/' + 'a'.repeat(3000), null],
  ])('%j → %j', (target, expected) => {
    expect(sameOriginPath(target)).toBe(expected);
  });
});
