/*
 * Checks the pure form helpers without rendering: how a received receiver becomes a form, how a
 * form becomes a request body, when saving is allowed, and the address and subscription texts. The
 * cases lean on blanks, unknown values and missing names, where the fallbacks take effect.
 */
import { describe, expect, it } from 'vitest';
import {
  canSaveNotifyForm,
  emptyNotifyForm,
  notifyAddressProblem,
  notifyBodyOf,
  notifyFormOf,
  notifySubscriptionText,
} from './notifyChannelForm';

/**
 * The second event has an empty name on purpose, so that the text has to fall back to its raw
 * type.
 */
const events = [
  { type: 'task.completed', name: '任务完成' },
  { type: 'task.failed', name: '' },
];

describe('notification receiver form', () => {
  it('edits a received WeCom receiver as WeCom, with an empty secret', () => {
    const form = notifyFormOf({
      id: 'n1',
      kind: 'wecom',
      name: '群',
      webhook_url: 'https://x',
      event_types: ['a'],
    });
    expect(form).toEqual({
      kind: 'wechat_work',
      name: '群',
      address: 'https://x',
      secret: '',
      eventTypes: ['a'],
    });
  });

  it('sends the kind only on create, and the secret only when something but blanks was typed', () => {
    const form = {
      kind: 'wechat_work' as const,
      name: ' 群 ',
      address: ' https://x ',
      secret: '   ',
      eventTypes: ['b', 'a'],
    };
    // No `secret` key is expected, because three blanks trim to an empty string; the event types
    // keep the order of choosing.
    expect(notifyBodyOf(form, false)).toEqual({
      kind: 'wecom',
      name: '群',
      webhook_url: 'https://x',
      event_types: ['b', 'a'],
    });
    // The same form as an update loses `kind`, and ' s ' is sent trimmed as 's'.
    expect(notifyBodyOf({ ...form, secret: ' s ' }, true)).toEqual({
      name: '群',
      webhook_url: 'https://x',
      event_types: ['b', 'a'],
      secret: 's',
    });
  });

  it('can be saved only with a name, an address and an event, and not while saving', () => {
    const full = { ...emptyNotifyForm, name: 'n', address: 'https://x', eventTypes: ['a'] };
    expect(canSaveNotifyForm(full, false)).toBe(true);
    expect(canSaveNotifyForm(full, true)).toBe(false);
    expect(canSaveNotifyForm({ ...full, address: '   ' }, false)).toBe(false);
    expect(canSaveNotifyForm({ ...full, eventTypes: [] }, false)).toBe(false);
  });

  // `javascript:` and `file:` addresses parse as URLs and fail on the protocol, whereas
  // `example.com/hook` has no scheme, so `new URL` throws; both ways end in the same text.
  it.each([
    ['https://oapi.example.com/robot/send?access_token=a', null],
    ['http://127.0.0.1:8081/webhooks/x', null],
    ['javascript:alert(1)', 'Webhook 地址应以 http:// 或 https:// 开头'],
    ['file:///etc/passwd', 'Webhook 地址应以 http:// 或 https:// 开头'],
    ['example.com/hook', 'Webhook 地址应以 http:// 或 https:// 开头'],
  ])('address %s', (address, problem) => {
    expect(notifyAddressProblem(address)).toBe(problem);
  });

  it('names subscriptions by the event list, raw types for unknown ones, and "无" for none', () => {
    expect(
      notifySubscriptionText(
        { id: 'n', kind: 'dingtalk', event_types: ['task.completed', 'gone', 'task.failed'] },
        events,
      ),
    ).toBe('钉钉机器人 · 订阅 任务完成、gone、task.failed');
    // The unknown kind 'slack' is first mapped to a webhook, hence the label 'Webhook' and not
    // 'slack'.
    expect(notifySubscriptionText({ id: 'n', kind: 'slack', event_types: [] }, events)).toBe(
      'Webhook · 订阅 无',
    );
  });
});
