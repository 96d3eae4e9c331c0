import { randomBytes } from 'node:crypto';

import type { Store } from './Store';
import type { ProjectRecord } from './records/ProjectRecord';
import type { GitWebhookRecord } from './records/GitWebhookRecord';

/** The events a review needs: a pull (merge) request opened or pushed to. */
export const REVIEW_EVENTS = ['pull_request', 'merge_request'];

/** Registers the review webhook of a project on its repository, once: a second call keeps the first. */
export function addReviewWebhook(
  store: Store,
  project: ProjectRecord,
  now = Math.floor(Date.now() / 1000),
): GitWebhookRecord {
  const existing = store.gitWebhooks.find((hook) => hook.project_id === project.id);
  if (existing) return existing;
  const hook: GitWebhookRecord = {
    id: `hook_${randomBytes(6).toString('hex')}`,
    repo_url: project.repo_url,
    project_id: project.id,
    delivery_path: `/api/v1/git-webhooks/${encodeURIComponent(project.id)}`,
    secret: randomBytes(24).toString('hex'),
    events: [...REVIEW_EVENTS],
    created_at: now,
  };
  store.gitWebhooks.push(hook);
  return hook;
}

/** Removes the project's webhooks from its repository. */
export function removeReviewWebhooks(store: Store, projectId: string): void {
  store.gitWebhooks = store.gitWebhooks.filter((hook) => hook.project_id !== projectId);
}
