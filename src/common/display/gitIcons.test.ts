/*
 * Covers the path from a repository address to its icon: repoHostName extracts a lower-cased host,
 * and repoHostIconName looks it up in a table made by publicHostIcons. Platform names are matched
 * separately, ignoring case.
 */
import { describe, expect, it } from 'vitest';
import { gitPlatformIconName, publicHostIcons, repoHostIconName, repoHostName } from './gitIcons';

describe('gitPlatformIconName', () => {
  it.each([
    ['github', 'GitHub-Uncolor'],
    ['GitHub', 'GitHub-Uncolor'],
    ['gitlab', 'GitLab'],
    ['GITEE', 'Gitee'],
    ['gitea', 'Gitea'],
    ['internal', null],
    ['', null],
    [undefined, null],
  ])('%j → %j', (platform, icon) => {
    expect(gitPlatformIconName(platform)).toBe(icon);
  });
});

describe('repoHostName', () => {
  // The port is dropped. "gitlab.com:group/repo" parses as a URL whose scheme is "gitlab.com",
  // leaving no host, so the pattern for "host:path" supplies it; "owner/repo" has no colon and
  // fails both readings.
  it.each([
    ['https://GitHub.com/owner/repo.git', 'github.com'],
    ['http://git.example.com:3000/a/b', 'git.example.com'],
    ['git@gitee.com:owner/repo.git', 'gitee.com'],
    ['gitlab.com:group/repo', 'gitlab.com'],
    ['not a url', ''],
    ['owner/repo', ''],
  ])('%s → %j', (url, host) => {
    expect(repoHostName(url)).toBe(host);
  });
});

describe('repoHostIconName', () => {
  // Position decides the icon, so Gitee must come second and GitLab third. Passing a table keeps
  // these cases independent of the build's settings.
  const table = publicHostIcons(['github.com', 'gitee.com', 'gitlab.com', 'gitea.com']);

  it.each([
    ['https://github.com/a/b', 'GitHub-Uncolor'],
    ['https://GITLAB.com/a/b', 'GitLab'],
    ['https://gitee.com/a/b', 'Gitee'],
    ['https://gitea.com/a/b', 'Gitea'],
    ['git@gitlab.com:a/b.git', 'GitLab'],
    // exact host comparison: a subdomain is another host
    ['https://www.gitlab.com/a/b', 'GitHub-Uncolor'],
    ['https://git.company.internal/a/b', 'GitHub-Uncolor'],
    ['::::', 'GitHub-Uncolor'],
    ['', null],
    [undefined, null],
  ])('%j → %j', (url, icon) => {
    expect(repoHostIconName(url, table)).toBe(icon);
  });

  // Once other hosts are configured, gitlab.com is no longer special and falls back to GitHub's
  // mark.
  it('follows the configured host names in their order', () => {
    const own = publicHostIcons(['hub.example', 'ee.example', 'lab.example', 'tea.example']);
    expect(repoHostIconName('https://lab.example/x', own)).toBe('GitLab');
    expect(repoHostIconName('https://gitlab.com/x', own)).toBe('GitHub-Uncolor');
  });
});
