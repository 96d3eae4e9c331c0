import { describe, expect, it } from 'vitest';

import {
  deliveryHeaders,
  deliveryIdOf,
  deliverySigned,
  isPullRequestEvent,
  pullRequestOf,
  pullRequestPayload,
} from './webhookDeliveries';
import { sameSecret } from '../auth/sameSecret';
import { GIT_BOT_PLATFORMS } from './GitBotRecord';

const lower = (headers: Record<string, string>) =>
  Object.fromEntries(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));

const pull = { number: 7, title: '修复登录', url: 'http://127.0.0.1:1/pulls/7', repoName: 'demo/app' };

describe('webhook deliveries', () => {
  it.each(GIT_BOT_PLATFORMS)('%s: accepts its own signed delivery and nothing altered', (platform) => {
    const raw = JSON.stringify(pullRequestPayload(platform, pull));
    const headers = lower(deliveryHeaders(platform, raw, 's3cret', 'd-1'));
    expect(deliverySigned(platform, headers, Buffer.from(raw), 's3cret')).toBe(true);
    expect(deliverySigned(platform, headers, Buffer.from(raw), 'other')).toBe(false);
    expect(isPullRequestEvent(platform, headers)).toBe(true);
    expect(pullRequestOf(platform, JSON.parse(raw))).toEqual({
      title: pull.title,
      url: pull.url,
      repoName: pull.repoName,
    });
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

  it('names a delivery by its id header, else by its body', () => {
    const raw = Buffer.from('{"a":1}');
    expect(deliveryIdOf('github', { 'x-github-delivery': 'abc' }, raw)).toBe('id:abc');
    expect(deliveryIdOf('github', {}, raw)).toBe(deliveryIdOf('github', {}, Buffer.from('{"a":1}')));
    expect(deliveryIdOf('github', {}, raw)).not.toBe(deliveryIdOf('github', {}, Buffer.from('{"a":2}')));
  });
});
