import { buildSettings } from '@/common/buildSettings';

/** Sprite names of the four git platforms; GitHub's mark is drawn in the text colour. */
export const gitBrandIcons = {
  github: 'GitHub-Uncolor',
  gitlab: 'GitLab',
  gitee: 'Gitee',
  gitea: 'Gitea',
} as const;

type GitBrandIconName = (typeof gitBrandIcons)[keyof typeof gitBrandIcons];

/** The brand icon of a git platform name, or null for a platform without one (a question mark then). */
export function gitPlatformIconName(platform?: string | null): GitBrandIconName | null {
  switch ((platform ?? '').toLowerCase()) {
    case 'github':
      return gitBrandIcons.github;
    case 'gitlab':
      return gitBrandIcons.gitlab;
    case 'gitee':
      return gitBrandIcons.gitee;
    case 'gitea':
      return gitBrandIcons.gitea;
    default:
      return null;
  }
}

/**
 * The host of a repository address, lower-cased: from a URL, or from the "user@host:path" form that git
 * also accepts; the empty text when neither reading finds one.
 */
export function repoHostName(url: string): string {
  let host = '';
  try {
    host = new URL(url).hostname;
  } catch {
    // not a URL: tried below as the "user@host:path" form
  }
  // "host:path" also parses as a URL, with the host taken for a scheme and no host at all.
  if (!host) host = /^(?:[^@/\s]+@)?([^:/\s]+):/.exec(url.trim())?.[1] ?? '';
  return host.toLowerCase();
}

// The build lists the public hosts in this order: GitHub, Gitee, GitLab, Gitea.
/** Icon by public host name, from the build's list of public hosts. */
export function publicHostIcons(hostNames: readonly string[]): Map<string, GitBrandIconName> {
  const order: GitBrandIconName[] = [
    gitBrandIcons.github,
    gitBrandIcons.gitee,
    gitBrandIcons.gitlab,
    gitBrandIcons.gitea,
  ];
  const table = new Map<string, GitBrandIconName>();
  order.forEach((icon, index) => {
    const host = hostNames[index]?.toLowerCase();
    if (host && !table.has(host)) table.set(host, icon);
  });
  return table;
}

const defaultHostIcons = publicHostIcons(buildSettings.publicGitHostNames);

/**
 * The brand icon of a repository address by its host, compared exactly with the public hosts; any other
 * host (a self-hosted server, say) gets GitHub's mark. Null for an empty address (a generic icon then).
 */
export function repoHostIconName(
  url?: string | null,
  hostIcons: ReadonlyMap<string, GitBrandIconName> = defaultHostIcons,
): GitBrandIconName | null {
  if (!url) return null;
  return hostIcons.get(repoHostName(url)) ?? gitBrandIcons.github;
}
