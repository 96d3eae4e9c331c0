import { seedGitIdentities } from './seedIdentities';
import { GITEE_REPOSITORIES, SAMPLE_REPOSITORY_URL } from './seedRepositories';
import type { RepositoryRecord } from './records/GitIdentityRecord';

/** What a Gitea account of the stand-in site may use; fixture repositories like every other. */
export const GITEA_REPOSITORIES: RepositoryRecord[] = [
  {
    url: 'https://gitea.com/demo/notes-service',
    full_name: 'demo/notes-service',
    description: '笔记服务',
    branches: ['main', 'dev'],
  },
];

function seededRepositoriesOf(platform: string, outsideUrl: string): RepositoryRecord[] {
  return seedGitIdentities({ accountPasswordHash: '', outsideUrl }, 0)
    .filter((identity) => identity.platform === platform && identity.repositories.length > 0)
    .flatMap((identity) => identity.repositories);
}

/**
 * The repositories a newly bound identity reaches. Repositories are only ever cloned from fixtures, so a
 * new identity gets its platform's fixture repositories; a GitHub App installation gets the sample.
 */
export function repositoriesForNewIdentity(platform: string, outsideUrl: string): RepositoryRecord[] {
  const repositories =
    platform === 'gitee'
      ? GITEE_REPOSITORIES
      : platform === 'gitea'
        ? GITEA_REPOSITORIES
        : platform === 'gitlab'
          ? seededRepositoriesOf('gitlab', outsideUrl)
          : [
              {
                url: SAMPLE_REPOSITORY_URL,
                full_name: 'larkspur-demo/sample-app',
                description: '示例项目',
                branches: ['main'],
              },
            ];
  return repositories.map((repository) => ({ ...repository, branches: [...repository.branches] }));
}
