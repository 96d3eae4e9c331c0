/*
 * Checks which addresses may be opened as a repository's site: http and https pass with outer
 * blanks removed, while other schemes, relative forms and absent values give null.
 */
import { describe, expect, it } from 'vitest';
import { externalHttpAddress } from './openExternalAddress';

describe('externalHttpAddress', () => {
  // "//evil.example/x" names a host but no scheme, so it counts as relative and is turned down.
  it.each([
    ['https://github.com/o/r', 'https://github.com/o/r'],
    ['  http://gitlab.example.com/g/r  ', 'http://gitlab.example.com/g/r'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['//evil.example/x', null],
    ['/console/tasks', null],
    ['', null],
    [undefined, null],
  ])('%j opens as %j', (address, href) => {
    expect(externalHttpAddress(address)).toBe(href);
  });
});
