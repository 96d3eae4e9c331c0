/*
 * Registers the same six handlers twice, under the user and the team operation names, to list
 * event types and to list, create, update, delete and try out notification receivers. The
 * difference between the two levels sits in the `scopeOf` callback, which checks the caller and
 * yields the owner that records are compared with. Writes pass through `readFields`, which returns
 * either cleaned values or a ready refusal, and lookups by id pass through `find`. Records live in
 * the map that `notifyChannelsOf` gives for the platform.
 */
import { requireTeamAdmin, requireUser } from '../http/auth';
import { fail, ok } from '../http/envelope';
import { bodyRecord, type RequestContext } from '../http/RequestContext';
import type { Router } from '../http/Router';
import {
  notifyChannelsOf,
  NOTIFY_EVENT_TYPES,
  NOTIFY_KINDS,
  presentNotifyChannel,
  type NotifyChannelRecord,
} from '../resources/notifyChannels';
import { BAD_INPUT, newId, NOT_FOUND, text } from '../resources/resourceLevel';
import { sendNotifyTest } from '../resources/sendNotifyTest';
import { isOtherLocalService } from '../resources/reachableHere';
import type { Platform } from '../Platform';

type Scope = NotifyChannelRecord['scope'];

const MAX_NAME_LENGTH = 64;
const MAX_ADDRESS_LENGTH = 2048;

/**
 * The type is compared before the id, so a user and a team that happen to share an id never match.
 */
function sameScope(a: Scope, b: Scope): boolean {
  return a.type === 'user'
    ? b.type === 'user' && a.user_id === b.user_id
    : b.type === 'team' && a.team_id === b.team_id;
}

/**
 * Why a receiver address is refused, or null. Only http(s) is sent to; a loopback address is accepted
 * only for the outside world's stand-in, never for the platform's own services.
 */
export function notifyAddressProblem(platform: Platform, address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return 'Webhook 地址不正确';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    return 'Webhook 地址应以 http:// 或 https:// 开头';
  if (url.username || url.password) return 'Webhook 地址不能包含用户名或密码';
  if (isOtherLocalService(url, platform.settings.outsideUrl)) {
    return 'Webhook 地址不能指向本机服务';
  }
  return null;
}

/**
 * One unknown or non-string entry refuses the whole list instead of being dropped. Repeats
 * collapse in first-seen order: known types a, b, a are stored as a, b.
 */
function readEventTypes(value: unknown): string[] | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  const known = new Set(NOTIFY_EVENT_TYPES.map((event) => event.type));
  if (value.some((type) => typeof type !== 'string' || !known.has(type))) return null;
  return [...new Set(value as string[])];
}

function registerLevel(
  router: Router,
  level: 'v1Users' | 'v1Teams',
  scopeOf: (ctx: RequestContext) => Scope,
) {
  // A receiver of another owner gives the same null as an unknown id, so the caller is not told
  // that it exists.
  const find = (ctx: RequestContext): NotifyChannelRecord | null => {
    const channel = notifyChannelsOf(ctx.platform).get(ctx.params.channel_id ?? '');
    return channel && sameScope(channel.scope, scopeOf(ctx)) ? channel : null;
  };

  /** The name, address, events and (when typed) secret of a write, or the refusal. */
  const readFields = (ctx: RequestContext) => {
    const body = bodyRecord(ctx);
    const name = text(body.name).trim();
    const address = text(body.webhook_url).trim();
    // Length is measured after trimming: 64 characters pass, 65 are refused with the same message
    // as an empty name.
    if (!name || name.length > MAX_NAME_LENGTH) return fail(BAD_INPUT, '请输入名称');
    if (!address || address.length > MAX_ADDRESS_LENGTH) return fail(BAD_INPUT, '请输入 Webhook 地址');
    const problem = notifyAddressProblem(ctx.platform, address);
    if (problem) return fail(BAD_INPUT, problem);
    const eventTypes = readEventTypes(body.event_types);
    if (!eventTypes) return fail(BAD_INPUT, '请至少选择一种订阅事件');
    const secret = text(body.secret).trim();
    // The result must not gain a `kind` of its own: callers recognise a refusal by that key, and
    // read the requested kind from `body`.
    return { body, name, address, eventTypes, secret };
  };

  router.handle(`${level}NotifyEventTypesList`, (ctx) => {
    // The scope itself is not needed; the call is made for its check of the caller.
    scopeOf(ctx);
    return ok(NOTIFY_EVENT_TYPES.map((event) => ({ ...event })));
  });

  router.handle(`${level}NotifyChannelsList`, (ctx) => {
    const scope = scopeOf(ctx);
    const mine = [...notifyChannelsOf(ctx.platform).values()].filter((channel) =>
      sameScope(channel.scope, scope),
    );
    return ok(mine.map(presentNotifyChannel));
  });

  router.handle(`${level}NotifyChannelsCreate`, (ctx) => {
    const scope = scopeOf(ctx);
    const fields = readFields(ctx);
    if ('kind' in fields) return fields;
    const kind = text(fields.body.kind);
    if (!NOTIFY_KINDS.includes(kind)) return fail(BAD_INPUT, '不支持的接收端类型');
    const channel: NotifyChannelRecord = {
      id: newId('ntf'),
      scope,
      kind,
      name: fields.name,
      webhook_url: fields.address,
      secret: fields.secret,
      event_types: fields.eventTypes,
      created_at: Math.floor(Date.now() / 1000),
    };
    notifyChannelsOf(ctx.platform).set(channel.id, channel);
    return ok(presentNotifyChannel(channel));
  });

  router.handle(`${level}NotifyChannelsUpdate`, (ctx) => {
    const channel = find(ctx);
    if (!channel) return fail(NOT_FOUND, '接收端不存在');
    // Fields are checked before the first assignment, so a refused update leaves the record
    // untouched. It is edited in place, hence no `set` afterwards.
    const fields = readFields(ctx);
    if ('kind' in fields) return fields;
    // The kind of a receiver never changes; a secret left out keeps the stored one.
    channel.name = fields.name;
    channel.webhook_url = fields.address;
    channel.event_types = fields.eventTypes;
    if (fields.secret) channel.secret = fields.secret;
    return ok(presentNotifyChannel(channel));
  });

  router.handle(`${level}NotifyChannelsDelete`, (ctx) => {
    const channel = find(ctx);
    if (!channel) return fail(NOT_FOUND, '接收端不存在');
    notifyChannelsOf(ctx.platform).delete(channel.id);
    return ok();
  });

  router.handle(`${level}NotifyChannelsTestCreate`, async (ctx) => {
    const channel = find(ctx);
    if (!channel) return fail(NOT_FOUND, '接收端不存在');
    // The stored address is checked again at sending time, against the current `outsideUrl`
    // setting.
    const problem = notifyAddressProblem(ctx.platform, channel.webhook_url);
    if (problem) return fail(BAD_INPUT, problem);
    const refusal = await sendNotifyTest(channel, ctx.platform.settings.outsideUrl);
    return refusal === null ? ok() : fail(50202, `测试消息发送失败: ${refusal}`);
  });
}

/** Notification receivers of a user and of a team: listed, written, removed and tried out. */
export function registerNotifyChannelRoutes(router: Router): void {
  registerLevel(router, 'v1Users', (ctx) => ({ type: 'user', user_id: requireUser(ctx).id }));
  // The team comes from the administrator check, not from a parameter of the request.
  registerLevel(router, 'v1Teams', (ctx) => ({ type: 'team', team_id: requireTeamAdmin(ctx).team.id }));
}
