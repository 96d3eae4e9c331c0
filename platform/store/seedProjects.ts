/*
 * Builds the demo user's three starting projects as plain records and returns them without
 * touching a store. They range from a GitHub project with every setting filled in, through a
 * GitLab one with several blanks, to one tied to no code host at all. The exported ids are what
 * the task seed uses to attach its tasks.
 */
import { DEMO_USER_ID } from './seedAccounts';
import { DEVBOX_IMAGE_ID } from './seedImages';
import { GITHUB_IDENTITY_ID, GITLAB_IDENTITY_ID, orderApiRepositoryUrl } from './seedIdentities';
import type { StoreOptions } from './Store';
import type { ProjectRecord } from './records/ProjectRecord';

/** Has a running task, so the tree opens it by itself. */
export const WEB_PROJECT_ID = 'proj_web_console';
/** More than one page (24) of tasks. */
export const API_PROJECT_ID = 'proj_order_api';
/** No platform, no repository address, no git identity: no task can be started on it. */
export const UNLINKED_PROJECT_ID = 'proj_notes';

/**
 * In seconds, so `now` must be epoch seconds too; given milliseconds, `12 * DAY` would reach back
 * only about 17 minutes.
 */
const DAY = 24 * 3600;

/**
 * Newest first: 12, 20 and 25 days old. The GitLab address depends on `options.outsideUrl`, so
 * code needing it should read the stored record.
 */
export function seedProjects(options: StoreOptions, now: number): ProjectRecord[] {
  return [
    {
      id: WEB_PROJECT_ID,
      user_id: DEMO_USER_ID,
      name: 'Larkspur Web 控制台',
      description: '控制台前端：React + Vite，部署在公司内网。',
      platform: 'github',
      repo_url: 'https://github.com/larkspur-demo/web-console',
      full_name: 'larkspur-demo/web-console',
      git_identity_id: GITHUB_IDENTITY_ID,
      auto_review_enabled: true,
      env_variables: { NODE_ENV: 'development', API_BASE_URL: 'http://localhost:8080' },
      image_id: DEVBOX_IMAGE_ID,
      created_at: now - 12 * DAY,
    },
    {
      id: API_PROJECT_ID,
      user_id: DEMO_USER_ID,
      name: '订单服务 API',
      description: '',
      platform: 'gitlab',
      repo_url: orderApiRepositoryUrl(options.outsideUrl),
      full_name: 'demo/order-api',
      git_identity_id: GITLAB_IDENTITY_ID,
      auto_review_enabled: false,
      env_variables: {},
      image_id: '',
      created_at: now - 20 * DAY,
    },
    {
      id: UNLINKED_PROJECT_ID,
      user_id: DEMO_USER_ID,
      name: '个人笔记',
      description: '不关联代码仓库的项目',
      platform: '',
      repo_url: '',
      full_name: '',
      git_identity_id: '',
      auto_review_enabled: false,
      env_variables: {},
      image_id: '',
      created_at: now - 25 * DAY,
    },
  ];
}
