/*
 * Checks the address filter with two tables, one whose rows must all be accepted and one whose
 * rows must all be refused. Each row is a single call of isAcceptedRepoAddress with no setup or
 * shared state, so rows can be added or moved freely. In the second table the first column only
 * names the case in the test title.
 */
import { describe, expect, it } from 'vitest';
import { isAcceptedRepoAddress } from './repoAddress';

describe('isAcceptedRepoAddress', () => {
  it.each([
    'https://github.com/larkspur-demo/web-console',
    'https://github.com/larkspur-demo/web-console.git',
    'http://127.0.0.1:3000/a/b.git',
    'https://user@gitlab.example.com/group/sub/app.git',
    'ssh://git@github.com/a/b.git',
    'ssh://git@github.com:2222/a/b.git',
    'git://git.example.org/a.git',
    'git@github.com:a/b.git',
    'git@gitee.com:owner/repo',
    'org-1@ssh.dev.example.com:v3/org/project/repo',
    'git@github.com:/srv/repo.git',
  ])('accepts %s', (address) => {
    expect(isAcceptedRepoAddress(address)).toBe(true);
  });

  // Rows stop at different checks. "ext::sh" parses, but its scheme is not in the accepted set;
  // "https:/github.com/a/b" parses with host github.com and is stopped only by the test for "//"
  // right after the scheme.
  it.each([
    ['empty', ''],
    ['a bare word', 'web-console'],
    ['a relative path', 'larkspur-demo/web-console'],
    ['a dot path', './repo'],
    ['an absolute path', '/srv/git/repo.git'],
    ['a host without scheme', 'github.com/a/b'],
    ['a local file', 'file:///etc/passwd'],
    ['a local file, short', 'file:/srv/repo'],
    ['a helper transport', 'ext::sh -c touch% /tmp/pwned'],
    ['a helper transport without blanks', 'ext::sh'],
    ['another helper', 'fd::17'],
    ['a script', 'javascript:alert(1)'],
    ['a data address', 'data:text/plain,hi'],
    ['ftp', 'ftp://example.org/repo.git'],
    ['a scheme without host', 'https:///a/b'],
    ['a scheme with one slash', 'https:/github.com/a/b'],
    ['a scheme without slashes', 'https:github.com/a/b'],
    ['a backslash before the host', 'https:\\\\github.com/a/b'],
    ['a backslash in the authority', 'https://github.com\\@example.net/a/b'],
    ['an option as host', 'ssh://-oProxyCommand=touch/a'],
    ['scp-like option as host', 'git@-oProxyCommand=x:a/b'],
    ['scp-like option as path', 'git@github.com:-u/x'],
    ['scp-like without user', 'github.com:a/b.git'],
    ['a Windows drive', 'C:\\repo'],
    ['surrounding blanks', ' https://github.com/a/b'],
    ['a trailing line break', 'https://github.com/a/b\n'],
    ['a blank inside', 'https://github.com/a b'],
    ['a tab inside', 'https://github.com/a\tb'],
    ['an option', '--upload-pack=touch /tmp/x'],
  ])('refuses %s', (_name, address) => {
    expect(isAcceptedRepoAddress(address)).toBe(false);
  });
});
