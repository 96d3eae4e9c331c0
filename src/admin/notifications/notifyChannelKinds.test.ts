/*
 * Pins the mapping between the screen's kinds and the wire values in both directions, along with
 * the label and icon fallbacks.
 */
import { describe, expect, it } from 'vitest';
import {
  fromNotifyChannelEnum,
  notifyChannelIcon,
  notifyChannelLabel,
  toNotifyChannelEnum,
  type NotifyChannelKind,
} from './notifyChannelKinds';

describe('receiver kinds between the screen and the wire', () => {
  it.each<[NotifyChannelKind, string]>([
    ['dingtalk', 'dingtalk'],
    ['feishu', 'feishu'],
    ['wechat_work', 'wecom'],
    ['webhook', 'webhook'],
  ])('%s travels as %s and comes back as itself', (kind, value) => {
    expect(toNotifyChannelEnum(kind)).toBe(value);
    expect(fromNotifyChannelEnum(value)).toBe(kind);
  });

  // 'wechat_work' is the screen's name and not a wire value, so receiving it counts as unknown.
  // 'constructor' would hit an inherited property if the table were a plain object looked up by
  // key.
  it.each([undefined, null, '', 'slack', 'wechat_work', 'constructor'])(
    'a received %j is a webhook',
    (value) => {
      expect(fromNotifyChannelEnum(value)).toBe('webhook');
    },
  );

  it('labels and icons: known kinds by the table, others as they are and with the generic icon', () => {
    expect(notifyChannelLabel('wechat_work')).toBe('企业微信机器人');
    expect(notifyChannelLabel('slack')).toBe('slack');
    expect(notifyChannelIcon('feishu')).toBe('lark');
    expect(notifyChannelIcon('slack')).toBeNull();
    expect(notifyChannelIcon('webhook')).toBeNull();
  });
});
