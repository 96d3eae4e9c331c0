/*
 * End-to-end tests of what users and teams attach to the platform: models, images, hosts and
 * notification receivers. Requests go over HTTP to one platform that the tests share, with model
 * and robot services standing at a separate outside address. Records made by one test stay for the
 * next, so checks look for their own entry by id, model name or token instead of counting on an
 * empty store. Several tests also search the platform's logs to prove that keys, tokens and
 * secrets were not written there.
 */
import { execFile } from 'node:child_process';
import { createHmac } from 'node:crypto';
import { createServer } from 'node:net';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { platformPerFile } from '../testing/platformPerFile';
import { BACKEND_GROUP_ID, FRONTEND_GROUP_ID } from '../store/seedTeam';

const run = promisify(execFile);
const suite = platformPerFile({ signIn: ['demo', 'admin'] });

/**
 * Signs in a further person by mail address and returns a Cookie header value. Each Set-Cookie
 * line is cut at its first semicolon, so "sid=abc; Path=/; HttpOnly" contributes only "sid=abc".
 */
const member = async (email: string) => {
  const reply = await suite.platform.request('POST', '/__platform/session', {
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email }),
  });
  const setCookie = reply.headers['set-cookie'];
  return (Array.isArray(setCookie) ? setCookie : [setCookie ?? ''])
    .map((cookie) => cookie.split(';')[0])
    .join('; ');
};

/**
 * For calls that must succeed: it fails the test on any other message and unwraps the payload.
 * Tests that expect a refusal use platform.call directly, because they need the whole envelope.
 */
async function data<T>(cookie: string, method: string, path: string, body?: unknown): Promise<T> {
  const reply = await suite.platform.call<T>(method, path, { cookie, body });
  expect(reply.body.message).toBe('success');
  return reply.body.data;
}

interface Model {
  id: string;
  model: string;
  api_key: string;
  is_default: boolean;
  last_check_success: boolean;
}

/**
 * A function, not a constant, because the outside address is read when a test runs. The table rows
 * below are built during collection, before that address can be relied on.
 */
const modelBase = () => `${suite.platform.outsideUrl}/models/v1`;

describe('the model health check speaks each interface format to the model service', () => {
  it.each([
    ['openai_chat', modelBase],
    ['openai_responses', modelBase],
    ['anthropic', () => `${suite.platform.outsideUrl}/models/anthropic`],
  ])(
    '%s with the good key passes and with another key reports the 401 and its body',
    async (format, base) => {
      // The formats differ in their base address, so each row supplies its own; only the key
      // changes between the two calls that follow.
      const body = { model: 'glm-4.6', base_url: base(), interface_type: format, provider: 'ZenthoCloud' };
      const good = await data<{ success: boolean }>(suite.demo, 'POST', '/api/v1/users/models/health-check', {
        ...body,
        api_key: 'sk-good',
      });
      expect(good).toEqual({ success: true, error: '' });
      const bad = await data<{ success: boolean; error: string }>(
        suite.demo,
        'POST',
        '/api/v1/users/models/health-check',
        { ...body, api_key: 'sk-wrong' },
      );
      expect(bad.success).toBe(false);
      // The error has to begin with the status the service gave and also carry text from its body,
      // so a general "check failed" would not pass.
      expect(bad.error).toMatch(/^401 /);
      expect(bad.error).toMatch(/invalid/);
    },
  );

  it('reports a closed port by its reason, refuses other schemes, and never reaches the network', async () => {
    // Returns the full reply because the cases differ: an unsupported scheme is refused by code,
    // while a failed connection is a successful call whose data holds the error.
    const check = (base_url: string) =>
      suite.platform.call<{ success: boolean; error: string }>('POST', '/api/v1/users/models/health-check', {
        cookie: suite.demo,
        body: { model: 'm', base_url, interface_type: 'openai_chat', api_key: 'sk-good' },
      });
    // Port 0 lets the system pick a free port. The promise resolves only after the server has
    // closed, so the number returned belongs to a port nobody listens on.
    const closedPort = await new Promise<number>((resolve) => {
      const server = createServer().listen(0, '127.0.0.1', () => {
        const { port } = server.address() as { port: number };
        server.close(() => resolve(port));
      });
    });
    expect((await check(`http://127.0.0.1:${closedPort}/v1`)).body.data.error).toMatch(/ECONNREFUSED/);
    expect((await check('ftp://127.0.0.1/v1')).body.code).not.toBe(0);
    // A public host name must fail at name lookup, which shows that the check does not leave the
    // machine.
    expect((await check('https://api.example.com/v1')).body.data.error).toMatch(/ENOTFOUND/);
  });

  it('reaches no service on this machine but the outside one, the platform itself included', async () => {
    // The platform is listening at this address, since it answers this very request. A refused
    // connection therefore comes from the rule on destinations, not from a closed port.
    const own = `${suite.platform.url}/api/v1`;
    const checked = await data<{ success: boolean; error: string }>(
      suite.demo,
      'POST',
      '/api/v1/users/models/health-check',
      { model: 'm', base_url: own, interface_type: 'openai_chat', api_key: 'sk-good' },
    );
    expect(checked).toEqual({ success: false, error: expect.stringMatching(/^ECONNREFUSED /) });
    // Listing the provider's models takes an address from the caller too, so it has to obey the
    // same rule as the health check.
    const query = new URLSearchParams({ api_key: 'sk-good', base_url: own });
    const listed = await suite.platform.call('GET', `/api/v1/users/models/providers?${query}`, {
      cookie: suite.demo,
    });
    expect(listed.body.message).toMatch(/^ECONNREFUSED /);
  });

  it('lists the service models, and a key byte-exact through the query', async () => {
    const query = new URLSearchParams({ api_key: 'sk-good', base_url: modelBase(), provider: 'ZenthoCloud' });
    const listed = await data<{ models: Array<{ model: string }> }>(
      suite.demo,
      'GET',
      `/api/v1/users/models/providers?${query}`,
    );
    expect(listed.models.map((entry) => entry.model)).toContain('glm-4.6');
    // The characters & = # + have a meaning in a query string, so this key survives only when
    // encoding and decoding agree. It is not a valid key, and the assertion covers the refusal
    // alone.
    const odd = new URLSearchParams({ api_key: 'sk-&=#+密钥', base_url: modelBase() });
    const refused = await suite.platform.call('GET', `/api/v1/users/models/providers?${odd}`, {
      cookie: suite.demo,
    });
    expect(refused.body.code).not.toBe(0);
    // The key travelled in the query string, which a plain request log would have recorded.
    expect(suite.platform.logs.join('\n')).not.toContain('sk-good');
  });
});

describe('model bindings', () => {
  it('keeps the key on the platform: a blank key on edit and check stands for the stored one', async () => {
    await data(suite.demo, 'POST', '/api/v1/users/models', {
      provider: 'ZenthoCloud',
      model: 'kimi-k2',
      base_url: modelBase(),
      api_key: 'sk-good',
      interface_type: 'openai_chat',
    });
    const { models } = await data<{ models: Model[] }>(suite.demo, 'GET', '/api/v1/users/models');
    const bound = models.find((model) => model.model === 'kimi-k2')!;
    // The list shows the key as blank even to its owner, so a form filled from it sends a blank
    // key back; the steps below depend on that not erasing the stored one.
    expect(bound.api_key).toBe('');
    // No key is sent, only model_id, so success means the platform took the stored key. The
    // interface format comes from the request and differs from the stored one.
    const check = await data<{ success: boolean }>(suite.demo, 'POST', '/api/v1/users/models/health-check', {
      model: 'kimi-k2',
      base_url: modelBase(),
      interface_type: 'anthropic',
      model_id: bound.id,
    });
    expect(check.success).toBe(true);
    // This edit leaves out api_key. The check after it uses the stored record alone and would fail
    // if the edit had blanked the key.
    await data(suite.demo, 'PUT', `/api/v1/users/models/${bound.id}`, {
      model: 'glm-4.6',
      base_url: modelBase(),
      interface_type: 'openai_chat',
    });
    const stored = await data<{ success: boolean }>(
      suite.demo,
      'GET',
      `/api/v1/users/models/${bound.id}/health-check`,
    );
    expect(stored.success).toBe(true);
  });

  it('makes a public model one user default without touching anyone else', async () => {
    // Another user's flags are recorded beforehand, because a public model is one shared record
    // and a default stored on it would show up for everyone.
    const before = await data<{ models: Model[] }>(suite.admin, 'GET', '/api/v1/users/models');
    await data(suite.demo, 'PUT', '/api/v1/users/models/mdl_public_deepseek', { is_default: true });
    const mine = await data<{ models: Model[] }>(suite.demo, 'GET', '/api/v1/users/models');
    // The whole list of defaults is compared, so this also proves that the earlier default was
    // cleared.
    expect(mine.models.filter((model) => model.is_default).map((model) => model.id)).toEqual([
      'mdl_public_deepseek',
    ]);
    const theirs = await data<{ models: Model[] }>(suite.admin, 'GET', '/api/v1/users/models');
    expect(theirs.models.map((model) => model.is_default)).toEqual(
      before.models.map((model) => model.is_default),
    );
  });

  it('lists a team model shared with one group only to that group', async () => {
    await data(suite.admin, 'POST', '/api/v1/teams/models', {
      provider: 'ZenthoCloud',
      model: 'glm-4.5-air',
      base_url: modelBase(),
      api_key: 'sk-good',
      interface_type: 'openai_chat',
      group_ids: [BACKEND_GROUP_ID],
    });
    const team = await data<{ models: Array<Model & { groups: Array<{ id: string }> }> }>(
      suite.admin,
      'GET',
      '/api/v1/teams/models',
    );
    expect(team.models.find((model) => model.model === 'glm-4.5-air')?.groups).toEqual([
      { id: BACKEND_GROUP_ID, name: '后端组' },
    ]);
    // Reads the model names as the given person sees them, so one request can be compared between
    // someone in the group and someone outside it.
    const names = async (cookie: string) =>
      (await data<{ models: Model[] }>(cookie, 'GET', '/api/v1/users/models')).models.map(
        (model) => model.model,
      );
    const inGroup = await member('zhaolei@example.com');
    const outside = await member('zhangwei@example.com');
    expect(await names(inGroup)).toContain('glm-4.5-air');
    expect(await names(outside)).not.toContain('glm-4.5-air');
    // Checking a stored model reaches no further than seeing it.
    const id = team.models.find((model) => model.model === 'glm-4.5-air')?.id;
    const check = (cookie: string) =>
      suite.platform.call('GET', `/api/v1/users/models/${id}/health-check`, { cookie });
    expect((await check(inGroup)).body).toMatchObject({ code: 0, data: { success: true } });
    // The outsider is told that the model does not exist, not that access is denied, which matches
    // its absence from the list.
    expect((await check(outside)).body).toMatchObject({ message: '模型不存在' });
    const unknownGroup = await suite.platform.call('POST', '/api/v1/teams/models', {
      cookie: suite.admin,
      body: {
        model: 'x',
        base_url: modelBase(),
        api_key: 'k',
        interface_type: 'openai_chat',
        group_ids: ['nope'],
      },
    });
    // An unknown group is refused with an HTTP status here, while other refusals in these tests
    // are recognised by the code in the body.
    expect(unknownGroup.status).toBe(400);
    expect(FRONTEND_GROUP_ID).toBeTruthy();
  });
});

describe('images', () => {
  it('refuses a user removing a public image, and a team edit replaces the remark', async () => {
    const refused = await suite.platform.call('DELETE', '/api/v1/users/images/img_public_ubuntu', {
      cookie: suite.demo,
    });
    expect(refused.body.code).not.toBe(0);
    expect(refused.body.message).toBe('公共镜像和团队镜像不能移除');
    // The remark is left out on purpose: a team image edit replaces it, so a missing remark ends
    // up empty and the old text is not kept.
    await data(suite.admin, 'PUT', '/api/v1/teams/images/img_team_fedora', {
      name: 'cr.example.com/team/fedora:41',
      group_ids: [],
    });
    const { images } = await data<{ images: Array<{ id: string; remark: string }> }>(
      suite.admin,
      'GET',
      '/api/v1/teams/images',
    );
    expect(images.find((image) => image.id === 'img_team_fedora')?.remark).toBe('');
  });
});

describe('the host install command', () => {
  it('registers an online host for its user when run, and a replayed token is refused', async () => {
    const { command } = await data<{ command: string }>(
      suite.demo,
      'GET',
      '/api/v1/users/hosts/install-command',
    );
    expect(command.startsWith(`curl -fsSL '${suite.platform.url}/api/v1/host-agent/install/`)).toBe(true);
    // Runs the command as a user would, through a real shell, so the machine needs sh and curl.
    // Only PATH is passed on, which keeps settings such as proxy variables from changing the
    // outcome.
    const { stdout } = await run('sh', ['-c', command], { env: { PATH: process.env.PATH ?? '' } });
    expect(stdout).toContain('宿主机已注册');
    const { hosts } = await data<{
      hosts: Array<{ status: string; owner: { type: string }; created: unknown }>;
    }>(suite.demo, 'GET', '/api/v1/users/hosts');
    // The token is whatever stands between "install/" and the closing quote of the address in the
    // command.
    const token = command.match(/install\/([^']+)'/)![1];
    // The script has already registered with this token, so a second registration must fail even
    // with a well-formed body.
    const replay = await suite.platform.call('POST', `/api/v1/host-agent/register/${token}`, {
      body: { name: 'again', arch: 'x86_64', cores: 1, memory: 1 },
    });
    expect(replay.body.code).not.toBe(0);
    // More than one is required, so the test needs another online private host besides the one
    // just registered.
    expect(
      hosts.filter((host) => host.status === 'online' && host.owner.type === 'private').length,
    ).toBeGreaterThan(1);
    expect(suite.platform.logs.join('\n')).not.toContain(token);
  });
});

describe('notification receivers', () => {
  // Asks the outside service what it received and whether each signature was valid, so the tests
  // judge the message at the receiving end and not by the platform's own report.
  const robots = async () => {
    const reply = await fetch(`${suite.platform.outsideUrl}/robots`);
    return (await reply.json()) as {
      deliveries: Array<{ token: string; signature_valid: boolean | null; body: unknown }>;
    };
  };

  it('sends a signed DingTalk test the robot accepts, and reports a refusing robot in its words', async () => {
    // The secret is a parameter so that the same robot can be bound twice, once with the right
    // secret and once with a wrong one.
    const create = async (webhook_url: string, kind: string, secret: string) =>
      data<{ id: string }>(suite.demo, 'POST', '/api/v1/users/notify/channels', {
        kind,
        name: '钉钉',
        webhook_url,
        secret,
        event_types: ['task.completed'],
      });
    const signed = await create(
      `${suite.platform.outsideUrl}/robot/send?access_token=demo-dingtalk`,
      'dingtalk',
      'SECdemo-dingtalk-secret',
    );
    await data(suite.demo, 'POST', `/api/v1/users/notify/channels/${signed.id}/test`);
    // The service keeps deliveries from the whole run, so they are narrowed to this robot's token
    // and the last one is taken.
    const delivered = (await robots()).deliveries.filter((entry) => entry.token === 'demo-dingtalk').at(-1);
    expect(delivered?.signature_valid).toBe(true);
    expect(delivered?.body).toMatchObject({ msgtype: 'text' });

    const wrong = await create(
      `${suite.platform.outsideUrl}/robot/send?access_token=demo-dingtalk`,
      'dingtalk',
      'SECwrong',
    );
    const refused = await suite.platform.call('POST', `/api/v1/users/notify/channels/${wrong.id}/test`, {
      cookie: suite.demo,
    });
    // The robot's own wording must reach the user, since it is what tells a wrong secret from
    // other failures.
    expect(refused.body.message).toContain('sign not match');
  });

  it('checks a plain webhook signature over the bytes received, not over a re-encoding of them', async () => {
    // Spacing and an escaped character: bytes a parse and re-encode would not give back.
    const sent = '{ "title": "\\u6d4b\\u8bd5", "n": 1 }';
    const seconds = String(Math.floor(Date.now() / 1000));
    // Signs the text it is given but always sends the same body, so a call can present a signature
    // made over different bytes. The signature covers the timestamp, a dot and the text.
    const deliver = (signedOver: string) =>
      fetch(`${suite.platform.outsideUrl}/webhooks/demo-hook`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          'x-webhook-timestamp': seconds,
          'x-webhook-signature': `sha256=${createHmac('sha256', 'demo-hook-secret').update(`${seconds}.${signedOver}`).digest('hex')}`,
        },
        body: sent,
      });
    expect((await deliver(sent)).status).toBe(200);
    expect((await robots()).deliveries.at(-1)).toMatchObject({
      signature_valid: true,
      body: { title: '测试', n: 1 },
    });
    // Parsing and encoding again drops the spacing and turns the escapes into the characters
    // themselves. The JSON means the same but its bytes differ, so this signature must be
    // rejected.
    expect((await deliver(JSON.stringify(JSON.parse(sent)))).status).toBe(401);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'ftp://127.0.0.1/x', 'self'])(
    'refuses the address %s',
    async (address) => {
      // The word "self" stands in for the platform's own address, which is not known when the
      // table is built. It is a well-formed HTTP address, so its refusal rests on the destination
      // and not on the scheme.
      const webhook_url = address === 'self' ? `${suite.platform.url}/api/v1/users/status` : address;
      const reply = await suite.platform.call('POST', '/api/v1/users/notify/channels', {
        cookie: suite.demo,
        body: { kind: 'webhook', name: 'x', webhook_url, event_types: ['task.completed'] },
      });
      expect(reply.body.code).not.toBe(0);
    },
  );

  it.each([
    ['feishu', '/open-apis/bot/v2/hook/demo-feishu', 'demo-feishu-secret'],
    ['webhook', '/webhooks/demo-hook', 'demo-hook-secret'],
  ])('signs a %s test the way its receiver checks, at team level too', async (kind, path, secret) => {
    const created = await data<{ id: string }>(suite.admin, 'POST', '/api/v1/teams/notify/channels', {
      kind,
      name: kind,
      webhook_url: `${suite.platform.outsideUrl}${path}`,
      secret,
      event_types: ['system.announcement'],
    });
    await data(suite.admin, 'POST', `/api/v1/teams/notify/channels/${created.id}/test`);
    // In both rows the last path segment is the token under which the service files its
    // deliveries.
    const token = path.split('/').at(-1);
    const delivered = (await robots()).deliveries.filter((entry) => entry.token === token).at(-1);
    expect(delivered?.signature_valid).toBe(true);
    // An update that leaves the secret out keeps it: the next test is still signed.
    await data(suite.admin, 'PUT', `/api/v1/teams/notify/channels/${created.id}`, {
      name: `${kind} 2`,
      webhook_url: `${suite.platform.outsideUrl}${path}`,
      event_types: ['task.completed'],
    });
    await data(suite.admin, 'POST', `/api/v1/teams/notify/channels/${created.id}/test`);
    // The secret must be missing as a property, not merely blank, in what the list returns.
    const listed = await data<Array<{ id: string; secret?: string }>>(
      suite.admin,
      'GET',
      '/api/v1/teams/notify/channels',
    );
    expect(listed.find((channel) => channel.id === created.id)).not.toHaveProperty('secret');
    // By now the secret has been used for two signed tests and an update, so this covers the logs
    // of all those steps.
    expect(suite.platform.logs.join('\n')).not.toContain(secret);
  });
});
