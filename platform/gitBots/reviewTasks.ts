import { randomBytes } from 'node:crypto';
import { launchTimers } from '../launch/LaunchTimers';
import type { Platform } from '../Platform';
import { gitBotStateOf } from './gitBotStore';
import type { PullRequestOpened } from './webhookDeliveries';
import type { GitBotRecord, GitBotTaskRecord } from './GitBotRecord';

/** A pull request whose title asks for it makes its review fail, so the error state can be walked. */
const FAILING_TITLE = /失败|fail/i;

/**
 * Starts the review of a pull request: the task appears pending, is taken up after one launch step and
 * ends two steps later, finished or failed. The steps run on the launch timers, which a reset stops.
 */
export function startReviewTask(
  platform: Platform,
  bot: GitBotRecord,
  pull: PullRequestOpened,
): GitBotTaskRecord {
  const state = gitBotStateOf(platform);
  const task: GitBotTaskRecord = {
    id: `gbt_${randomBytes(8).toString('hex')}`,
    bot_id: bot.id,
    status: 'pending',
    created_at: Math.floor(Date.now() / 1000),
    pull_request: { title: pull.title, url: pull.url },
    repo: { repo_name: pull.repoName },
  };
  state.tasks.push(task);
  const timers = launchTimers(platform);
  const stepMs = Math.max(timers.stepSeconds, 0.2) * 1000;
  const store = platform.store;
  timers.schedule(task.id, stepMs, () => {
    if (platform.store !== store) return;
    task.status = 'processing';
    timers.schedule(task.id, 2 * stepMs, () => {
      if (platform.store !== store) return;
      task.status = FAILING_TITLE.test(pull.title) ? 'error' : 'finished';
    });
  });
  return task;
}
