import { DEMO_USER_ID } from './seedAccounts';
import { GITEE_IDENTITY_ID } from './seedIdentities';
import type { Store } from './Store';
import type { GitIdentityRecord, RepositoryRecord } from './records/GitIdentityRecord';

/** A GitHub identity bound by access token, not by the GitHub App: the repository menu leaves it out. */
export const GITHUB_TOKEN_IDENTITY_ID = 'gid_demo_github_token';

/** The build's sample repository, offered when a user has no recent one; no identity lists it. */
export const SAMPLE_REPOSITORY_URL = 'https://github.com/larkspur-demo/sample-app';

/** Known to the platform, but its environment fails while cloning it. */
export const FAILING_CLONE_REPOSITORY_URL = 'https://gitee.com/demo-gitee/huge-monorepo';

const DAY = 24 * 3600;

export const GITEE_REPOSITORIES: RepositoryRecord[] = [
  {
    url: 'https://gitee.com/demo-gitee/mini-shop',
    full_name: 'demo-gitee/mini-shop',
    description: '小程序商城',
    branches: ['master', 'dev'],
  },
  {
    url: FAILING_CLONE_REPOSITORY_URL,
    full_name: 'demo-gitee/huge-monorepo',
    description: '体积很大的单体仓库',
    branches: ['master'],
  },
  {
    // Not under the identity's own name: the menu shows its full name.
    url: 'https://gitee.com/larkspur-team/shared-ui',
    full_name: 'larkspur-team/shared-ui',
    description: '',
    branches: ['main'],
  },
];

export const GITHUB_TOKEN_REPOSITORIES: RepositoryRecord[] = [
  {
    url: 'https://github.com/larkspur-demo/private-notes',
    full_name: 'larkspur-demo/private-notes',
    description: '只能用令牌访问的私有仓库',
    branches: ['main'],
  },
];

/**
 * The repositories the git identities may use, beyond those the identity seed lists itself: the Gitee
 * identity's, and a GitHub identity bound by token. Runs after the identities are seeded.
 */
export function seedRepositories(store: Store, now: number): void {
  const gitee = store.gitIdentities.get(GITEE_IDENTITY_ID);
  if (gitee) gitee.repositories.push(...GITEE_REPOSITORIES.map(copyRepository));
  const token: GitIdentityRecord = {
    id: GITHUB_TOKEN_IDENTITY_ID,
    user_id: DEMO_USER_ID,
    platform: 'github',
    base_url: 'https://github.com',
    username: 'larkspur-demo',
    email: 'demo@example.com',
    remark: 'GitHub 令牌',
    access_token: `seed-token-${GITHUB_TOKEN_IDENTITY_ID}`,
    is_installation_app: false,
    repositories: GITHUB_TOKEN_REPOSITORIES.map(copyRepository),
    created_at: now - 15 * DAY,
  };
  store.gitIdentities.set(token.id, token);
}

function copyRepository(repository: RepositoryRecord): RepositoryRecord {
  return { ...repository, branches: [...repository.branches] };
}
