import type { AuthorizedRepository, GitIdentity } from '@/api/models';
import { GitPlatform } from '@/api/enums';

/** One repository under "我的仓库", with the identity that may use it. */
export interface AuthorizedRepoEntry {
  identityId: string;
  /** The identity's user name, or "未命名身份". */
  identityUserName: string;
  repository: AuthorizedRepository;
}

/** Repository lists by identity id. */
export type AuthorizedRepoLists = Record<string, AuthorizedRepoEntry[]>;

/**
 * Whether "我的仓库" lists an identity's repositories: a GitHub identity only when the GitHub App
 * created it (a token alone lists nothing there); GitLab, Gitee and Gitea always; any other never.
 */
export function isIdentityUsableForRepoPicker(identity: GitIdentity): boolean {
  switch (identity.platform) {
    case GitPlatform.GitPlatformGithub:
      return identity.is_installation_app === true;
    case GitPlatform.GitPlatformGitee:
    case GitPlatform.GitPlatformGitea:
    case GitPlatform.GitPlatformGitLab:
      return true;
    default:
      return false;
  }
}

function identityUserName(identity: GitIdentity): string {
  return identity.username || '未命名身份';
}

/** The submenu title of an identity. */
export function identityMenuLabel(identity: GitIdentity): string {
  return identity.remark || identity.username || identity.base_url || '未命名身份';
}

/** The repository's name without its owner when the owner is the identity's own user. */
export function repoEntryDisplayName(entry: AuthorizedRepoEntry): string {
  const { full_name, url } = entry.repository;
  const name = full_name || (url ?? '').trim();
  return name.replace(`${entry.identityUserName}/`, '');
}

function isBlank(text: string | null | undefined): boolean {
  return (text ?? '').trim() === '';
}

/** The entries that pass one identity's search text. */
export function filterRepoEntries(
  entries: readonly AuthorizedRepoEntry[],
  search: string,
): AuthorizedRepoEntry[] {
  const withUrl = entries.filter((entry) => !isBlank(entry.repository.url));
  const needle = search.trim().toLowerCase();
  if (needle === '') return withUrl;
  return withUrl.filter(({ repository, identityUserName }) =>
    [repository.full_name || repository.url || '', repository.description ?? '', identityUserName].some(
      (text) => text.toLowerCase().includes(needle),
    ),
  );
}

/** Reads one identity's repositories; null when the server refused or the request failed. */
export type FetchAuthorizedRepositories = (identityId: string) => Promise<AuthorizedRepository[] | null>;

/**
 * The repository lists of the usable identities, asked one identity at a time (the next request starts
 * when the previous one has answered). A refused or failed identity gets an empty list.
 */
export async function loadAuthorizedRepos(
  identities: readonly GitIdentity[],
  fetchRepositories: FetchAuthorizedRepositories,
): Promise<AuthorizedRepoLists> {
  const lists: AuthorizedRepoLists = {};
  for (const identity of identities) {
    if (!identity.id || !isIdentityUsableForRepoPicker(identity)) continue;
    const repositories = (await fetchRepositories(identity.id)) ?? [];
    const userName = identityUserName(identity);
    lists[identity.id] = repositories
      .filter((repository) => !isBlank(repository?.url))
      .map((repository) => ({ identityId: identity.id, identityUserName: userName, repository }));
  }
  return lists;
}
