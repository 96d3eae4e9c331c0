import { NotifyChannel } from '@/api/enums';

/** A receiver kind as the screen names it; only WeCom's differs from its wire value. */
export type NotifyChannelKind = 'dingtalk' | 'feishu' | 'wechat_work' | 'webhook';

export interface NotifyChannelKindEntry {
  kind: NotifyChannelKind;
  label: string;
  /** The brand icon's name; none for the generic webhook icon. */
  brandIcon: string | null;
  value: NotifyChannel;
}

/** The receiver kinds, in the order the select lists them. */
export const notifyChannelKinds: readonly NotifyChannelKindEntry[] = [
  {
    kind: 'dingtalk',
    label: '钉钉机器人',
    brandIcon: 'dingtalk',
    value: NotifyChannel.NotifyChannelDingTalk,
  },
  { kind: 'feishu', label: '飞书机器人', brandIcon: 'lark', value: NotifyChannel.NotifyChannelFeishu },
  {
    kind: 'wechat_work',
    label: '企业微信机器人',
    brandIcon: 'wecom',
    value: NotifyChannel.NotifyChannelWeCom,
  },
  { kind: 'webhook', label: 'Webhook', brandIcon: null, value: NotifyChannel.NotifyChannelWebhook },
];

/** The team level's table: the same kinds. */
export const teamNotifyChannelKinds: readonly NotifyChannelKindEntry[] = notifyChannelKinds;

function entryOf(kind: string): NotifyChannelKindEntry | undefined {
  return notifyChannelKinds.find((entry) => entry.kind === kind);
}

/** The value sent for a kind of the screen. */
export function toNotifyChannelEnum(kind: NotifyChannelKind): NotifyChannel {
  return entryOf(kind)?.value ?? NotifyChannel.NotifyChannelWebhook;
}

/** The screen's kind for a received value; an empty or unknown one is a webhook. */
export function fromNotifyChannelEnum(value: string | null | undefined): NotifyChannelKind {
  return notifyChannelKinds.find((entry) => entry.value === value)?.kind ?? 'webhook';
}

/** A kind's label; a kind not in the table is shown as it is. */
export function notifyChannelLabel(kind: string): string {
  return entryOf(kind)?.label ?? kind;
}

/** A kind's brand icon name, or null for the generic webhook icon (also for a kind not in the table). */
export function notifyChannelIcon(kind: string): string | null {
  return entryOf(kind)?.brandIcon ?? null;
}
