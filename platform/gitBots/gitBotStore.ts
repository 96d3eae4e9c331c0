import type { Platform } from '../Platform';
import type { Store } from '../store/Store';
import { seedGitBots } from './seedGitBots';
import type { GitBotRecord, GitBotTaskRecord } from './GitBotRecord';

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

export function webhookUrlOf(platform: Platform, botId: string): string {
  return `${platform.settings.url}/api/v1/git-bots/${encodeURIComponent(botId)}/webhook`;
}

/** Whether the user may see the bot's review tasks: its owner and the members it is shared with. */
export function maySeeBotTasks(bot: GitBotRecord, userId: string): boolean {
  return bot.user_id === userId || bot.user_ids.includes(userId);
}
