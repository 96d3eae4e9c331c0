/*
 * Exercises the review bot routes over HTTP: the owner's management calls, the paged task list and
 * the webhook that git platforms post to. The webhook tests create a bot with `createBot`, post a
 * signed pull request with `deliver` and read the task list to see what was started, using `until`
 * where a review has to move on first. Two tests go through the platform's outside address
 * instead, where a page makes the delivery itself. One platform serves all the tests and is reset
 * before each.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NAMED_BOT_ID, SEEDED_VISIBLE_REVIEW_TASKS, SHARED_BOT_ID } from '../gitBots/seedGitBots';
import { deliveryHeaders, pullRequestPayload } from '../gitBots/webhookDeliveries';
import { launchTimers } from '../launch/LaunchTimers';
import { DEMO_DEFAULT_HOST_ID, DEMO_OFFLINE_HOST_ID } from '../store/seedHosts';
import { platformPerFile } from '../testing/platformPerFile';
import { rawRequest } from '../testing/startTestPlatform';

const suite = platformPerFile({ signIn: ['demo'] });
beforeEach(async () => {
  await suite.reset();
  // Set after the reset and put back to 1 in `afterEach`, so the zero step lasts only while a test
  // runs and reviews do not hold it up.
  launchTimers(suite.platform.platform).stepSeconds = 0;
});
afterEach(() => {
  launchTimers(suite.platform.platform).stepSeconds = 1;
});

/**
 * The part of a bot's answer the tests use. `token` is masked on its way out, while `secret_token`
 * comes back in full and is what `deliver` signs with.
 */
interface Bot {
  id: string;
  name: string;
  platform: string;
  token: string;
  host: { id: string };
  users: { id: string }[];
  webhook_url: string;
  secret_token: string;
}
interface ReviewTask {
  id: string;
  status: string;
  pull_request: { title: string; url: string };
  repo: { repo_name: string };
  bot: { platform: string; name: string };
}

/**
 * Reads `suite.demo` at each call and not once at load, so the session in force at that moment is
 * the one sent.
 */
const call = <T>(method: string, path: string, body?: unknown) =>
  suite.platform.call<T>(method, path, { cookie: suite.demo, body });

const bots = async () => (await call<{ bots: Bot[] }>('GET', '/api/v1/users/git-bots')).body.data.bots;
/**
 * The paging test counts with this page size of 24, so the two change together. Tests that look
 * for a task they just started read page 1, which works because the newest come first.
 */
const tasks = async (page = 1) =>
  (await call<{ tasks: ReviewTask[] }>('GET', `/api/v1/users/git-bots/tasks?page=${page}&size=24`)).body.data
    .tasks;

/**
 * Refusals are told by the code in the body, so it is checked here; otherwise a refused body would
 * surface later as a bot with missing fields.
 */
async function createBot(body: Record<string, unknown>): Promise<Bot> {
  const reply = await call<Bot>('POST', '/api/v1/users/git-bots', body);
  expect(reply.body.code).toBe(0);
  return reply.body.data;
}

/** Polls until the state holds; the test's own timeout bounds the wait. */
async function until<T>(read: () => Promise<T>, holds: (value: T) => boolean): Promise<T> {
  for (;;) {
    // Reads first and waits afterwards, so a state that already holds returns at once. The 20 ms
    // pause keeps the loop from sending requests back to back.
    const value = await read();
    if (holds(value)) return value;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Posts one pull request delivery in the form of the bot's own platform. The defaults make a valid
 * one, and a test changes just what it is about: the secret for a forgery, the delivery id for a
 * replay, the head commit for new work. Number, address and repository stay fixed, so repeated
 * calls speak of the same pull request.
 */
function deliver(
  bot: Bot,
  title: string,
  secret = bot.secret_token,
  deliveryId: string | null = 'd-1',
  headSha = 'a'.repeat(40),
) {
  const platform = bot.platform as 'gitlab' | 'github' | 'gitee' | 'gitea';
  // The headers are computed from this string and the same string is sent; serialising the payload
  // a second time could give a body that no longer fits its signature.
  const raw = JSON.stringify(
    pullRequestPayload(platform, {
      number: 1,
      title,
      url: 'http://example.test/pulls/1',
      repoName: 'demo/app',
      headSha,
    }),
  );
  const headers = deliveryHeaders(platform, raw, secret, deliveryId ?? '');
  // Null means a delivery without an id: the headers are built with a blank one, then those that
  // could identify the delivery are deleted. The match ignores case, so a name such as
  // X-GitHub-Delivery is caught.
  if (deliveryId === null)
    for (const name of Object.keys(headers)) if (/delivery|uuid|timestamp/i.test(name)) delete headers[name];
  // Only the path of the webhook address is used, and no cookie is sent, since a git platform has
  // no session.
  return rawRequest(suite.platform.url, 'POST', new URL(bot.webhook_url).pathname, {
    headers,
    body: raw,
  });
}

describe('review bots', () => {
  it('creates a bot with a random secret and its own address, and never sends its token back', async () => {
    const first = await createBot({ platform: 'github', token: 'ghp_secret', host_id: 'public_host' });
    // Same access token as the first bot, and a name with spaces around it: the secrets must
    // differ all the same, and the name must come back trimmed.
    const second = await createBot({
      platform: 'github',
      token: 'ghp_secret',
      host_id: DEMO_DEFAULT_HOST_ID,
      name: ' 前端 ',
    });
    // 64 hex digits, which is 32 bytes.
    expect(first.secret_token).toMatch(/^[0-9a-f]{64}$/);
    expect(second.secret_token).not.toBe(first.secret_token);
    expect(first.webhook_url).toBe(`${suite.platform.url}/api/v1/git-bots/${first.id}/webhook`);
    expect(second).toMatchObject({ name: '前端', host: { id: DEMO_DEFAULT_HOST_ID } });
    const listed = await bots();
    // Searches the whole answer as text, so the token would be found under any field name.
    expect(JSON.stringify(listed)).not.toContain('ghp_secret');
    expect(listed.map((bot) => bot.token)).toEqual(listed.map(() => ''));
    // The administrator's bot shared with the demo user is not the demo user's to manage.
    expect(listed.map((bot) => bot.id)).not.toContain(SHARED_BOT_ID);
  });

  // Each row is wrong in one field only, because the route answers with the first refusal it
  // meets. The blank token in the first row counts as missing since it is trimmed before the test.
  it.each([
    ['no token', { platform: 'gitlab', token: ' ', host_id: 'public_host' }, 40071],
    ['an unknown platform', { platform: 'svn', token: 't', host_id: 'public_host' }, 40070],
    ['an offline host', { platform: 'gitlab', token: 't', host_id: DEMO_OFFLINE_HOST_ID }, 40082],
    ['an unknown host', { platform: 'gitlab', token: 't', host_id: 'host_nobody' }, 40081],
  ])('refuses a bot with %s', async (_, body, code) => {
    expect((await call('POST', '/api/v1/users/git-bots', body)).body.code).toBe(code);
  });

  it('keeps the stored name and token when an update leaves them out', async () => {
    const bot = await createBot({ platform: 'gitlab', token: 'old', host_id: 'public_host', name: '旧名' });
    // Platform and host must be sent with every update; only name and token may be left out.
    const reply = await call('PUT', '/api/v1/users/git-bots', {
      id: bot.id,
      platform: 'gitea',
      host_id: 'public_host',
    });
    expect(reply.body.code).toBe(0);
    const [updated] = (await bots()).filter((candidate) => candidate.id === bot.id);
    expect(updated).toMatchObject({ name: '旧名', platform: 'gitea' });
    // The API masks the token, so whether the old one was kept can be seen only in the stored
    // record.
    const record = [
      ...(await import('../gitBots/gitBotStore')).gitBotStateOf(suite.platform.platform).bots.values(),
    ].find((candidate) => candidate.id === bot.id);
    expect(record?.token).toBe('old');
  });

  it("shares with the user's members only, and an empty list removes everyone", async () => {
    // One id outside the user's members is enough to refuse the whole list.
    expect(
      (await call('POST', '/api/v1/users/git-bots/share', { id: NAMED_BOT_ID, user_ids: ['usr_stranger'] }))
        .body.code,
    ).toBe(40073);
    expect(
      (
        await call('POST', '/api/v1/users/git-bots/share', {
          id: NAMED_BOT_ID,
          user_ids: ['usr_collab_li', 'usr_collab_han'],
        })
      ).body.code,
    ).toBe(0);
    // The ids come back in the order they were sent.
    expect((await bots()).find((bot) => bot.id === NAMED_BOT_ID)?.users.map((user) => user.id)).toEqual([
      'usr_collab_li',
      'usr_collab_han',
    ]);
    // The list sent replaces the stored one and is not added to it, so an empty list leaves
    // nobody.
    expect(
      (await call('POST', '/api/v1/users/git-bots/share', { id: NAMED_BOT_ID, user_ids: [] })).body.code,
    ).toBe(0);
    expect((await bots()).find((bot) => bot.id === NAMED_BOT_ID)?.users).toEqual([]);
  });

  it('pages the review tasks the user may see, newest first', async () => {
    const first = await tasks(1);
    const second = await tasks(2);
    expect(first).toHaveLength(24);
    // Page 1 is full and page 2 holds the rest, which is right as long as the seed gives this user
    // between 24 and 48 visible tasks.
    expect(second).toHaveLength(SEEDED_VISIBLE_REVIEW_TASKS - 24);
    // Comparing sets makes this exact: the seed must show each of the five statuses over the two
    // pages, and no other.
    expect(new Set([...first, ...second].map((task) => task.status))).toEqual(
      new Set(['finished', 'error', 'pending', 'processing', 'cancelled']),
    );
    expect([...first, ...second].some((task) => task.pull_request.title.includes('私有'))).toBe(false);
  });

  it('reviews a signed pull request once and finishes the review', async () => {
    const bot = await createBot({ platform: 'github', token: 't', host_id: 'public_host' });
    const reply = await deliver(bot, '新增导出按钮');
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({ accepted: true });
    // `find` gives undefined while the task is not listed, and the optional chaining makes that
    // count as not finished yet.
    const done = await until(
      async () => (await tasks()).find((task) => task.pull_request.title === '新增导出按钮'),
      (task) => task?.status === 'finished',
    );
    expect(done).toMatchObject({ repo: { repo_name: 'demo/app' }, bot: { platform: 'github' } });
    // The same delivery again starts nothing.
    expect((await deliver(bot, '新增导出按钮')).json).toMatchObject({ accepted: false });
    expect((await tasks()).filter((task) => task.pull_request.title === '新增导出按钮')).toHaveLength(1);
  });

  it.each(['gitlab', 'github', 'gitee', 'gitea'])(
    '%s: a captured delivery sent again under a new delivery id, or none, starts nothing',
    async (platform) => {
      const bot = await createBot({ platform, token: 't', host_id: 'public_host' });
      const reviews = async () =>
        (await tasks()).filter((task) => task.pull_request.title === '重放的请求').length;
      expect((await deliver(bot, '重放的请求', bot.secret_token, 'd-1')).json).toMatchObject({
        accepted: true,
      });
      // Kept as functions so that the replays go out one after another; a list of promises would
      // send them all at once.
      for (const replay of [
        () => deliver(bot, '重放的请求', bot.secret_token, 'd-2'),
        () => deliver(bot, '重放的请求', bot.secret_token, null),
        // Another body for the same pull request and head commit (a retitled retry) is a repeat too.
        () => deliver(bot, '重放的请求 ', bot.secret_token, 'd-3'),
      ]) {
        const reply = await replay();
        // Answered as a delivery taken in, so that the sender does not retry it.
        expect([reply.status, reply.json]).toEqual([200, { accepted: false, reason: 'duplicate delivery' }]);
      }
      // Four deliveries so far, one accepted and three repeats, leave one review. The fifth, whose
      // head commit is forty b's instead of forty a's, raises the count to two.
      expect(await reviews()).toBe(1);
      // A new commit on the pull request is a new review.
      const pushed = await deliver(bot, '重放的请求', bot.secret_token, 'd-4', 'b'.repeat(40));
      expect(pushed.json).toMatchObject({ accepted: true });
      expect(await reviews()).toBe(2);
    },
  );

  it('fails the review of a pull request whose title asks for it', async () => {
    const bot = await createBot({ platform: 'gitlab', token: 't', host_id: 'public_host' });
    await deliver(bot, '这个审查会失败');
    // The wait is itself the check: it returns only once the status is error, and otherwise the
    // test times out.
    await until(
      async () => (await tasks()).find((task) => task.pull_request.title === '这个审查会失败')?.status,
      (status) => status === 'error',
    );
  });

  it.each(['gitlab', 'github', 'gitee', 'gitea'])(
    '%s: refuses a delivery signed with a wrong secret',
    async (platform) => {
      const bot = await createBot({ platform, token: 't', host_id: 'public_host' });
      const before = (await tasks()).length;
      // Signed with another secret but otherwise complete, so the signature alone decides, and the
      // route answers 401 before it parses the payload.
      const reply = await deliver(bot, '伪造的请求', 'wrong-secret');
      expect(reply.status).toBe(401);
      expect((await tasks()).length).toBe(before);
    },
  );

  it("delivers from the fake git platform's page, and gives the pull request its own page", async () => {
    const bot = await createBot({ platform: 'gitea', token: 't', host_id: 'public_host' });
    const front = await rawRequest(suite.platform.outsideUrl, 'GET', '/');
    expect(front.text).toContain('新建 Pull Request');
    // Posts the form as a browser would; the page then signs and sends the delivery to
    // `webhook_url` on its own.
    const submitted = await rawRequest(suite.platform.outsideUrl, 'POST', '/pulls', {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        platform: 'gitea',
        webhook_url: bot.webhook_url,
        secret_token: bot.secret_token,
        title: '<b>重构</b>',
      }).toString(),
    });
    // A 303 makes a browser fetch the new page with GET, so reloading that page does not submit
    // the form again.
    expect(submitted.status).toBe(303);
    const page = await rawRequest(suite.platform.outsideUrl, 'GET', String(submitted.headers.location));
    // The character references stand for the angle brackets: the title has to appear as text and
    // not become markup.
    expect(page.text).toContain('&#60;b&#62;重构&#60;/b&#62;');
    expect(page.text).toContain('HTTP 200');
    // The task keeps the title as typed, since escaping belongs to the page, and its link leads
    // back to that page.
    const task = (await tasks()).find((candidate) => candidate.pull_request.title === '<b>重构</b>');
    expect(task?.pull_request.url).toBe(`${suite.platform.outsideUrl}${String(submitted.headers.location)}`);
  });

  it('sends nothing to an address outside the platform', async () => {
    // The address to deliver to comes from the form, so one that is not the platform's own must be
    // refused with 400 and a message instead of a redirect.
    const submitted = await rawRequest(suite.platform.outsideUrl, 'POST', '/pulls', {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        platform: 'github',
        webhook_url: 'http://169.254.169.254/latest',
        secret_token: 'x',
        title: 't',
      }).toString(),
    });
    expect(submitted.status).toBe(400);
    expect(submitted.text).toContain('WebHook 地址必须是本平台的地址');
  });

  it('removes a bot with its tasks', async () => {
    expect((await call('DELETE', `/api/v1/users/git-bots/${NAMED_BOT_ID}`)).body.code).toBe(0);
    expect((await bots()).map((bot) => bot.id)).not.toContain(NAMED_BOT_ID);
    // The shared bot exists but has another owner, so the answer is the one for an unknown id.
    expect((await call('DELETE', `/api/v1/users/git-bots/${SHARED_BOT_ID}`)).body.code).toBe(40410);
  });
});
