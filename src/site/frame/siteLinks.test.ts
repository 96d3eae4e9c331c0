/*
 * Checks the link helpers as plain functions, without drawing a component: the sign-up address,
 * the choice of navigation link, and the reading of the invite code when storage fails or holds
 * nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { activeNavTarget, registerHref, storedInviteCode } from './siteLinks';

describe('registerHref', () => {
  // Unencoded, the last code would split into inviter_id "a", a third parameter b with "c", and a
  // fragment. The checks on keys and hash catch those splits.
  it.each([
    ['', '/api/v1/users/login?redirect=&inviter_id='],
    ['abc', '/api/v1/users/login?redirect=&inviter_id=abc'],
    ['a&b=c#d e', '/api/v1/users/login?redirect=&inviter_id=a%26b%3Dc%23d%20e'],
  ])('carries %j as one value of inviter_id', (code, expected) => {
    const href = registerHref(code);
    expect(href).toBe(expected);
    // The address is relative and URL needs a base to parse it; the host plays no part in the
    // checks.
    const url = new URL(href, 'http://site.test');
    expect([...url.searchParams.keys()]).toEqual(['redirect', 'inviter_id']);
    expect(url.searchParams.get('inviter_id')).toBe(code);
    expect(url.hash).toBe('');
  });
});

describe('activeNavTarget', () => {
  it.each([
    ['/', 'home'],
    ['/playground', 'playground'],
    ['/playground/detail', 'playground'],
    ['/privacy-policy', null],
    ['/tasks/public', null],
    ['/user-agreement', null],
  ])('%s underlines %s', (path, target) => {
    expect(activeNavTarget(path)).toBe(target);
  });
});

describe('storedInviteCode', () => {
  // Restores the real globals so that a stubbed window does not reach the next test.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('is empty when storage throws on reading', () => {
    vi.stubGlobal('window', {
      localStorage: {
        getItem: () => {
          throw new Error('storage is disabled');
        },
      },
    });
    expect(storedInviteCode()).toBe('');
  });

  it('is empty when nothing is stored', () => {
    // Web storage answers null for a missing key, which takes the ?? path rather than the catch.
    vi.stubGlobal('window', { localStorage: { getItem: () => null } });
    expect(storedInviteCode()).toBe('');
  });
});
