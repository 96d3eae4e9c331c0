import type { RecentDeliveries } from './recentDeliveries';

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
