import type { Platform } from '../Platform';
import type { Store } from '../store/Store';
import { DEMO_TEAM_ID, DEMO_USER_ID } from '../store/seedAccounts';

export interface NotifyChannelRecord {
  id: string;
  /** "user" or "team" and whose. */
  scope: { type: 'user'; user_id: string } | { type: 'team'; team_id: string };
  kind: string;
  name: string;
  webhook_url: string;
  /** Write-only: never sent back. */
  secret: string;
  event_types: string[];
  created_at: number;
}

export const NOTIFY_KINDS = ['dingtalk', 'feishu', 'wecom', 'webhook'];

/** The events a receiver may subscribe to, the same at both levels. */
export const NOTIFY_EVENT_TYPES = [
  { type: 'task.completed', name: '任务完成', description: '任务执行结束并给出结果时通知' },
  { type: 'task.failed', name: '任务失败', description: '任务出错或被中止时通知' },
  { type: 'task.waiting_input', name: '等待回复', description: '智能体提出问题、等待你的回答时通知' },
  { type: 'system.announcement', name: '系统公告' },
];

const channels = new WeakMap<Store, Map<string, NotifyChannelRecord>>();

// Seeded receivers point at the robots of the outside origin's stand-in, so "测试" works on them too.
function seed(now: number, outside: string): NotifyChannelRecord[] {
  return [
    {
      id: 'ntf_demo_wecom',
      scope: { type: 'user', user_id: DEMO_USER_ID },
      kind: 'wecom',
      name: '研发群机器人',
      webhook_url: `${outside}/cgi-bin/webhook/send?key=demo-wecom`,
      secret: '',
      event_types: ['task.completed', 'task.failed'],
      created_at: now - 86400,
    },
    {
      // A kind this console does not know: it is shown as a webhook.
      id: 'ntf_demo_legacy',
      scope: { type: 'user', user_id: DEMO_USER_ID },
      kind: 'slack',
      name: '旧版推送',
      webhook_url: `${outside}/webhooks/demo-hook`,
      secret: 'demo-hook-secret',
      event_types: ['task.retired_event'],
      created_at: now - 3600,
    },
    {
      id: 'ntf_team_dingtalk',
      scope: { type: 'team', team_id: DEMO_TEAM_ID },
      kind: 'dingtalk',
      name: '团队钉钉群',
      webhook_url: `${outside}/robot/send?access_token=demo-dingtalk`,
      secret: 'SECdemo-dingtalk-secret',
      event_types: ['system.announcement'],
      created_at: now - 7200,
    },
  ];
}

export function notifyChannelsOf(platform: Platform): Map<string, NotifyChannelRecord> {
  const store = platform.store;
  let map = channels.get(store);
  if (!map) {
    const seeded = seed(Math.floor(Date.now() / 1000), platform.settings.outsideUrl);
    map = new Map(seeded.map((channel) => [channel.id, channel]));
    channels.set(store, map);
  }
  return map;
}

export function presentNotifyChannel(channel: NotifyChannelRecord) {
  return {
    id: channel.id,
    kind: channel.kind,
    name: channel.name,
    webhook_url: channel.webhook_url,
    event_types: [...channel.event_types],
  };
}
