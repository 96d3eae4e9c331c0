/*
 * Manages review bots for their owners and takes in the webhook deliveries that start reviews. The
 * management routes identify the user, check the input and answer with the first refusal that
 * applies, before anything is stored. They share one state per platform, holding the bots by id
 * and the list of review tasks, with the webhook route. That route has no session: a delivery must
 * pass the signature, event, payload and repeat checks, in this order, before a review task is
 * started.
 */
import { resourceReaches } from '../store/teamGroups';
import { randomBytes } from 'node:crypto';
import { requireUser } from '../http/auth';
import { fail, json, ok } from '../http/envelope';
import { readRawBody } from '../http/readRequestBody';
import { bodyRecord } from '../http/RequestContext';
import type { Router } from '../http/Router';
import { gitBotStateOf, maySeeBotTasks, webhookUrlOf } from '../gitBots/gitBotStore';
import { RecentDeliveries } from '../gitBots/recentDeliveries';
import { startReviewTask } from '../gitBots/reviewTasks';
import {
  deliveryKeysOf,
  deliverySigned,
  isPullRequestEvent,
  pullRequestOf,
} from '../gitBots/webhookDeliveries';
import type { Platform } from '../Platform';
import { isPublicHostId } from '../store/hosts';
import { membersOf } from '../store/members';
import { maskedSecret } from '../store/secrets';
import { GIT_BOT_PLATFORMS, type GitBotPlatform, type GitBotRecord } from '../gitBots/GitBotRecord';
import { newSecretToken } from '../gitBots/newSecretToken';
import type { UserRecord } from '../store/records/UserRecord';

/**
 * `missingToken` also answers a token that is too long or not a string, and `unknownHost` also a
 * host the user may not use.
 */
const GitBotRefusals = {
  unknownBot: { code: 40410, message: '机器人不存在' },
  badPlatform: { code: 40070, message: 'Git 平台类型不正确' },
  missingToken: { code: 40071, message: '请输入 Access Token' },
  badName: { code: 40072, message: '备注名称不能超过 100 个字符' },
  unknownHost: { code: 40081, message: '宿主机不存在' },
  hostOffline: { code: 40082, message: '宿主机不在线' },
  badMembers: { code: 40073, message: '成员列表不正确' },
  badPage: { code: 40001, message: '分页参数不正确' },
} as const;

const MAX_DELIVERY_BYTES = 1024 * 1024;
/**
 * Compared with the token's length before trimming, so spaces around it count too.
 */
const MAX_TOKEN = 500;

/**
 * Builds the answer meant for a bot's owner. The access token is masked, but `secret_token` goes
 * out in full because the owner has to enter it at the git platform, so this must not be sent to
 * people the bot is merely shared with.
 */
function presentBot(platform: Platform, bot: GitBotRecord) {
  const store = platform.store;
  const owner = store.users.get(bot.user_id);
  const members = owner ? membersOf(store, owner) : [];
  return {
    id: bot.id,
    name: bot.name,
    platform: bot.platform,
    token: maskedSecret(bot.token),
    host: { id: bot.host_id },
    users: bot.user_ids.map((id) => {
      // Someone who is no longer a member is still looked up among all users, and an id found in
      // neither place keeps its entry with blank details, so the list shows whatever ids the bot
      // holds.
      const member = members.find((candidate) => candidate.id === id) ?? store.users.get(id);
      return {
        id,
        name: member?.name ?? '',
        email: member?.email ?? '',
        avatar_url: member?.avatar_url ?? '',
      };
    }),
    webhook_url: webhookUrlOf(platform, bot.id),
    secret_token: bot.secret_token,
  };
}

/**
 * Gives null for a bot with another owner just as for an unknown id, so callers answer both alike
 * and do not reveal that the bot exists. Being shared a bot does not make a user its owner.
 */
function ownBot(platform: Platform, user: UserRecord, id: unknown): GitBotRecord | null {
  if (typeof id !== 'string') return null;
  const bot = gitBotStateOf(platform).bots.get(id);
  return bot && bot.user_id === user.id ? bot : null;
}

/** The host a bot runs on: the platform's own, or an online host the user may use. */
function checkHost(platform: Platform, user: UserRecord, hostId: unknown) {
  if (typeof hostId !== 'string' || hostId === '') return GitBotRefusals.unknownHost;
  // A public host only has to exist; neither the user's reach nor the host's status is looked at.
  if (isPublicHostId(hostId)) return platform.store.hosts.has(hostId) ? null : GitBotRefusals.unknownHost;
  const host = platform.store.hosts.get(hostId);
  // Checked before the status, so a user hears that a host is offline only if it is one they may
  // use.
  if (!host || !resourceReaches(platform.store, host, user)) return GitBotRefusals.unknownHost;
  return host.status === 'online' ? null : GitBotRefusals.hostOffline;
}

function readPlatform(value: unknown): GitBotPlatform | null {
  return typeof value === 'string' && (GIT_BOT_PLATFORMS as readonly string[]).includes(value)
    ? (value as GitBotPlatform)
    : null;
}

/**
 * Null means refused, and a blank result means no name was given, which an update takes as keeping
 * the old one. Spreading the string counts code points: 100 emoji of two UTF-16 units each pass,
 * although their `length` is 200. An explicit null is refused, as only undefined counts as left
 * out.
 */
function readName(value: unknown): string | null {
  if (value === undefined) return '';
  return typeof value === 'string' && [...value.trim()].length <= 100 ? value.trim() : null;
}

/** Review bots: the owner's six calls, and the webhook receiver each bot's address points at. */
export function registerGitBotRoutes(router: Router): void {
  router.handle('v1UsersGitBotsList', (ctx) => {
    const user = requireUser(ctx);
    const bots = [...gitBotStateOf(ctx.platform).bots.values()].filter((bot) => bot.user_id === user.id);
    return ok({ bots: bots.map((bot) => presentBot(ctx.platform, bot)) });
  });

  router.handle('v1UsersGitBotsTasksList', (ctx) => {
    const user = requireUser(ctx);
    const page = Number(ctx.query.get('page') ?? '1');
    const size = Number(ctx.query.get('size') ?? '24');
    // An empty parameter becomes 0 and a word becomes NaN, so both end here; only a parameter that
    // is absent gets its default.
    if (!Number.isInteger(page) || page < 1 || !Number.isInteger(size) || size < 1 || size > 100)
      return fail(GitBotRefusals.badPage.code, GitBotRefusals.badPage.message);
    const state = gitBotStateOf(ctx.platform);
    // `filter` returns a new array, so `reverse` turns that copy around and the stored list keeps
    // its order.
    const visible = state.tasks
      .filter((task) => {
        const bot = state.bots.get(task.bot_id);
        return bot !== undefined && maySeeBotTasks(bot, user.id);
      })
      .reverse();
    // Page 2 with size 24 takes entries 24 to 47. A page past the end is an empty list, not an
    // error, and `total` still counts all visible tasks.
    const tasks = visible.slice((page - 1) * size, page * size).map((task) => {
      const bot = state.bots.get(task.bot_id)!;
      // Just three fields of the bot are sent, because the reader may be someone it is shared
      // with, who must not receive its secrets.
      return { ...task, bot: { id: bot.id, platform: bot.platform, name: bot.name } };
    });
    return ok({ tasks, total: visible.length });
  });

  router.handle('v1UsersGitBotsCreate', (ctx) => {
    const user = requireUser(ctx);
    const body = bodyRecord(ctx);
    const platform = readPlatform(body.platform);
    if (!platform) return fail(GitBotRefusals.badPlatform.code, GitBotRefusals.badPlatform.message);
    const name = readName(body.name);
    if (name === null) return fail(GitBotRefusals.badName.code, GitBotRefusals.badName.message);
    if (typeof body.token !== 'string' || body.token.trim() === '' || body.token.length > MAX_TOKEN)
      return fail(GitBotRefusals.missingToken.code, GitBotRefusals.missingToken.message);
    const hostRefusal = checkHost(ctx.platform, user, body.host_id);
    if (hostRefusal) return fail(hostRefusal.code, hostRefusal.message);
    // `checkHost` has already refused any host id that is not a string, which is what makes the
    // cast below hold. Each bot gets its own record of deliveries, so a repeat is recognised per
    // bot.
    const bot: GitBotRecord = {
      id: `gbot_${randomBytes(8).toString('hex')}`,
      user_id: user.id,
      name,
      platform,
      token: body.token.trim(),
      host_id: body.host_id as string,
      user_ids: [],
      secret_token: newSecretToken(),
      created_at: Math.floor(Date.now() / 1000),
      deliveries: new RecentDeliveries(),
    };
    gitBotStateOf(ctx.platform).bots.set(bot.id, bot);
    return ok(presentBot(ctx.platform, bot));
  });

  router.handle('v1UsersGitBotsUpdate', (ctx) => {
    const user = requireUser(ctx);
    const body = bodyRecord(ctx);
    const bot = ownBot(ctx.platform, user, body.id);
    if (!bot) return fail(GitBotRefusals.unknownBot.code, GitBotRefusals.unknownBot.message);
    const platform = readPlatform(body.platform);
    if (!platform) return fail(GitBotRefusals.badPlatform.code, GitBotRefusals.badPlatform.message);
    const hostRefusal = checkHost(ctx.platform, user, body.host_id);
    if (hostRefusal) return fail(hostRefusal.code, hostRefusal.message);
    const name = readName(body.name);
    if (name === null) return fail(GitBotRefusals.badName.code, GitBotRefusals.badName.message);
    // Unlike on creation, a token that is absent or blank passes, since it means no change.
    if (body.token !== undefined && (typeof body.token !== 'string' || body.token.length > MAX_TOKEN))
      return fail(GitBotRefusals.missingToken.code, GitBotRefusals.missingToken.message);
    // `bot` is the stored record itself, so assignments start only after the last check; a refusal
    // further down would leave it half updated.
    bot.platform = platform;
    bot.host_id = body.host_id as string;
    // Left out (or blank) keeps what is stored.
    if (name !== '') bot.name = name;
    if (typeof body.token === 'string' && body.token.trim() !== '') bot.token = body.token.trim();
    return ok(presentBot(ctx.platform, bot));
  });

  router.handle('v1UsersGitBotsShareCreate', (ctx) => {
    const user = requireUser(ctx);
    const body = bodyRecord(ctx);
    const bot = ownBot(ctx.platform, user, body.id);
    if (!bot) return fail(GitBotRefusals.unknownBot.code, GitBotRefusals.unknownBot.message);
    const ids = body.user_ids;
    const members = new Set(membersOf(ctx.store, user).map((member) => member.id));
    // A missing list is refused and not read as an empty one, so access is withdrawn from everyone
    // only when an empty array is sent.
    if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string' || !members.has(id)))
      return fail(GitBotRefusals.badMembers.code, GitBotRefusals.badMembers.message);
    // The set drops duplicates and keeps first positions: a, b, a becomes a, b.
    bot.user_ids = [...new Set(ids as string[])];
    return ok(presentBot(ctx.platform, bot));
  });

  router.handle('v1UsersGitBotsDelete', (ctx) => {
    const user = requireUser(ctx);
    const state = gitBotStateOf(ctx.platform);
    const bot = ownBot(ctx.platform, user, ctx.params.bot_id);
    if (!bot) return fail(GitBotRefusals.unknownBot.code, GitBotRefusals.unknownBot.message);
    // The bot's tasks go with it. `state.tasks` is replaced by a new array, so other code has to
    // read it through the state and not hold on to the old one.
    state.bots.delete(bot.id);
    state.tasks = state.tasks.filter((task) => task.bot_id !== bot.id);
    return ok();
  });

  // The git platform calls this without a session: the delivery's signature is its only credential.
  router.post(
    '/api/v1/git-bots/{bot_id}/webhook',
    async (ctx) => {
      // The signature check needs the exact bytes received, which is why the route is registered
      // with a raw body and the JSON is parsed only later.
      const raw = await readRawBody(ctx.req, MAX_DELIVERY_BYTES);
      const bot = gitBotStateOf(ctx.platform).bots.get(ctx.params.bot_id);
      if (!bot) return json({ error: 'unknown bot' }, 404);
      // Comes before the event and payload checks, so nothing in a body with a bad signature is
      // parsed.
      if (!deliverySigned(bot.platform, ctx.req.headers, raw, bot.secret_token))
        return json({ error: 'invalid signature' }, 401);
      // A signed event of another kind is no error: it gets an ordinary answer saying it was not
      // accepted.
      if (!isPullRequestEvent(bot.platform, ctx.req.headers))
        return json({ accepted: false, reason: 'event ignored' });
      let payload: unknown;
      try {
        payload = JSON.parse(raw.toString('utf8'));
      } catch {
        return json({ error: 'payload is not JSON' }, 400);
      }
      const pull = pullRequestOf(bot.platform, payload);
      if (!pull) return json({ accepted: false, reason: 'action ignored' });
      // A repeat is acknowledged like any delivery, so its sender stops retrying, and starts nothing.
      const keys = deliveryKeysOf(bot.platform, ctx.req.headers, raw, pull);
      // No await stands between this test and `remember`, so two copies arriving together cannot
      // both pass and start two reviews.
      if (bot.deliveries.has(keys)) return json({ accepted: false, reason: 'duplicate delivery' });
      bot.deliveries.remember(keys);
      const task = startReviewTask(ctx.platform, bot, pull);
      return json({ accepted: true, task_id: task.id });
    },
    { body: 'raw' },
  );
}
