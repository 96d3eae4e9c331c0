/*
 * Checks how repositories reachable through a user's identities are selected, named, searched and
 * loaded. The pure helpers are covered by tables of inputs and expected results. The loader runs
 * against a fake fetch function that records its calls, which makes the request order and any
 * overlap visible without a server.
 */
import { describe, expect, it } from 'vitest';
import type { AuthorizedRepository, GitIdentity } from '@/api/models';
import {
  filterRepoEntries,
  identityMenuLabel,
  isIdentityUsableForRepoPicker,
  loadAuthorizedRepos,
  repoEntryDisplayName,
  type AuthorizedRepoEntry,
} from './authorizedRepos';

describe('isIdentityUsableForRepoPicker', () => {
  // The installation flag matters for GitHub alone: a missing flag counts as false there, gitea
  // passes with false, and internal fails even with true.
  it.each([
    [{ platform: 'github', is_installation_app: true }, true],
    [{ platform: 'github', is_installation_app: false }, false],
    [{ platform: 'github' }, false],
    [{ platform: 'gitlab' }, true],
    [{ platform: 'gitee' }, true],
    [{ platform: 'gitea', is_installation_app: false }, true],
    [{ platform: 'internal', is_installation_app: true }, false],
    [{ platform: 'bitbucket' }, false],
    [{}, false],
  ] as [Partial<GitIdentity>, boolean][])('%j: %s', (fields, expected) => {
    expect(isIdentityUsableForRepoPicker({ id: 'x', ...fields })).toBe(expected);
  });
});

describe('identityMenuLabel', () => {
  // Each row removes the preferred source of the label. The empty remark in the second row must
  // fall through to the user name just like a missing one.
  it.each([
    [{ remark: '公司', username: 'demo', base_url: 'https://g' }, '公司'],
    [{ remark: '', username: 'demo', base_url: 'https://g' }, 'demo'],
    [{ base_url: 'https://g' }, 'https://g'],
    [{}, '未命名身份'],
  ] as [Partial<GitIdentity>, string][])('%j', (fields, expected) => {
    expect(identityMenuLabel({ id: 'x', ...fields })).toBe(expected);
  });
});

/**
 * The default user name matters to the search tests: entries built without a second argument all
 * match a search for alice.
 */
const entry = (repository: AuthorizedRepository, identityUserName = 'alice'): AuthorizedRepoEntry => ({
  identityId: 'gid',
  identityUserName,
  repository,
});

describe('repoEntryDisplayName', () => {
  it.each([
    ['own repository loses the owner', { full_name: 'alice/tool' }, 'alice', 'tool'],
    ['another owner keeps the full name', { full_name: 'bob/tool' }, 'alice', 'bob/tool'],
    ['only the first occurrence goes', { full_name: 'alice/alice/x' }, 'alice', 'alice/x'],
    [
      'the trimmed url stands in for a missing name',
      { url: '  https://g/alice/tool  ' },
      'alice',
      'https://g/tool',
    ],
    ['an unnamed identity removes nothing', { full_name: 'alice/tool' }, '未命名身份', 'alice/tool'],
  ])('%s', (_name, repository, userName, expected) => {
    expect(repoEntryDisplayName(entry(repository, userName))).toBe(expected);
  });
});

describe('filterRepoEntries', () => {
  // The last entry has an address of spaces only. It must be missing from each result, even for
  // ALICE, which matches both its name and its user.
  const entries = [
    entry({ url: 'https://g/alice/tool', full_name: 'alice/tool', description: 'Command line' }),
    entry({ url: 'https://g/bob/Site', full_name: 'bob/Site', description: '' }),
    entry({ url: 'https://g/bob/api' }),
    entry({ url: '   ', full_name: 'alice/blank' }),
  ];
  const names = (search: string) => filterRepoEntries(entries, search).map((e) => e.repository.url);

  // The search is trimmed and lowercased before comparing, so " command " becomes command and
  // finds "Command line".
  it.each([
    [
      'blank search shows every entry with an address',
      '  ',
      ['https://g/alice/tool', 'https://g/bob/Site', 'https://g/bob/api'],
    ],
    ['matches the full name case-insensitively', 'SITE', ['https://g/bob/Site']],
    ['matches the url when the name is missing', 'bob/api', ['https://g/bob/api']],
    ['matches the description', ' command ', ['https://g/alice/tool']],
    [
      'matches the identity user name for every entry',
      'ALICE',
      ['https://g/alice/tool', 'https://g/bob/Site', 'https://g/bob/api'],
    ],
    ['finds nothing', 'zzz', []],
  ])('%s', (_name, search, expected) => {
    expect(names(search)).toEqual(expected);
  });
});

describe('loadAuthorizedRepos', () => {
  // Only gh_app, gl and gitee qualify: gh_token lacks the installation flag and internal is not a
  // supported platform.
  const identities: GitIdentity[] = [
    { id: 'gh_app', platform: 'github', is_installation_app: true, username: 'alice' },
    { id: 'gh_token', platform: 'github', username: 'alice' },
    { id: 'gl', platform: 'gitlab', username: '' },
    { id: 'gitee', platform: 'gitee', username: 'g' },
    { id: 'internal', platform: 'internal' },
  ];

  it('asks the usable identities one after another, keeping repositories with an address', async () => {
    const log: string[] = [];
    // Counts requests that have started but not yet answered; parallel loading would log "(2
    // open)" for the second start.
    let open = 0;
    // Covers a list with one empty address, a refused request (null) and a repository without any
    // address.
    const replies: Record<string, AuthorizedRepository[] | null> = {
      gh_app: [{ url: ' https://github.com/alice/a ' }, { url: '' }, { url: 'https://github.com/alice/b' }],
      gl: null,
      gitee: [{ full_name: 'no-url' }],
    };
    const lists = await loadAuthorizedRepos(identities, async (id) => {
      open += 1;
      log.push(`start ${id} (${open} open)`);
      // The pause keeps each request open for a moment; without it an overlap could go unnoticed.
      await new Promise((resolve) => setTimeout(resolve, 5));
      open -= 1;
      return replies[id] ?? null;
    });
    expect(log).toEqual(['start gh_app (1 open)', 'start gl (1 open)', 'start gitee (1 open)']);
    // An identity whose list ends up empty still has its key, so callers can tell it from one that
    // was not asked.
    expect(Object.keys(lists)).toEqual(['gh_app', 'gl', 'gitee']);
    // Trimming is used only to detect blank addresses; the spaces around the first address are
    // kept in the result.
    expect(lists.gh_app.map((e) => e.repository.url)).toEqual([
      ' https://github.com/alice/a ',
      'https://github.com/alice/b',
    ]);
    expect(lists.gh_app[0]).toMatchObject({ identityId: 'gh_app', identityUserName: 'alice' });
    expect(lists.gl).toEqual([]);
    expect(lists.gitee).toEqual([]);
  });
});
