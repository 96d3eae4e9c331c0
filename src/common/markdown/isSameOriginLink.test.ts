/*
 * Checks which link addresses count as in-app, from relative paths to absent values.
 */
import { describe, expect, it } from 'vitest';
import { isSameOriginLink } from './isSameOriginLink';

const origin = 'http://127.0.0.1:8080';

describe('isSameOriginLink', () => {
  it.each([
    ['docs/a.md', true],
    ['/console/tasks', true],
    ['#top', true],
    ['?page=2', true],
    ['http://127.0.0.1:8080/console', true],
    // An address that cannot be parsed stays in the application.
    ['http://[bad', true],
    ['http://127.0.0.1:8081/console', false],
    ['https://127.0.0.1:8080/console', false],
    ['https://example.org/page', false],
    ['//example.org/page', false],
    ['mailto:someone@example.org', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('%s -> %s', (href, expected) => {
    // Relative addresses resolve against the origin passed in, so they match it; another port or
    // scheme makes another origin, even on the same host.
    expect(isSameOriginLink(href, origin)).toBe(expected);
  });
});
