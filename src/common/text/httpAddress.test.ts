import { describe, expect, it } from 'vitest';
import { httpAddress } from './httpAddress';

describe('httpAddress', () => {
  it.each<[string, string | null | undefined, string | null]>([
    ['https', 'https://gitee.com/oauth/authorize?state=a', 'https://gitee.com/oauth/authorize?state=a'],
    ['http on a port', 'http://127.0.0.1:8081/gitlab', 'http://127.0.0.1:8081/gitlab'],
    ['upper-case scheme', 'HTTPS://Example.com', 'https://example.com/'],
    ['a script address', 'javascript:alert(1)', null],
    ['a data address', 'data:text/html,<p>x</p>', null],
    ['a relative path', '/oauth/authorize', null],
    ['empty', '', null],
    ['absent', undefined, null],
  ])('%s', (_label, address, expected) => {
    expect(httpAddress(address)).toBe(expected);
  });
});
