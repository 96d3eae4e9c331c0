import { randomBytes } from 'node:crypto';
import type { ProjectRecord } from './projects';
import type { Store } from './Store';

/** A webhook as the git platform keeps it for one repository; the platform signs deliveries with `secret`. */
export interface GitWebhookRecord {
  id: string;
  /** The repository's address as the project records it. */
  repo_url: string;
  project_id: string;
  /** Where deliveries go, on the platform's own origin. */
  delivery_path: string;
  /** Kept, never shown on the git platform's page. */
  secret: string;
  events: string[];
  created_at: number;
}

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
