import { createHash, createHmac } from 'node:crypto';
import { sameSecret } from '../auth/sameSecret';
import type { GitBotPlatform } from './GitBotRecord';

type Headers = Record<string, string | string[] | undefined>;

function header(headers: Headers, name: string): string | undefined {
  const value = headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}

export function hmacHex(secret: string, body: Buffer | string): string {
  return createHmac('sha256', secret).update(body).digest('hex');
}

/** How each git platform names its deliveries: the event header, the pull-request event, the id. */
const EVENT_HEADERS: Record<GitBotPlatform, { event: string; pullRequest: string; delivery: string }> = {
  gitlab: { event: 'x-gitlab-event', pullRequest: 'Merge Request Hook', delivery: 'x-gitlab-event-uuid' },
  github: { event: 'x-github-event', pullRequest: 'pull_request', delivery: 'x-github-delivery' },
  gitea: { event: 'x-gitea-event', pullRequest: 'pull_request', delivery: 'x-gitea-delivery' },
  gitee: { event: 'x-gitee-event', pullRequest: 'Merge Request Hook', delivery: 'x-gitee-timestamp' },
};

/**
 * Whether a delivery is signed with the bot's secret, as its platform signs: GitLab and Gitee send the
 * secret itself in a token header, GitHub and Gitea an HMAC-SHA256 of the raw body (GitHub prefixed
 * with "sha256=").
 */
export function deliverySigned(
  platform: GitBotPlatform,
  headers: Headers,
  raw: Buffer,
  secret: string,
): boolean {
  switch (platform) {
    case 'gitlab':
      return sameSecret(header(headers, 'x-gitlab-token') ?? '', secret);
    case 'gitee':
      return sameSecret(header(headers, 'x-gitee-token') ?? '', secret);
    case 'github':
      return sameSecret(header(headers, 'x-hub-signature-256') ?? '', `sha256=${hmacHex(secret, raw)}`);
    case 'gitea':
      return sameSecret(header(headers, 'x-gitea-signature') ?? '', hmacHex(secret, raw));
  }
}

/** The headers a platform signs and names a delivery with; the fake git platform sends exactly these. */
export function deliveryHeaders(
  platform: GitBotPlatform,
  raw: string,
  secret: string,
  deliveryId: string,
): Record<string, string> {
  const names = EVENT_HEADERS[platform];
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    [names.event]: names.pullRequest,
    [names.delivery]: deliveryId,
  };
  if (platform === 'gitlab') headers['X-Gitlab-Token'] = secret;
  if (platform === 'gitee') headers['X-Gitee-Token'] = secret;
  if (platform === 'github') headers['X-Hub-Signature-256'] = `sha256=${hmacHex(secret, raw)}`;
  if (platform === 'gitea') headers['X-Gitea-Signature'] = hmacHex(secret, raw);
  return headers;
}

/**
 * The names a delivery is known again by. The delivery id header is not signed, so anyone who captured
 * a delivery could send it again under a new id or none: a repeat is also known by the body's digest
 * (what the signature covers) and by the pull request and head commit it asks to review.
 */
export function deliveryKeysOf(
  platform: GitBotPlatform,
  headers: Headers,
  raw: Buffer,
  pull: PullRequestOpened,
): string[] {
  const keys = [`body:${createHash('sha256').update(raw).digest('hex')}`];
  const id = header(headers, EVENT_HEADERS[platform].delivery);
  if (id && id.length <= 200) keys.push(`id:${id}`);
  if (pull.number !== null && pull.headSha !== '')
    keys.push(`pull:${JSON.stringify([pull.repoName, pull.number, pull.headSha])}`);
  return keys;
}

export function isPullRequestEvent(platform: GitBotPlatform, headers: Headers): boolean {
  const names = EVENT_HEADERS[platform];
  return header(headers, names.event) === names.pullRequest;
}

export interface PullRequestOpened {
  title: string;
  url: string;
  repoName: string;
  /** The pull request's number in its repository, when the payload gives one. */
  number: number | null;
  /** The commit the pull request's branch stands on, "" when the payload gives none. */
  headSha: string;
}

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

function text(value: unknown, max: number): string {
  return typeof value === 'string' ? value.slice(0, max) : '';
}

function wholeNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

const REVIEWED_ACTIONS: Record<GitBotPlatform, string[]> = {
  gitlab: ['open', 'reopen', 'update'],
  github: ['opened', 'reopened', 'synchronize'],
  gitea: ['opened', 'reopened', 'synchronized'],
  gitee: ['open', 'reopen', 'update'],
};

/**
 * The pull request a delivery asks to review, in each platform's own payload shape; null for an action
 * that needs no review (closing, labelling, ...) or a payload that names no pull request.
 */
export function pullRequestOf(platform: GitBotPlatform, payload: unknown): PullRequestOpened | null {
  const body = record(payload);
  let action: string;
  let pull: Record<string, unknown>;
  let repoName: string;
  if (platform === 'gitlab') {
    pull = record(body.object_attributes);
    action = text(pull.action, 40);
    repoName = text(record(body.project).path_with_namespace, 300);
    return REVIEWED_ACTIONS.gitlab.includes(action) && text(pull.title, 1) !== ''
      ? {
          title: text(pull.title, 300),
          url: text(pull.url, 2000),
          repoName,
          number: wholeNumber(pull.iid),
          headSha: text(record(pull.last_commit).id, 100),
        }
      : null;
  }
  action = text(body.action, 40);
  pull = record(body.pull_request);
  repoName = text(record(body.repository).full_name, 300);
  if (!REVIEWED_ACTIONS[platform].includes(action) || text(pull.title, 1) === '') return null;
  return {
    title: text(pull.title, 300),
    url: text(pull.html_url, 2000),
    repoName,
    number: wholeNumber(pull.number),
    headSha: text(record(pull.head).sha, 100),
  };
}

/** A pull-request payload in the platform's own shape, as the fake git platform sends it. */
export function pullRequestPayload(
  platform: GitBotPlatform,
  pull: { number: number; title: string; url: string; repoName: string; headSha: string },
): unknown {
  if (platform === 'gitlab')
    return {
      object_kind: 'merge_request',
      project: { path_with_namespace: pull.repoName },
      object_attributes: {
        iid: pull.number,
        title: pull.title,
        url: pull.url,
        action: 'open',
        state: 'opened',
        last_commit: { id: pull.headSha },
      },
    };
  return {
    action: platform === 'gitee' ? 'open' : 'opened',
    number: pull.number,
    pull_request: {
      number: pull.number,
      title: pull.title,
      html_url: pull.url,
      state: 'open',
      head: { sha: pull.headSha },
    },
    repository: { full_name: pull.repoName },
  };
}
