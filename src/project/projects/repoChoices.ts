import type { AuthorizedRepository, GitIdentity } from '@/api/models';
import { repoEntryDisplayName } from '@/task/composer/authorizedRepos';

/** One repository the creation dialog offers, with the identity that may reach it. */
export interface RepoChoice {
  gitIdentityId: string;
  /** The owner name: the identity's user name, else its remark, else "未命名身份". */
  username: string;
  repository: AuthorizedRepository;
}

export function repoChoiceKey(choice: RepoChoice): string {
  return `${choice.gitIdentityId}:${choice.repository.url ?? ''}`;
}

/**
 * The offers of one identity's repositories, in reply order: those with an address only, and each
 * address once (a repository listed twice would otherwise be two rows behind one key).
 */
export function repoChoicesOf(
  identity: Pick<GitIdentity, 'id' | 'username' | 'remark'>,
  repositories: readonly AuthorizedRepository[] | null | undefined,
): RepoChoice[] {
  const username = identity.username || identity.remark || '未命名身份';
  const seen = new Set<string>();
  const choices: RepoChoice[] = [];
  for (const repository of repositories ?? []) {
    if ((repository?.url ?? '').trim() === '') continue;
    const choice = { gitIdentityId: identity.id, username, repository };
    const key = repoChoiceKey(choice);
    if (seen.has(key)) continue;
    seen.add(key);
    choices.push(choice);
  }
  return choices;
}

/** The repository's name without the first "owner/" of its full name (or address). */
export function repoChoiceName(choice: RepoChoice): string {
  return repoEntryDisplayName({
    identityId: choice.gitIdentityId,
    identityUserName: choice.username,
    repository: choice.repository,
  });
}

/** The offers that the search text finds in their name, description or owner name. */
export function filterRepoChoices(choices: readonly RepoChoice[], search: string): RepoChoice[] {
  const needle = search.trim().toLowerCase();
  if (needle === '') return [...choices];
  return choices.filter((choice) =>
    [repoChoiceName(choice), choice.repository.description ?? '', choice.username]
      .join(' ')
      .toLowerCase()
      .includes(needle),
  );
}
