import { RecentDeliveries } from './recentDeliveries';
import type { Platform } from '../Platform';
import { ADMIN_USER_ID, DEMO_USER_ID } from '../store/seedAccounts';
import { DEMO_DEFAULT_HOST_ID } from '../store/seedHosts';
import { newSecretToken } from './newSecretToken';
import type { GitBotRecord, GitBotTaskRecord } from './GitBotRecord';

export const NAMED_BOT_ID = 'gbot_demo_gitlab';
export const UNNAMED_BOT_ID = 'gbot_demo_github';
/** The administrator's bot, shared with the demo user. */
export const SHARED_BOT_ID = 'gbot_admin_gitea';
/** The administrator's bot that is shared with nobody: its tasks never reach the demo user. */
export const PRIVATE_ADMIN_BOT_ID = 'gbot_admin_private';
/** Review tasks the demo user sees: more than one page of 24. */
export const SEEDED_VISIBLE_REVIEW_TASKS = 27;

const MINUTE = 60;
const STATUSES = ['finished', 'error', 'pending', 'processing'];

/**
 * Bots named, unnamed and shared, and their review tasks in every state (and one unknown), with pull
 * request addresses of every form the list must handle: an ordinary one, none, and one that is no web
 * address at all.
 */
export function seedGitBots(_platform: Platform, now: number) {
  const bot = (fields: Partial<GitBotRecord> & Pick<GitBotRecord, 'id' | 'platform'>): GitBotRecord => ({
    user_id: DEMO_USER_ID,
    name: '',
    token: `seed-bot-token-${fields.id}`,
    host_id: 'public_host',
    user_ids: [],
    secret_token: newSecretToken(),
    created_at: now - 30 * 24 * 3600,
    deliveries: new RecentDeliveries(),
    ...fields,
  });
  const bots = [
    bot({
      id: NAMED_BOT_ID,
      platform: 'gitlab',
      name: '订单服务审查',
      host_id: DEMO_DEFAULT_HOST_ID,
      user_ids: ['usr_collab_li'],
    }),
    bot({ id: UNNAMED_BOT_ID, platform: 'github' }),
    bot({
      id: SHARED_BOT_ID,
      platform: 'gitea',
      name: '团队共享审查',
      user_id: ADMIN_USER_ID,
      user_ids: [DEMO_USER_ID],
    }),
    bot({ id: PRIVATE_ADMIN_BOT_ID, platform: 'gitee', name: '管理员私有审查', user_id: ADMIN_USER_ID }),
  ];
  const visibleBots = [NAMED_BOT_ID, UNNAMED_BOT_ID, SHARED_BOT_ID];
  const tasks: GitBotTaskRecord[] = [];
  for (let i = 0; i < SEEDED_VISIBLE_REVIEW_TASKS; i++) {
    const botId = visibleBots[i % visibleBots.length];
    const number = 100 + i;
    tasks.push({
      id: `gbt_seed_${i}`,
      bot_id: botId,
      status: i === 5 ? 'cancelled' : STATUSES[i % STATUSES.length],
      created_at: now - (SEEDED_VISIBLE_REVIEW_TASKS - i) * 37 * MINUTE,
      pull_request: {
        title: `修复订单查询的分页问题 #${number}`,
        url:
          i === 1
            ? ''
            : i === 2
              ? 'javascript:alert(1)'
              : `https://gitlab.example.com/demo/order-api/-/merge_requests/${number}`,
      },
      repo: { repo_name: i % 2 === 0 ? 'demo/order-api' : 'larkspur-demo/web-console' },
    });
  }
  tasks.push({
    id: 'gbt_seed_private',
    bot_id: PRIVATE_ADMIN_BOT_ID,
    status: 'finished',
    created_at: now - MINUTE,
    pull_request: { title: '管理员的私有合并请求', url: 'https://gitee.com/demo/private/pulls/1' },
    repo: { repo_name: 'demo/private' },
  });
  return { bots: new Map(bots.map((record) => [record.id, record])), tasks };
}
