/*
 * Checks when an identity may be used for a repository address, which identities remain for it,
 * and how the current choice adapts. The first table tests one site and address pair at a time.
 * The second suite filters a small list, then feeds matching lists to `reconcileIdentityChoice`,
 * and the last case chains both steps.
 */
import { describe, expect, it } from 'vitest';
import type { GitIdentity } from '@/api/models';
import {
  anonymousIdentityChoice,
  identityMatchesAddress,
  matchingIdentities,
  reconcileIdentityChoice,
} from './identityMatching';

describe('identityMatchesAddress', () => {
  it.each([
    // base url, address, matches
    [undefined, 'https://github.com/a/b', true],
    ['', '', true],
    ['', 'git@github.com:a/b.git', true],
    ['https://github.com', 'https://github.com/a/b', true],
    ['https://github.com/', 'https://github.com/a/b', true],
    ['https://github.com', 'https://github.com', true],
    ['https://github.com', 'https://github.com?tab=1', true],
    ['https://gitlab.example.com/group', 'https://gitlab.example.com/group/app', true],
    ['https://gitlab.example.com/group', 'https://gitlab.example.com/group', true],
    ['http://127.0.0.1:3000', 'http://127.0.0.1:3000/a/b.git', true],
    // look-alike hosts and other origins never get the token
    ['https://github.com', 'https://github.com.example.net/a/b', false],
    ['https://github.com', 'https://github.com@example.net/a/b', false],
    ['https://github.com', 'https://github.com:8443/a/b', false],
    ['https://github.com', 'https://github.community/a/b', false],
    ['https://github.com', 'https://GitHub.com/a/b', false],
    ['https://github.com', 'http://github.com/a/b', false],
    ['http://github.com', 'https://github.com/a/b', false],
    ['https://github.com', 'git@github.com:a/b.git', false],
    ['https://github.com', 'ssh://git@github.com/a/b.git', false],
    ['https://github.com', '', false],
    ['https://github.com', 'see https://github.com/a/b', false],
    ['https://github.com', 'https://github.com\\@example.net/a/b', false],
    ['https://github.com', 'https://github.com/a/b\n', false],
    ['https://github.com', 'https://github.com./a/b', false],
    // path boundaries, also after the URL reader resolves dot segments
    ['https://gitlab.example.com/group', 'https://gitlab.example.com/group-evil/app', false],
    ['https://gitlab.example.com/group', 'https://gitlab.example.com/groupx', false],
    ['https://gitlab.example.com/group', 'https://gitlab.example.com/group/../other/app', false],
    ['https://gitlab.example.com/group', 'https://gitlab.example.com/group/%2e%2e/other/app', false],
    // a site address that names no site serves nothing
    ['https://', 'https://github.com/a/b', false],
    ['https:', 'https://github.com/a/b', false],
    ['h', 'https://github.com/a/b', false],
    ['github.com', 'github.com/a/b', false],
  ])('site %j, address %j: %s', (baseUrl, address, expected) => {
    // The `%j` in the title prints both values as JSON, which makes an empty string or a trailing
    // newline visible in the test report.
    expect(identityMatchesAddress(baseUrl, address)).toBe(expected);
  });
});

/**
 * Without `base_url` the identity serves every address, which is how `anywhere` is built below.
 */
const identity = (id: string, base_url?: string): GitIdentity => ({ id, platform: 'github', base_url });

describe('matchingIdentities and reconcileIdentityChoice', () => {
  const github = identity('gh', 'https://github.com');
  const gitlab = identity('gl', 'https://gitlab.example.com');
  const anywhere = identity('any');
  const all = [github, gitlab, anywhere];

  it('keeps list order and lets an identity without site address match everything', () => {
    expect(matchingIdentities(all, 'https://gitlab.example.com/a/b').map((i) => i.id)).toEqual(['gl', 'any']);
    // An empty address cannot begin with a site address, so only the identity without one is left.
    expect(matchingIdentities(all, '').map((i) => i.id)).toEqual(['any']);
    expect(matchingIdentities(all, 'https://github.com.example.net/a').map((i) => i.id)).toEqual(['any']);
  });

  it.each([
    ['an empty choice takes the first match', '', ['gh', 'any'], 'gh'],
    ['an empty choice with no match is anonymous', '', [], anonymousIdentityChoice],
    ['"none" stays, even when identities match', anonymousIdentityChoice, ['gh'], anonymousIdentityChoice],
    ['a choice that still matches stays, even if not first', 'any', ['gh', 'any'], 'any'],
    ['a choice that stops matching moves to the first match', 'gl', ['gh', 'any'], 'gh'],
    ['a choice that stops matching with none left is anonymous', 'gl', [], anonymousIdentityChoice],
  ])('%s', (_name, choice, matchIds, expected) => {
    // Filtering `all` keeps its order whatever the order of `matchIds`, so "the first match" means
    // first in the identity list: "gh" before "any".
    const matching = all.filter((i) => matchIds.includes(i.id));
    expect(reconcileIdentityChoice(choice, matching)).toBe(expected);
  });

  it('a look-alike address drops a picked GitHub identity', () => {
    // With no unrestricted identity in the list the match is empty, so the held choice "gh" falls
    // back to anonymous rather than to another identity.
    const matching = matchingIdentities([github], 'https://github.com.example.net/larkspur-demo/web-console');
    expect(reconcileIdentityChoice('gh', matching)).toBe(anonymousIdentityChoice);
  });
});
