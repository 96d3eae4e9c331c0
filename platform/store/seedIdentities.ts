import { ADMIN_USER_ID, DEMO_USER_ID } from './seedAccounts';
import { GIT_SITES, type GitSiteName } from '../outside/gitSiteCatalogue';
import type { StoreOptions } from './Store';
import type { GitIdentityRecord } from './records/GitIdentityRecord';

/**
 * Projects and tasks store this id as their `git_identity_id`, so renaming it here is enough as
 * long as they import the constant.
 */
export const GITHUB_IDENTITY_ID = 'gid_demo_github';
export const GITLAB_IDENTITY_ID = 'gid_demo_gitlab';
export const GITEA_IDENTITY_ID = 'gid_demo_gitea';
/**
 * Seeded without repositories. seedRepositories looks the record up by this id and appends copies
 * to its list; when the id is not in the store, that step is skipped.
 */
export const GITEE_IDENTITY_ID = 'gid_demo_gitee';
export const INTERNAL_IDENTITY_ID = 'gid_demo_internal';

const DAY = 24 * 3600;

/** Where a stand-in git site of the outside origin lives. */
export function standInSiteUrl(outsideUrl: string | undefined, site: GitSiteName): string {
  return `${outsideUrl ?? ''}${GIT_SITES[site].prefix}`;
}

/** The seeded GitLab identity's repository, that of the order service's project and its tasks. */
export function orderApiRepositoryUrl(outsideUrl: string | undefined): string {
  return `${standInSiteUrl(outsideUrl, 'gitlab')}/demo/order-api`;
}

/** One identity per platform, the internal one included; the GitHub App identity may use repositories
 * whose branches are main and master, master only, neither, and names with "/". The identities bound by
 * token (GitLab, Gitea) live on the outside origin's stand-in sites, so that a new token for one is
 * checked by its site, as for an identity bound anew. */
export function seedGitIdentities(options: StoreOptions, now: number): GitIdentityRecord[] {
  const standIn = (site: GitSiteName) => standInSiteUrl(options.outsideUrl, site);
  const identity = (
    fields: Partial<GitIdentityRecord> & Pick<GitIdentityRecord, 'id' | 'platform' | 'base_url'>,
  ): GitIdentityRecord => ({
    user_id: DEMO_USER_ID,
    username: 'larkspur-demo',
    email: '',
    remark: '',
    access_token: `seed-token-${fields.id}`,
    is_installation_app: false,
    repositories: [],
    created_at: now - 20 * DAY,
    ...fields,
  });
  return [
    identity({
      id: GITHUB_IDENTITY_ID,
      platform: 'github',
      base_url: 'https://github.com',
      remark: 'GitHub App',
      is_installation_app: true,
      repositories: [
        {
          url: 'https://github.com/larkspur-demo/web-console',
          full_name: 'larkspur-demo/web-console',
          description: 'Larkspur 控制台前端',
          branches: ['develop', 'main', 'master', 'feature/login-page'],
        },
        {
          url: 'https://github.com/larkspur-demo/legacy-api',
          full_name: 'larkspur-demo/legacy-api',
          description: '旧版接口服务',
          branches: ['release/1.x', 'master'],
        },
        {
          url: 'https://github.com/larkspur-demo/prototypes',
          full_name: 'larkspur-demo/prototypes',
          description: '',
          branches: ['trunk', 'spike/ai-review'],
        },
        {
          url: 'https://github.com/larkspur-demo/empty-repo',
          full_name: 'larkspur-demo/empty-repo',
          description: '还没有任何分支',
          branches: [],
        },
      ],
    }),
    identity({
      id: GITLAB_IDENTITY_ID,
      platform: 'gitlab',
      base_url: standIn('gitlab'),
      username: 'demo',
      email: 'demo@example.com',
      remark: '公司 GitLab',
      repositories: [
        {
          url: orderApiRepositoryUrl(options.outsideUrl),
          full_name: 'demo/order-api',
          description: '订单服务',
          branches: ['main'],
        },
      ],
    }),
    identity({
      id: GITEA_IDENTITY_ID,
      platform: 'gitea',
      base_url: standIn('gitea'),
      username: 'demo',
    }),
    identity({
      id: GITEE_IDENTITY_ID,
      platform: 'gitee',
      base_url: 'https://gitee.com',
      username: 'demo-gitee',
      email: 'demo-gitee@example.com',
    }),
    identity({
      id: INTERNAL_IDENTITY_ID,
      platform: 'internal',
      base_url: 'https://git.larkspur.local',
      username: 'larkspur-bot',
      remark: '平台内置',
    }),
    identity({
      id: 'gid_admin_gitlab',
      user_id: ADMIN_USER_ID,
      platform: 'gitlab',
      base_url: standIn('gitlab'),
      username: 'team-admin',
    }),
  ];
}
