import type { GitIdentityRecord } from './identities';
import { ADMIN_USER_ID, DEMO_USER_ID } from './seedAccounts';
import { GIT_SITES, type GitSiteName } from '../outside/gitSites';
import type { StoreOptions } from './Store';

export const GITHUB_IDENTITY_ID = 'gid_demo_github';
export const GITLAB_IDENTITY_ID = 'gid_demo_gitlab';
export const GITEA_IDENTITY_ID = 'gid_demo_gitea';
export const GITEE_IDENTITY_ID = 'gid_demo_gitee';
export const INTERNAL_IDENTITY_ID = 'gid_demo_internal';

const DAY = 24 * 3600;

/** One identity per platform, the internal one included; the GitHub App identity may use repositories
 * whose branches are main and master, master only, neither, and names with "/". The identities without
 * repositories of their own live on the outside origin's stand-in sites, so that editing one's token
 * reaches a site that checks it. */
export function seedGitIdentities(options: StoreOptions, now: number): GitIdentityRecord[] {
  const standIn = (site: GitSiteName) => `${options.outsideUrl ?? ''}${GIT_SITES[site].prefix}`;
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
      base_url: 'https://gitlab.example.com',
      username: 'demo',
      email: 'demo@example.com',
      remark: '公司 GitLab',
      repositories: [
        {
          url: 'https://gitlab.example.com/demo/order-api',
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
