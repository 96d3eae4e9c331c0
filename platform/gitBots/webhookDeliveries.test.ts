import { describe, expect, it } from 'vitest';

import {
  deliveryHeaders,
  deliveryKeysOf,
  deliverySigned,
  isPullRequestEvent,
  pullRequestOf,
  pullRequestPayload,
} from './webhookDeliveries';
import { sameSecret } from '../auth/sameSecret';
import { GIT_BOT_PLATFORMS } from './GitBotRecord';

const lower = (headers: Record<string, string>) =>
  Object.fromEntries(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));

const pull = {
  number: 7,
  title: '修复登录',
  url: 'http://127.0.0.1:1/pulls/7',
  repoName: 'demo/app',
  headSha: 'c0ffee'.padEnd(40, '0'),
};

describe('webhook deliveries', () => {
  it.each(GIT_BOT_PLATFORMS)('%s: accepts its own signed delivery and nothing altered', (platform) => {
    const raw = JSON.stringify(pullRequestPayload(platform, pull));
    const headers = lower(deliveryHeaders(platform, raw, 's3cret', 'd-1'));
    expect(deliverySigned(platform, headers, Buffer.from(raw), 's3cret')).toBe(true);
    expect(deliverySigned(platform, headers, Buffer.from(raw), 'other')).toBe(false);
    expect(isPullRequestEvent(platform, headers)).toBe(true);
    expect(pullRequestOf(platform, JSON.parse(raw))).toEqual(pull);
    // A signature covers the body: one changed byte fails it (the token platforms send no signature).
    const altered = Buffer.from(raw.replace('修复登录', '修复登出'));
    expect(deliverySigned(platform, headers, altered, 's3cret')).toBe(
      platform === 'gitlab' || platform === 'gitee',
    );
  });

  it('signs GitHub with the "sha256=" prefix and Gitea without it', () => {
    const github = lower(deliveryHeaders('github', '{}', 'k', 'x'));
    const gitea = lower(deliveryHeaders('gitea', '{}', 'k', 'x'));
    expect(github['x-hub-signature-256']).toMatch(/^sha256=[0-9a-f]{64}$/);
    expect(gitea['x-gitea-signature']).toMatch(/^[0-9a-f]{64}$/);
    expect(
      deliverySigned('gitea', { 'x-gitea-signature': github['x-hub-signature-256'] }, Buffer.from('{}'), 'k'),
    ).toBe(false);
  });

  it('refuses a delivery without its signature header, and an empty secret never matches', () => {
    expect(deliverySigned('github', {}, Buffer.from('{}'), 'k')).toBe(false);
    expect(deliverySigned('gitlab', { 'x-gitlab-token': '' }, Buffer.from('{}'), '')).toBe(false);
    expect(sameSecret('abc', 'abc')).toBe(true);
    expect(sameSecret('abc', 'abcd')).toBe(false);
  });

  it('reviews only opened or updated pull requests', () => {
    expect(pullRequestOf('github', { action: 'closed', pull_request: { title: 't' } })).toBeNull();
    expect(pullRequestOf('gitlab', { object_attributes: { action: 'merge', title: 't' } })).toBeNull();
    expect(pullRequestOf('gitee', { action: 'open', pull_request: {} })).toBeNull();
    expect(pullRequestOf('gitea', 'not an object')).toBeNull();
  });

  it('knows a delivery by its body, its id header, and its pull request at its head commit', () => {
    const raw = Buffer.from(JSON.stringify(pullRequestPayload('github', pull)));
    const opened = pullRequestOf('github', JSON.parse(raw.toString()))!;
    const keys = deliveryKeysOf('github', { 'x-github-delivery': 'abc' }, raw, opened);
    expect(keys).toHaveLength(3);
    expect(keys).toContain('id:abc');
    // Without the id header the body and the pull request still name it.
    const bare = deliveryKeysOf('github', {}, raw, opened);
    expect(bare.every((key) => keys.includes(key))).toBe(true);
    expect(bare).toHaveLength(2);
    // A payload without number or head commit is known by its body alone.
    expect(deliveryKeysOf('github', {}, raw, { ...opened, headSha: '' })).toHaveLength(1);
  });
});
