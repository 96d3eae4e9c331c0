/*
 * Plays the receiving end of notifications: senders post to a robot's address, and the robot
 * accepts or refuses as its kind, secret and refusal text dictate. A route finds the robot by
 * token and kind, checks the signature if that kind signs and a secret is set, records the
 * delivery and only then answers. Robots and deliveries live in one state object per store, shared
 * by the receiving routes and by "/robots", which lists them and adds new robots.
 */
import { randomBytes } from 'node:crypto';
import { sameSecret } from '../auth/sameSecret';
import { json, type Reply } from '../http/envelope';
import { readRawBody } from '../http/readRequestBody';
import type { RequestContext } from '../http/RequestContext';
import type { Router } from '../http/Router';
import type { Platform } from '../Platform';
import {
  dingtalkSign,
  feishuSign,
  webhookSign,
  WEBHOOK_SIGNATURE_HEADER,
  WEBHOOK_TIMESTAMP_HEADER,
} from '../resources/robotSignatures';
import type { Store } from '../store/Store';

/**
 * Each kind has its own receiving route and its own address form, so a new one needs both, plus an
 * entry in the list that checks kinds at run time.
 */
type RobotKind = 'dingtalk' | 'feishu' | 'wecom' | 'webhook';

interface Robot {
  /** The token, key or id in the robot's address. */
  token: string;
  kind: RobotKind;
  /**
   * Empty means the robot doesn't sign, and no signature is checked.
   */
  secret: string;
  /** A robot that refuses every message with this text (DingTalk's keyword rule, say). */
  refuse: string;
}

/**
 * One message as it reached a known robot, refused ones included.
 */
export interface Delivery {
  token: string;
  kind: RobotKind;
  received_at: number;
  /** Query parameters as received (DingTalk carries its signature there). */
  query: Record<string, string>;
  /**
   * Just the content type and the two signature headers, and only those that were sent.
   */
  headers: Record<string, string>;
  body: unknown;
  /** null when the robot has no secret. */
  signature_valid: boolean | null;
  /**
   * False when the signature failed or the robot refuses everything; the two can be told apart by
   * the signature result.
   */
  accepted: boolean;
}

/**
 * Robots are keyed by token, so a token belongs to one robot across the kinds. Deliveries run from
 * oldest to newest.
 */
interface RobotState {
  robots: Map<string, Robot>;
  deliveries: Delivery[];
}

/**
 * One hour, allowed in both directions, so a sender's clock may run ahead as well as behind.
 */
const SIGNATURE_WINDOW_MS = 60 * 60 * 1000;
const KEPT_DELIVERIES = 200;
const MAX_WEBHOOK_BYTES = 1024 * 1024;
/**
 * Needed at run time because the kind in a request body is only cast to the type, not checked by
 * it.
 */
const KINDS: RobotKind[] = ['dingtalk', 'feishu', 'wecom', 'webhook'];

// Robots a newcomer can point receivers at without creating one first.
const SEEDED_ROBOTS: Robot[] = [
  { token: 'demo-dingtalk', kind: 'dingtalk', secret: 'SECdemo-dingtalk-secret', refuse: '' },
  { token: 'demo-dingtalk-keyword', kind: 'dingtalk', secret: '', refuse: 'keywords not in content' },
  { token: 'demo-feishu', kind: 'feishu', secret: 'demo-feishu-secret', refuse: '' },
  { token: 'demo-wecom', kind: 'wecom', secret: '', refuse: '' },
  { token: 'demo-hook', kind: 'webhook', secret: 'demo-hook-secret', refuse: '' },
];

/**
 * Keyed by the store object, so a platform given a new store starts again from the seeded robots,
 * and the old state can be collected along with its store.
 */
const states = new WeakMap<Store, RobotState>();

function stateOf(platform: Platform): RobotState {
  let state = states.get(platform.store);
  if (!state) {
    // Each robot is copied, so a change made to one in this state can't reach the seeds that the
    // next state is built from.
    state = { robots: new Map(SEEDED_ROBOTS.map((robot) => [robot.token, { ...robot }])), deliveries: [] };
    states.set(platform.store, state);
  }
  return state;
}

/**
 * Text that isn't a number gives NaN and fails the first test. A missing timestamp arrives as an
 * empty string, which Number turns into 0, the year 1970, and so fails the second.
 */
function freshMs(timestampMs: number): boolean {
  return Number.isFinite(timestampMs) && Math.abs(Date.now() - timestampMs) <= SIGNATURE_WINDOW_MS;
}

/**
 * These forms must stay in step with the receiving routes, which read the token back from the same
 * place: a query parameter for two kinds, the path for the other two.
 */
function addressOf(platform: Platform, robot: Robot): string {
  const origin = platform.settings.outsideUrl;
  switch (robot.kind) {
    case 'dingtalk':
      return `${origin}/robot/send?access_token=${robot.token}`;
    case 'feishu':
      return `${origin}/open-apis/bot/v2/hook/${robot.token}`;
    case 'wecom':
      return `${origin}/cgi-bin/webhook/send?key=${robot.token}`;
    case 'webhook':
      return `${origin}/webhooks/${robot.token}`;
  }
}

/**
 * The body defaults to the parsed one on the context. The plain webhook route reads raw bytes and
 * parses them itself, so it passes its own.
 */
function record(
  ctx: RequestContext,
  robot: Robot,
  signatureValid: boolean | null,
  accepted: boolean,
  body: unknown = ctx.body,
): void {
  const state = stateOf(ctx.platform);
  const headers: Record<string, string> = {};
  for (const name of ['content-type', WEBHOOK_SIGNATURE_HEADER, WEBHOOK_TIMESTAMP_HEADER]) {
    const value = ctx.req.headers[name];
    if (typeof value === 'string') headers[name] = value;
  }
  state.deliveries.push({
    token: robot.token,
    kind: robot.kind,
    received_at: Date.now(),
    query: Object.fromEntries(ctx.query),
    headers,
    body,
    signature_valid: signatureValid,
    accepted,
  });
  // Removing one is enough, since each call adds just one: the 201st delivery pushes out the
  // first.
  if (state.deliveries.length > KEPT_DELIVERIES) state.deliveries.shift();
}

/**
 * A token used at another kind's address counts as unknown: "demo-feishu" sent to the DingTalk
 * route finds no robot.
 */
function robotFor(ctx: RequestContext, kind: RobotKind, token: string): Robot | null {
  const robot = stateOf(ctx.platform).robots.get(token);
  return robot && robot.kind === kind ? robot : null;
}

/**
 * Only strings count. A timestamp sent as a JSON number reads as empty, so a signed robot refuses
 * it.
 */
function bodyField(ctx: RequestContext, name: string): string {
  const value = (ctx.body as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' ? value : '';
}

/**
 * Group robots of the three chat products and a plain webhook receiver, each at the address and in the
 * message format of the real one, checking signatures the way it does and answering as it answers
 * (refusals included). What they received can be read at "/robots".
 */
export function registerNotifyReceivers(router: Router): void {
  router.post('/robot/send', (ctx): Reply => {
    const robot = robotFor(ctx, 'dingtalk', ctx.query.get('access_token') ?? '');
    if (!robot) return json({ errcode: 300001, errmsg: 'token is not exist' });
    // Three outcomes: null when nothing was checked, otherwise true or false. The tests below
    // therefore compare with false, as a plain negation would refuse robots without a secret.
    let valid: boolean | null = null;
    if (robot.secret) {
      const timestamp = ctx.query.get('timestamp') ?? '';
      const sign = ctx.query.get('sign') ?? '';
      // This timestamp is already in milliseconds, unlike the two routes below that multiply by
      // 1000. The signature is computed over the text as received, not over the converted number.
      valid = freshMs(Number(timestamp)) && sameSecret(sign, dingtalkSign(robot.secret, timestamp));
    }
    const accepted = valid !== false && !robot.refuse;
    // Recorded before the answer is chosen, so refused messages show up in the list as well.
    record(ctx, robot, valid, accepted);
    if (valid === false) return json({ errcode: 310000, errmsg: 'sign not match' });
    if (robot.refuse) return json({ errcode: 310000, errmsg: robot.refuse });
    return json({ errcode: 0, errmsg: 'ok' });
  });

  router.post('/open-apis/bot/v2/hook/{token}', (ctx): Reply => {
    const robot = robotFor(ctx, 'feishu', ctx.params.token ?? '');
    if (!robot)
      return json({ code: 19001, msg: 'param invalid: incoming webhook access token invalid', data: {} });
    let valid: boolean | null = null;
    if (robot.secret) {
      const timestamp = bodyField(ctx, 'timestamp');
      // Seconds here: "1700000000" becomes 1700000000000 ms before it is compared with the clock.
      valid =
        freshMs(Number(timestamp) * 1000) &&
        sameSecret(bodyField(ctx, 'sign'), feishuSign(robot.secret, timestamp));
    }
    const accepted = valid !== false && !robot.refuse;
    record(ctx, robot, valid, accepted);
    if (valid === false) {
      return json({
        code: 19021,
        msg: 'sign match fail or timestamp is not within one hour from current time',
        data: {},
      });
    }
    if (robot.refuse) return json({ code: 19024, msg: robot.refuse, data: {} });
    return json({ code: 0, msg: 'success', data: {} });
  });

  router.post('/cgi-bin/webhook/send', (ctx): Reply => {
    const robot = robotFor(ctx, 'wecom', ctx.query.get('key') ?? '');
    if (!robot) return json({ errcode: 93000, errmsg: 'invalid webhook url' });
    // This kind carries no signature, so the result is null and only the refusal text can turn a
    // message away.
    record(ctx, robot, null, !robot.refuse);
    if (robot.refuse) return json({ errcode: 45009, errmsg: robot.refuse });
    return json({ errcode: 0, errmsg: 'ok' });
  });

  router.post(
    '/webhooks/{token}',
    async (ctx): Promise<Reply> => {
      // The signature covers the bytes as sent, so they are checked before any parsing reshapes them.
      const raw = await readRawBody(ctx.req, MAX_WEBHOOK_BYTES);
      const robot = robotFor(ctx, 'webhook', ctx.params.token ?? '');
      // An unknown token is answered before the payload is parsed, so it gets 404 even when the
      // body isn't JSON.
      if (!robot) return json({ error: 'no such webhook' }, 404);
      let body: unknown;
      try {
        body = JSON.parse(raw.toString('utf8'));
      } catch {
        // Returns before recording, so a payload that can't be parsed leaves no delivery behind.
        return json({ error: 'payload is not JSON' }, 400);
      }
      let valid: boolean | null = null;
      if (robot.secret) {
        const timestamp = String(ctx.req.headers[WEBHOOK_TIMESTAMP_HEADER] ?? '');
        const signature = String(ctx.req.headers[WEBHOOK_SIGNATURE_HEADER] ?? '');
        // Signed over the raw bytes. Serializing the parsed body again could change spacing or
        // escapes, and a correct signature would then fail.
        valid =
          freshMs(Number(timestamp) * 1000) &&
          sameSecret(signature, webhookSign(robot.secret, timestamp, raw));
      }
      const accepted = valid !== false && !robot.refuse;
      record(ctx, robot, valid, accepted, body);
      if (valid === false) return json({ error: 'invalid signature' }, 401);
      if (robot.refuse) return json({ error: robot.refuse }, 422);
      return json({ ok: true });
    },
    { body: 'raw', redact: ['token'] },
  );

  // The robots and what they received, as a group chat would show it; secrets are not shown.
  router.get('/robots', (ctx) => {
    const state = stateOf(ctx.platform);
    return json({
      robots: [...state.robots.values()].map((robot) => ({
        kind: robot.kind,
        token: robot.token,
        signed: robot.secret !== '',
        webhook_url: addressOf(ctx.platform, robot),
      })),
      deliveries: state.deliveries,
    });
  });

  // A new robot, as adding one to a group chat gives: its address, and the secret when signing is on.
  router.post('/robots', (ctx) => {
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    // Unchecked until the next line; a missing body leaves it undefined, which is refused with
    // 400.
    const kind = body.kind as RobotKind;
    if (!KINDS.includes(kind)) return json({ error: 'kind must be dingtalk, feishu, wecom or webhook' }, 400);
    // Signing needs a literal true and is ignored for wecom, whose route has no check for it. The
    // token is 12 random bytes, 24 hex characters.
    const robot: Robot = {
      token: randomBytes(12).toString('hex'),
      kind,
      secret: body.signed === true && kind !== 'wecom' ? `SEC${randomBytes(16).toString('hex')}` : '',
      refuse: typeof body.refuse === 'string' ? body.refuse.slice(0, 200) : '',
    };
    stateOf(ctx.platform).robots.set(robot.token, robot);
    // The one reply that carries the secret; the list only says whether a robot signs, so the
    // caller has to keep it from here.
    return json({
      kind,
      token: robot.token,
      secret: robot.secret,
      webhook_url: addressOf(ctx.platform, robot),
    });
  });
}
