import { randomBytes } from 'node:crypto';
import type { Platform } from '../Platform';
import type { Store } from '../store/Store';
import type { RecentDeliveries } from './recentDeliveries';
import { seedGitBots } from './seedGitBots';

export const GIT_BOT_PLATFORMS = ['gitlab', 'github', 'gitee', 'gitea'] as const;
export type GitBotPlatform = (typeof GIT_BOT_PLATFORMS)[number];

/** A review bot: the access token it reviews with and the secret its webhook deliveries are signed by. */
export interface GitBotRecord {
  id: string;
  user_id: string;
  name: string;
  platform: GitBotPlatform;
  /** Stored as given, never sent back. */
  token: string;
  host_id: string;
  /** Members allowed to see the bot's review tasks. */
  user_ids: string[];
  secret_token: string;
  created_at: number;
  /** Deliveries already acted on: a repeated delivery starts nothing. */
  deliveries: RecentDeliveries;
}

/** One review the bot runs for a pull request. */
export interface GitBotTaskRecord {
  id: string;
  bot_id: string;
  /** "pending", "processing", "finished", "error". */
  status: string;
  created_at: number;
  pull_request: { title: string; url: string };
  repo: { repo_name: string };
}

interface GitBotState {
  bots: Map<string, GitBotRecord>;
  /** Newest last. */
  tasks: GitBotTaskRecord[];
}

const perStore = new WeakMap<Store, GitBotState>();

/** The review bots and their tasks of the platform's current store, seeded on first use (a reset makes
 * a new store, and so a fresh seed). */
export function gitBotStateOf(platform: Platform): GitBotState {
  let state = perStore.get(platform.store);
  if (!state) {
    state = seedGitBots(platform, Math.floor(Date.now() / 1000));
    perStore.set(platform.store, state);
  }
  return state;
}

/** A fresh secret for signing deliveries: 32 random bytes as hex. */
export function newSecretToken(): string {
  return randomBytes(32).toString('hex');
}

export function webhookUrlOf(platform: Platform, botId: string): string {
  return `${platform.settings.url}/api/v1/git-bots/${encodeURIComponent(botId)}/webhook`;
}

/** Whether the user may see the bot's review tasks: its owner and the members it is shared with. */
export function maySeeBotTasks(bot: GitBotRecord, userId: string): boolean {
  return bot.user_id === userId || bot.user_ids.includes(userId);
}
