/*
 * Browser tests that replay recorded tasks at `/tasks/public`, followed by plain HTTP checks of
 * robots.txt, the sitemap and missing files. Two kinds of recorder gather the evidence:
 * `watchStreams` listens from the test process, while `recordStatuses` and `recordBatches` plant a
 * script that keeps its list on `window` inside the page. Each has to be set up before
 * `page.goto`, since none can report what happened earlier. The tests then wait for visible text
 * and compare what was recorded, so short-lived states and pacing can be checked after the fact.
 */
import { describe, expect, it } from 'vitest';
import type { Page, WebSocket } from 'playwright-core';
import { baseUrl, useBrowser, visible } from './harness';
import { sitemapPostIds } from '../scripts/sitemapPosts';

const session = useBrowser();

// The seeded public task: a finished Markdown answer anyone with the address may replay.
const PUBLIC_TASK = 'tsk_stream_public';
const PUBLIC_INSTRUCTION = '用 Markdown 总结这个项目的格式化约定，附上代码和表格。';
// Another user's recorded task: private, so the public stream refuses it.
const PRIVATE_TASK = 'tsk_stream_opencode';

interface StreamWatch {
  sockets: WebSocket[];
  /** Frames the page itself wrote on any stream. */
  sent: string[];
}

/**
 * The returned object is live: its arrays keep growing as the page opens sockets and writes
 * frames, so read them after the visible result has been awaited.
 */
function watchStreams(page: Page): StreamWatch {
  const watch: StreamWatch = { sockets: [], sent: [] };
  page.on('websocket', (socket) => {
    watch.sockets.push(socket);
    // Attached as soon as the socket is announced, so that the first frames count too. `String`
    // turns binary payloads into text as well, which lets `sent` be compared with an empty list
    // whatever the frame type.
    socket.on('framesent', (frame) => watch.sent.push(String(frame.payload)));
  });
  return watch;
}

/** Records every status the chat's status row passes through, however briefly. */
async function recordStatuses(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so the observer is in
  // place before the status row first appears.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { statuses: string[] }).statuses = seen;
    new MutationObserver(() => {
      const row = document.querySelector('[data-slot="chat-status-row"]');
      // A missing row counts as 'gone' once some status has been seen; before that it yields null
      // and nothing is stored. The list therefore starts with a real status.
      const status = row ? row.getAttribute('data-status') : seen.length > 0 ? 'gone' : null;
      // Unrelated mutations fire the observer too, so repeats in a row are dropped: inited,
      // inited, gone is stored as inited, gone. A status that comes back after a different one is
      // stored again.
      if (status && seen[seen.length - 1] !== status) seen.push(status);
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
}

function statusesOf(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { statuses: string[] }).statuses);
}

// A public task of several rounds: more messages than one paced beat carries.
const ROUNDS_TASK = 'tsk_quick_public';

/** Records the size and the remaining queue of every batch the stream worker hands the page. */
async function recordBatches(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const batches: Array<{ size: number; left: number }> = [];
    (window as unknown as { batches: typeof batches }).batches = batches;
    // Kept before the replacement, because the subclass must extend the browser's own class. The
    // swap has to happen before the page constructs its worker; one created earlier would go
    // unrecorded.
    const Original = window.Worker;
    window.Worker = class extends Original {
      constructor(...args: ConstructorParameters<typeof Worker>) {
        super(...args);
        // A listener of its own leaves the page's handlers in place, so recording does not take
        // messages away from the page.
        this.addEventListener('message', (event: MessageEvent) => {
          const data = event.data as { type?: string; data?: { messages: unknown[]; queueSize: number } };
          if (data.type === 'messages' && data.data)
            batches.push({ size: data.data.messages.length, left: data.data.queueSize });
        });
      }
    };
  });
}

/** The batches once the worker has handed over its whole queue. */
async function allBatches(page: Page): Promise<Array<{ size: number; left: number }>> {
  // An empty list does not count as finished. With batches of 10, 10 and 3 messages the queue left
  // reads 13, 3, 0, and the wait ends at the third. A queue that drains and fills again would end
  // it early, so callers first wait for the last text or the expected total.
  await page.waitForFunction(
    () => {
      const batches = (window as unknown as { batches: Array<{ left: number }> }).batches;
      return batches.length > 0 && batches[batches.length - 1].left === 0;
    },
    undefined,
    { timeout: 30000 },
  );
  return page.evaluate(
    () => (window as unknown as { batches: Array<{ size: number; left: number }> }).batches,
  );
}

function chat(page: Page) {
  return page.locator('[data-slot="chat-view"]');
}

describe('public task replay', () => {
  it('replays a public task paced, read-only, sending nothing of its own', { timeout: 120000 }, async () => {
    const { page } = session;
    const streams = watchStreams(page);
    await recordStatuses(page);
    await page.goto(`/tasks/public?id=${PUBLIC_TASK}`);
    await visible(page.getByText('正在初始化'));
    await visible(chat(page).getByText(PUBLIC_INSTRUCTION), 30000);
    // The first entry comes from the recording, because the live row may have moved on by the time
    // the instruction is visible.
    expect((await statusesOf(page))[0]).toBe('inited');
    await visible(page.getByText('开发环境不可用'));
    expect(await page.getByRole('textbox').count()).toBe(0);
    expect(await page.getByRole('button', { name: '停止任务' }).count()).toBe(0);

    // Comparing the whole list proves that exactly one socket was opened, and that its query
    // carries nothing besides the id.
    expect(
      streams.sockets.map((socket) => new URL(socket.url()).pathname + new URL(socket.url()).search),
    ).toEqual([`/api/v1/users/tasks/public-stream?id=${PUBLIC_TASK}`]);
    expect(streams.sent).toEqual([]);
  });

  it('plays a long recording at most ten messages a beat unless "fast", which keeps nothing queued', async () => {
    const { page, context } = session;
    await recordBatches(page);
    await page.goto(`/tasks/public?id=${ROUNDS_TASK}&fast`);
    await visible(chat(page).getByText('第 4 部分已写好'), 30000);
    // The fast run comes first because it supplies the message total that the paced run is
    // measured against.
    const fast = await allBatches(page);
    const total = fast.reduce((sum, batch) => sum + batch.size, 0);
    // Guards the paced half: a recording of ten messages or fewer would fit in one batch and
    // satisfy the limits below without any pacing.
    expect(total).toBeGreaterThan(10);
    expect(fast.every((batch) => batch.left === 0)).toBe(true);

    const pacedPage = await context.newPage();
    // Init scripts belong to a page, not to the context, so the new page needs its own recorder.
    await recordBatches(pacedPage);
    await pacedPage.goto(`/tasks/public?id=${ROUNDS_TASK}`);
    // The callback runs in the browser and cannot see test variables, hence `total` is passed as
    // an argument. The sum has to equal it exactly, so a paced replay that repeats messages past
    // the total runs into the timeout.
    await pacedPage.waitForFunction(
      (expected) =>
        (window as unknown as { batches: Array<{ size: number }> }).batches.reduce(
          (sum, batch) => sum + batch.size,
          0,
        ) === expected,
      total,
      { timeout: 30000 },
    );
    await visible(chat(pacedPage).getByText('第 4 部分已写好'), 30000);
    const paced = await allBatches(pacedPage);
    expect(paced.every((batch) => batch.size <= 10)).toBe(true);
    // The lower bound follows from the limit: 23 messages at ten a batch need at least 3 batches.
    // More are allowed, since a batch may be smaller.
    expect(paced.length).toBeGreaterThanOrEqual(Math.ceil(total / 10));
  });

  // The presence of the key is what counts, not its value: even `fast=0` has to show the task.
  it.each(['&fast', '&fast=', '&fast=0'])('shows the whole task without pacing with "%s"', async (suffix) => {
    const { page } = session;
    const streams = watchStreams(page);
    await page.goto(`/tasks/public?id=${PUBLIC_TASK}${suffix}`);
    await visible(chat(page).getByText(PUBLIC_INSTRUCTION), 30000);
    expect(streams.sent).toEqual([]);
  });

  it.each([
    ['a private task', PRIVATE_TASK],
    ['an unknown task', 'tsk_no_such_task'],
  ])('ends %s at "任务已终止" without showing anything of it', async (_label, taskId) => {
    const { page } = session;
    await page.goto(`/tasks/public?id=${taskId}&fast`);
    await visible(page.getByText('任务已终止'), 30000);
    // Counted after the final status is visible, so that rows arriving before the end would be
    // caught.
    expect(await chat(page).locator('[data-slot="chat-message-row"]').count()).toBe(0);
  });

  it('opens nothing without an id and keeps initialising', async () => {
    const { page } = session;
    const streams = watchStreams(page);
    await page.goto('/tasks/public');
    await visible(page.getByText('正在初始化'));
    expect(streams.sockets).toEqual([]);
  });

  it('follows an in-app change of the id, never showing the old task under the new address', async () => {
    const { page } = session;
    const streams = watchStreams(page);
    await page.goto(`/tasks/public?id=${PUBLIC_TASK}&fast`);
    await visible(chat(page).getByText(PUBLIC_INSTRUCTION), 30000);
    // The router follows the history, as it does for an in-app link.
    await page.evaluate((id) => {
      window.history.pushState(null, '', `/tasks/public?id=${id}&fast`);
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, PRIVATE_TASK);
    await visible(page.getByText('任务已终止'), 30000);
    await chat(page).getByText(PUBLIC_INSTRUCTION).waitFor({ state: 'detached' });
    expect(streams.sockets.map((socket) => new URL(socket.url()).searchParams.get('id'))).toEqual([
      PUBLIC_TASK,
      PRIVATE_TASK,
    ]);
    expect(streams.sockets[0].isClosed()).toBe(true);
  });
});

describe('site files', () => {
  it('serves the crawler rules with the sitemap at the public origin, leaving the scripts open', async () => {
    const robots = await fetch(`${baseUrl}/robots.txt`);
    expect(robots.status).toBe(200);
    const lines = (await robots.text()).split('\n');
    // Compared as whole lines; order and additional lines do not matter here.
    expect(lines).toEqual(
      expect.arrayContaining([
        'User-agent: *',
        'Allow: /',
        'Disallow: /console/',
        'Disallow: /manager/',
        'Disallow: /api/',
      ]),
    );
    expect(lines).not.toContain('Disallow: /assets/');
    expect(lines).toContain(`Sitemap: ${baseUrl}/sitemap.xml`);
  });

  it('serves a sitemap of the public pages and the chosen playground posts', async () => {
    const sitemap = await fetch(`${baseUrl}/sitemap.xml`);
    expect(sitemap.headers.get('content-type')).toContain('application/xml');
    const locs = [...(await sitemap.text()).matchAll(/<loc>(.*?)<\/loc>/g)].map((match) => match[1]);
    // Order and count matter: the two fixed pages, then the posts in the order of
    // `sitemapPostIds`, with no further entry.
    expect(locs).toEqual([
      `${baseUrl}/`,
      `${baseUrl}/playground`,
      ...sitemapPostIds.map((id) => `${baseUrl}/playground/detail?id=${encodeURIComponent(id)}`),
    ]);
  });

  it.each(['/missing.xml', '/notes.txt', '/pictures/gone.png'])(
    'answers the missing %s with 404',
    async (path) => {
      const reply = await fetch(baseUrl + path);
      expect(reply.status).toBe(404);
      // The status alone is not enough: the body must not be the application's HTML page either.
      expect(await reply.text()).not.toContain('id="root"');
    },
  );
});
