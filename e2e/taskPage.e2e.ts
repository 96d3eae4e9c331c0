import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { expectInert, injectFault, inputOpen, platformControl, signIn, useBrowser, visible } from './harness';

const session = useBrowser();

// Seeded tasks: finished histories of each agent (their environments have long expired, so they are
// read-only), a long one, one full of broken frames, one whose answer carries hostile markup, one still
// being prepared, and one online task whose agent starts working when it is first opened.
const HISTORY_TASK = {
  opencode: 'tsk_stream_opencode',
  claude: 'tsk_stream_claude',
  codex: 'tsk_stream_codex',
};
const LONG_TASK = 'tsk_stream_long';
const NEGATIVE_TASK = 'tsk_stream_negative';
const HOSTILE_TASK = 'tsk_stream_public';
const PREPARING_TASK = 'tsk_quick_preparing';
const LIVE_TASK = 'tsk_quick_running';

async function openTask(taskId: string): Promise<Page> {
  const { page, context } = session;
  await signIn(context, 'demo');
  await page.goto(`/console/task/${taskId}`);
  return page;
}

function scroller(page: Page): Locator {
  return page.locator('[data-slot="task-chat-scroller"]');
}

function chat(page: Page): Locator {
  return page.locator('[data-slot="chat-view"]');
}

/**
 * Scrolls the virtualised chat (downwards unless told otherwise) until `target` is drawn, and brings it
 * into view. Only rows near the visible part exist in the document, so a far row has to be scrolled to.
 * A chat opens on its newest row, so a search that meets the edge turns round once.
 */
async function scrollTo(page: Page, target: Locator, direction: 'down' | 'up' = 'down'): Promise<Locator> {
  // At the end (or before the history has arrived) the scroller stops moving; give it a little time.
  let still = 0;
  let turned = false;
  for (let step = 0; step < 400 && still < 15; step++) {
    if (still === 14 && !turned) {
      turned = true;
      still = 0;
      direction = direction === 'down' ? 'up' : 'down';
    }
    if (await target.first().isVisible()) {
      await target.first().scrollIntoViewIfNeeded();
      return target.first();
    }
    const moved = await scroller(page).evaluate(
      (element, sign) => {
        const before = element.scrollTop;
        element.scrollTop += sign * element.clientHeight * 0.6;
        return element.scrollTop !== before;
      },
      direction === 'down' ? 1 : -1,
    );
    still = moved ? 0 : still + 1;
    await page.waitForTimeout(moved ? 40 : 200);
  }
  throw new Error(`not found in the chat: ${target}`);
}

async function scrollToEnd(page: Page): Promise<void> {
  let last = -1;
  for (let step = 0; step < 100; step++) {
    const top = await scroller(page).evaluate((element) => {
      element.scrollTop = element.scrollHeight;
      return element.scrollTop;
    });
    await page.waitForTimeout(100);
    if (top === last) return;
    last = top;
  }
}

/** Whether all of `target` lies inside the chat scroller's visible part. */
async function inView(page: Page, target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  const frame = await scroller(page).boundingBox();
  if (!box || !frame) return false;
  return box.y >= frame.y - 1 && box.y + box.height <= frame.y + frame.height + 1;
}

function toolCard(page: Page, title: string | RegExp): Locator {
  return chat(page).locator('[data-slot="chat-message-row"][data-type="tool_call"]', {
    has: page.getByRole('button', { name: title }),
  });
}

async function send(page: Page, text: string): Promise<void> {
  const input = await inputOpen(page);
  await input.fill(text);
  await input.press('Enter');
  await visible(chat(page).locator('[data-slot="user-message-bubble"]', { hasText: text }));
}

describe('recorded histories', () => {
  it.each(['opencode', 'claude', 'codex'] as const)(
    'shows the %s task: messages, thoughts, tool cards, plan',
    async (cli) => {
      const page = await openTask(HISTORY_TASK[cli]);
      await scrollTo(
        page,
        chat(page).locator('[data-slot="user-message-bubble"]', { hasText: '把版本号提升到 2' }),
        'up',
      );
      const breadcrumb = page.getByRole('navigation', { name: 'breadcrumb' });
      await visible(breadcrumb.getByText(`提升版本号并补充 formatDuration（${cli}）`));

      // The thought before the first answer ends nothing visible, and the answer is its own bubble.
      const firstAnswer = await visible(
        chat(page).locator('[data-slot="agent-message-bubble"]', { hasText: '好的，我先看一下相关文件。' }),
      );
      expect(await firstAnswer.innerText()).not.toContain('先读配置文件');

      // The last answer of the first run, after the plan's final step and several tool calls, is a bubble
      // of its own with its table.
      const summary = await scrollTo(
        page,
        chat(page).locator('[data-slot="agent-message-bubble"]', { hasText: '完成' }),
      );
      expect(await summary.locator('table').count()).toBe(1);
      expect(await summary.innerText()).not.toContain('好的，我先看一下相关文件');

      await scrollToEnd(page);
      await visible(chat(page).getByText('测试全部通过。'));
      expect(await page.getByText('执行步骤 (4/4)').count()).toBe(1);
      // Read-only: the environment is gone, and nothing can be sent.
      await visible(page.getByText('开发环境不可用'));
    },
  );

  it('formats opencode edits as diffs and reads as listings', async () => {
    const page = await openTask(HISTORY_TASK.opencode);
    const edit = await scrollTo(page, toolCard(page, '修改文件 "/workspace/src/config.ts"'));
    await edit.getByRole('button').first().click();
    const diff = await visible(edit.locator('[data-slot="edit-diff"]'));
    expect(await diff.innerText()).toContain('export const VERSION = 2;');
    expect(await diff.innerText()).toContain('export const VERSION = 1;');

    const written = await scrollTo(page, toolCard(page, '修改文件 "/workspace/docs/changelog.md"'));
    await written.getByRole('button').first().click();
    const added = await visible(written.locator('[data-slot="edit-diff"]'));
    // A new file reads as one column of added lines.
    expect(await added.getAttribute('data-view')).toBe('unified');
    expect(await added.innerText()).toContain('新增 `formatDuration`');

    const fetchFailed = await scrollTo(page, toolCard(page, /does-not-exist/));
    expect(await fetchFailed.getByLabel('失败').count()).toBe(1);
  });

  it('formats claude reads with their line numbers, and shows the answered questions', async () => {
    const page = await openTask(HISTORY_TASK.claude);
    const read = await scrollTo(page, toolCard(page, '读取文件 "/workspace/src/utils/format.ts"'));
    await read.getByRole('button').first().click();
    const line = await visible(
      read.locator('[data-slot="read-file-line"]', { hasText: 'Milliseconds as seconds' }),
    );
    expect((await line.innerText()).replace(/\s+/g, ' ').trim()).toMatch(/^14 \/\*\* Milliseconds/);

    const edit = await scrollTo(page, toolCard(page, '修改文件 "/workspace/src/utils/format.ts"'));
    await edit.getByRole('button').first().click();
    const diff = await visible(edit.locator('[data-slot="edit-diff"]'));
    expect(await diff.getAttribute('data-view')).toBe('split');
    expect(await diff.innerText()).toContain('formatDuration');

    const form = await scrollTo(
      page,
      chat(page).locator('[data-slot="ask-user-question-form"]').filter({ hasText: '使用哪种包管理器？' }),
    );
    expect(await form.getByRole('radio', { name: 'pnpm' }).isChecked()).toBe(true);
    expect(await form.getByRole('checkbox', { name: '单元测试' }).isChecked()).toBe(true);
    expect(await form.getByRole('button', { name: /提交/ }).count()).toBe(0);
  });

  it('shows the codex calls in the general form and its session restarts', async () => {
    const page = await openTask(HISTORY_TASK.codex);
    await scrollTo(page, chat(page).getByText('上下文已重置'));
    await scrollTo(page, chat(page).getByText('开发工具已重新加载'));
    await scrollTo(page, chat(page).getByText('failed', { exact: true }));
  });
});

describe('a live run', () => {
  it(
    'streams an answer, advances the plan and completes and fails tool cards',
    { timeout: 120000 },
    async () => {
      const page = await openTask(LIVE_TASK);
      await inputOpen(page);

      await send(page, '按计划 plan 执行');
      await visible(page.getByText(/任务执行耗时/));
      const seen = new Set<string>();
      const plan = page.locator('[data-slot="plan-panel"]');
      for (let i = 0; i < 300 && !seen.has('执行步骤 (5/5)'); i++) {
        const header = await plan
          .getByText(/执行步骤 \(\d\/5\)/)
          .textContent()
          .catch(() => null);
        if (header) seen.add(header);
        await page.waitForTimeout(50);
      }
      expect(seen.size).toBeGreaterThanOrEqual(3);
      expect(seen.has('执行步骤 (5/5)')).toBe(true);
      await visible(chat(page).getByText('计划中的步骤已全部完成。'));
      await inputOpen(page);

      await send(page, 'tools');
      const readCard = await visible(toolCard(page, /读取文件 "\/workspace\/src\/utils\/format.ts"/), 20000);
      await visible(readCard.getByLabel('已完成'), 20000);
      // The call left running when the run ends is marked failed, beside the build that failed itself.
      await inputOpen(page, 60000);
      await scrollToEnd(page);
      const watch = await visible(toolCard(page, /npm run watch|watch/));
      await visible(watch.getByLabel('失败'));
      expect(session.pageErrors).toEqual([]);
    },
  );

  it('answers a single, a multi-select and a custom question', { timeout: 120000 }, async () => {
    const page = await openTask(LIVE_TASK);
    await send(page, 'question');
    const form = await visible(
      chat(page).locator('[data-slot="ask-user-question-form"]').filter({ hasText: '使用哪种包管理器？' }),
      20000,
    );
    const submit = form.getByRole('button', { name: '提交 (未完成)' });
    await visible(submit);
    expect(await submit.isDisabled()).toBe(true);

    await form
      .getByRole('radiogroup', { name: '使用哪种包管理器？' })
      .getByRole('radio', { name: 'pnpm' })
      .click();
    const checks = form.getByRole('group', { name: '需要哪些检查？' });
    await checks.getByRole('checkbox', { name: '类型检查' }).click();
    await checks.getByRole('checkbox', { name: '单元测试' }).click();
    const naming = form.getByRole('radiogroup', { name: '新模块叫什么名字？' });
    await naming.getByRole('radio', { name: '其他 - 自定义' }).click();
    await form.getByPlaceholder('请输入其他答案').fill('duration-kit');
    await form.getByRole('button', { name: '提交', exact: true }).click();

    const reply = chat(page).locator('[data-slot="agent-message-bubble"]', { hasText: '收到，你的选择是' });
    await visible(reply, 20000);
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-slot="agent-message-bubble"]')].some((bubble) =>
          bubble.textContent?.includes('新模块叫什么名字？ duration-kit'),
        ),
      undefined,
      { timeout: 20000 },
    );
    const text = await reply.first().innerText();
    expect(text).toContain('使用哪种包管理器？ pnpm');
    expect(text).toContain('需要哪些检查？ 类型检查、单元测试');
    expect(text).toContain('新模块叫什么名字？ duration-kit');

    const second = await visible(
      chat(page).locator('[data-slot="ask-user-question-form"]').filter({ hasText: '现在提交这些改动吗？' }),
      20000,
    );
    await second.getByRole('radio', { name: '先不提交' }).click();
    await second.getByRole('button', { name: '提交', exact: true }).click();
    await visible(
      chat(page).locator('[data-slot="agent-message-bubble"]', { hasText: '现在提交这些改动吗？ 先不提交' }),
      20000,
    );
    // Relayed answers lock the first form: it keeps the typed answer as a chosen, disabled option.
    await scrollTo(page, form);
    expect(await form.getByRole('radio', { name: 'duration-kit' }).isChecked()).toBe(true);
    await inputOpen(page);
  });

  it(
    'stops a run: the running call is marked failed and the input opens again',
    { timeout: 90000 },
    async () => {
      const page = await openTask(LIVE_TASK);
      await send(page, '长任务 slow');
      const watch = await visible(toolCard(page, /npm run dev/), 20000);
      await visible(watch.getByLabel('执行中'));
      await page.getByRole('button', { name: '停止任务' }).click();
      const notice = await visible(chat(page).getByText('用户取消当前任务'));
      await visible(watch.getByLabel('失败'));
      await inputOpen(page);
      // The notice is the last row: whole, above the bars under the chat, once they have settled.
      await expect.poll(() => inView(page, notice)).toBe(true);
    },
  );

  it('resets and reloads the session with their notices', { timeout: 90000 }, async () => {
    const page = await openTask(LIVE_TASK);
    await inputOpen(page);
    await page.getByRole('button', { name: '会话操作' }).click();
    await page.getByRole('menuitem', { name: '重置上下文' }).click();
    const confirm = page.getByRole('alertdialog', { name: '重置上下文' });
    await confirm.getByRole('button', { name: '确认' }).click();
    await visible(chat(page).getByText('上下文已重置'));
    await inputOpen(page);
    await page.getByRole('button', { name: '会话操作' }).click();
    await page.getByRole('menuitem', { name: '重新加载开发工具' }).click();
    await visible(chat(page).getByText('开发工具已重新加载'));
    await inputOpen(page);
  });

  it(
    'offers the commit when the agent waits with changes, and sends its instruction',
    { timeout: 90000 },
    async () => {
      const page = await openTask(LIVE_TASK);
      // The first run edits src/config.ts and then waits.
      const prompt = await visible(page.getByText('1 个文件被修改，是否提交保存'), 45000);
      await visible(page.getByRole('button', { name: '修改(1)' }));
      await page
        .locator('[data-slot="commit-prompt"]')
        .getByRole('button', { name: '提交', exact: true })
        .click();
      await visible(
        chat(page).locator('[data-slot="user-message-bubble"]', {
          hasText: '用 git 提交所有修改，并推送到远程仓库',
        }),
      );
      expect(await prompt.isVisible()).toBe(false);
      // Once committed, the workspace is clean again and the count goes.
      await inputOpen(page, 60000);
      await visible(page.getByRole('button', { name: '修改', exact: true }), 20000);
    },
  );
});

describe('opening a waiting task', () => {
  it('shows its newest row, though the agent waits', async () => {
    // A recorded history: its agent waits, and its environment is gone, so the chat is read-only.
    const page = await openTask(HISTORY_TASK.claude);
    await visible(chat(page).locator('[data-slot="chat-message-row"]'));
    const atEnd = () =>
      scroller(page).evaluate(
        (element) =>
          element.scrollTop + element.clientHeight >= element.scrollHeight - 2 && element.scrollTop > 0,
      );
    await expect.poll(atEnd).toBe(true);
    await expect
      .poll(() => inView(page, chat(page).locator('[data-slot="chat-message-row"]').last()))
      .toBe(true);
  });
});

describe('a long history', () => {
  it(
    'opens 20 000 frames, scrolls to the end and keeps few rows in the document',
    { timeout: 90000 },
    async () => {
      const page = await openTask(LONG_TASK);
      // The history comes in two deliveries; the view follows the end of the first, which is still a
      // running round, and stays where it is once the second one ends the run.
      await visible(chat(page).locator('[data-slot="user-message-bubble"]', { hasText: /第 \d+ 轮/ }), 30000);
      // The second delivery may land after a first scroll to the end: scroll again until the last round
      // is drawn, since a finished run keeps the reader's place instead of following the end.
      const lastRound = chat(page).getByText('最后一轮：写一段很长的回答。');
      for (let attempt = 0; attempt < 60 && (await lastRound.count()) === 0; attempt++) {
        await scrollToEnd(page);
        if ((await lastRound.count()) === 0) await page.waitForTimeout(250);
      }
      await visible(lastRound);
      const rows = await chat(page).locator('[data-slot="chat-message-row"]').count();
      expect(rows).toBeGreaterThan(0);
      expect(rows).toBeLessThan(100);
    },
  );
});

describe('reopening a running task', () => {
  it(
    'lands on the newest row with the stop button in view, however long the history',
    { timeout: 180000 },
    async () => {
      const page = await openTask(LIVE_TASK);
      await inputOpen(page);
      // Tall rows (a long Markdown answer, tool cards) ahead of a run that keeps going.
      await send(page, 'markdown tools edit slow');
      await visible(chat(page).getByText(/第 1 次检查：一切正常/), 120000);

      await page.reload();
      const stop = page.getByRole('button', { name: '停止任务' });
      await visible(stop, 30000);
      const newest = chat(page).locator('[data-slot="agent-message-bubble"]', {
        hasText: /次检查：一切正常/,
      });
      await visible(newest);
      // The rows below the fold are measured after the jump, and lazy parts of them arrive later still;
      // the view must hold the end through all of it, not only at the first jump.
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
      expect(await inView(page, stop)).toBe(true);
      const lines = (await newest.innerText()).match(/次检查/g)?.length ?? 0;
      await page.waitForFunction(
        (count) =>
          [...document.querySelectorAll('[data-slot="agent-message-bubble"]')].some(
            (bubble) => (bubble.textContent?.match(/次检查/g)?.length ?? 0) > count,
          ),
        lines,
        { timeout: 20000 },
      );
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
      expect(await inView(page, stop)).toBe(true);
      expect(await inView(page, newest.last())).toBe(true);
      await stop.click();
      await inputOpen(page);
    },
  );
});

describe('leaving the page', () => {
  it('closes the socket and stops reading the task', { timeout: 60000 }, async () => {
    const { page, context } = session;
    await signIn(context, 'demo');
    const reads: number[] = [];
    let closedAt = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === `/api/v1/users/tasks/${LIVE_TASK}`) reads.push(Date.now());
    });
    page.on('websocket', (socket) => socket.on('close', () => (closedAt = Date.now())));
    await page.goto(`/console/task/${LIVE_TASK}`);
    await visible(chat(page).locator('[data-slot="user-message-bubble"]'));
    expect(reads.length).toBeGreaterThanOrEqual(1);

    const leftAt = Date.now();
    await page.getByRole('link', { name: '默认', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/console/tasks');
    await page.waitForFunction(() => true);
    for (let i = 0; i < 50 && closedAt === 0; i++) await page.waitForTimeout(100);
    expect(closedAt).toBeGreaterThanOrEqual(leftAt);
    // An online task is read every 10 s; nothing may come after leaving.
    await page.waitForTimeout(11000);
    expect(reads.filter((time) => time > leftAt)).toEqual([]);
  });

  it(
    'reads a preparing task every 2 s without a socket, and stops on leaving',
    { timeout: 60000 },
    async () => {
      const { page, context } = session;
      await signIn(context, 'demo');
      const reads: number[] = [];
      const sockets: string[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === `/api/v1/users/tasks/${PREPARING_TASK}`)
          reads.push(Date.now());
      });
      page.on('websocket', (socket) => sockets.push(socket.url()));
      await page.goto(`/console/task/${PREPARING_TASK}`);
      await visible(page.getByText('正在拉取系统镜像'));
      await page.waitForTimeout(4500);
      expect(reads.length).toBeGreaterThanOrEqual(3);
      expect(sockets).toEqual([]);
      const leftAt = Date.now();
      await page.getByRole('link', { name: '默认', exact: true }).click();
      await page.waitForURL((url) => url.pathname === '/console/tasks');
      await page.waitForTimeout(4500);
      expect(reads.filter((time) => time > leftAt)).toEqual([]);
    },
  );
});

describe('when the connection or the server fails', () => {
  const statusRow = (page: Page) => page.locator('[data-slot="chat-status-row"]');
  const dropStream = (how: 'reset' | 'restart') =>
    platformControl('POST', '/__platform/streams/drop', { task_id: LIVE_TASK, how });

  it.each(['reset', 'restart'] as const)(
    'a stream cut by a %s says the connection broke, not that the task ended, and keeps the draft through the reload',
    { timeout: 120000 },
    async (how) => {
      const page = await openTask(LIVE_TASK);
      await send(page, 'slow');
      await visible(page.getByRole('button', { name: '停止任务' }), 30000);

      await dropStream(how);
      await visible(statusRow(page).getByText('连接异常断开，请刷新重试'));
      expect(await page.getByText('任务已终止').count()).toBe(0);
      // The agent never stopped: the reload finds it still at work.
      await statusRow(page).getByRole('button', { name: '刷新页面' }).click();
      await visible(page.getByRole('button', { name: '停止任务' }), 30000);
      await page.getByRole('button', { name: '停止任务' }).click();

      // Text typed but not sent when the link breaks survives the reload the page asks for.
      const input = await inputOpen(page);
      await input.fill('还没发出去的指令');
      await dropStream(how);
      await visible(statusRow(page).getByText('连接异常断开，请刷新重试'));
      await statusRow(page).getByRole('button', { name: '刷新页面' }).click();
      await expect.poll(async () => (await inputOpen(page)).inputValue()).toBe('还没发出去的指令');
      // Sent, it is gone from the tab for good.
      await (await inputOpen(page)).press('Enter');
      await visible(chat(page).getByText('还没发出去的指令'));
      await page.reload();
      await visible(chat(page).getByText('还没发出去的指令'));
      await expect.poll(async () => (await inputOpen(page)).inputValue()).toBe('');
    },
  );

  it('tells a task read that fails on every poll once', { timeout: 60000 }, async () => {
    const { page, context } = session;
    await signIn(context, 'demo');
    const path = `/api/v1/users/tasks/${PREPARING_TASK}`;
    await page.goto('/console/tasks');
    await injectFault({ method: 'GET', path, mode: 'http500', times: 100 });
    // Every toast that ever appears is counted, also one that has gone again.
    await page.evaluate(() => {
      const seen = new Set<Element>();
      const win = window as unknown as { toastsSeen: string[] };
      win.toastsSeen = [];
      new MutationObserver(() => {
        for (const toast of document.querySelectorAll('[data-sonner-toast]')) {
          if (seen.has(toast)) continue;
          seen.add(toast);
          win.toastsSeen.push(toast.textContent ?? '');
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    let failedReads = 0;
    page.on('response', (response) => {
      if (new URL(response.url()).pathname === path && response.status() === 500) failedReads += 1;
    });
    // A link inside the console keeps the page (and its observer) alive.
    await page.evaluate((target) => {
      history.pushState(null, '', target);
      dispatchEvent(new PopStateEvent('popstate'));
    }, `/console/task/${PREPARING_TASK}`);
    await expect.poll(() => failedReads, { timeout: 30000 }).toBeGreaterThanOrEqual(3);
    const told = await page.evaluate(() =>
      (window as unknown as { toastsSeen: string[] }).toastsSeen.filter((text) => text.includes('模拟失败')),
    );
    expect(told).toHaveLength(1);
  });
});

describe('bad input', () => {
  it('renders hostile Markdown of a recorded answer inert', async () => {
    const dialogs: string[] = [];
    session.page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const page = await openTask(HOSTILE_TASK);
    const inline = await scrollTo(page, chat(page).getByText(/行内 HTML 也一样/));
    await inline.hover();
    await (await scrollTo(page, chat(page).getByText('看起来无害的链接'))).click();
    await (await scrollTo(page, chat(page).getByText('Markdown 链接也不行'))).click();
    await page.mouse.click(400, 400);
    await scrollToEnd(page);
    await expectInert(page, chat(page), '__agentXss');
    expect(dialogs).toEqual([]);
    expect(new URL(page.url()).pathname).toBe(`/console/task/${HOSTILE_TASK}`);
  });

  it('renders a live hostile answer inert while it streams', { timeout: 120000 }, async () => {
    const page = await openTask(LIVE_TASK);
    await send(page, 'markdown');
    await visible(chat(page).getByText('参考链接'), 60000);
    await inputOpen(page, 60000);
    await scrollToEnd(page);
    await expectInert(page, chat(page), '__agentXss');
    // The thought before the summary closed the answer before it: the summary is a bubble of its own.
    const summary = await visible(
      chat(page).locator('[data-slot="agent-message-bubble"]', { hasText: '修改总结' }),
    );
    expect(await summary.innerText()).not.toContain('先给出结论');
    const opening = await scrollTo(
      page,
      chat(page).locator('[data-slot="agent-message-bubble"]', { hasText: '先给出结论' }),
      'up',
    );
    expect((await opening.innerText()).replace(/\s+/g, '')).toBe('先给出结论，然后是细节。');
  });

  it('survives broken frames and odd tool calls', async () => {
    const page = await openTask(NEGATIVE_TASK);
    await visible(chat(page).getByText('下面会收到各种异常帧。'));
    await scrollTo(page, chat(page).getByText('上面的异常帧都被安全地忽略了，这条消息照常显示。'));
    expect(await chat(page).locator('[data-slot="render-guard-error"]').count()).toBe(0);
  });

  it('keeps an unanswered question open after its run has ended', { timeout: 90000 }, async () => {
    const page = await openTask(LIVE_TASK);
    await send(page, 'unanswered 不回答');
    const form = await visible(
      chat(page).locator('[data-slot="ask-user-question-form"]').filter({ hasText: '要不要顺便升级依赖？' }),
      20000,
    );
    await visible(chat(page).getByText('没有收到回答，先按默认方案继续：不升级依赖。'), 20000);
    await inputOpen(page);
    await scrollTo(page, form);
    await visible(form.getByRole('button', { name: '提交 (未完成)' }));
    expect(await form.getByRole('radio', { name: '升级', exact: true }).isDisabled()).toBe(false);
  });
});

describe('panels and toolbar', () => {
  it('opens a right-hand panel beside the chat and closes it again', async () => {
    const page = await openTask(LIVE_TASK);
    await visible(chat(page).locator('[data-slot="user-message-bubble"]'));
    const column = page.locator('[data-slot="task-chat-column"]');
    const alone = await column.locator('[data-slot="task-input-slot"]').boundingBox();
    expect(alone!.width).toBeLessThanOrEqual(800);
    await page.getByRole('button', { name: '终端', exact: true }).click();
    const panel = await visible(page.getByRole('region', { name: '终端' }));
    expect(await page.getByRole('separator').count()).toBeGreaterThanOrEqual(1);
    await panel.getByRole('button', { name: '关闭面板' }).click();
    expect(await page.getByRole('region', { name: '终端' }).count()).toBe(0);
  });

  it('shows the whole token count on a phone', async () => {
    const { page } = session;
    await page.setViewportSize({ width: 390, height: 844 });
    // The live task: a five-figure count beside counted panel buttons fills the line.
    await openTask(LIVE_TASK);
    const count = await visible(page.locator('[data-slot="task-token-usage"]'));
    expect(await count.textContent()).toMatch(/^\S+ tokens$/);
    const fits = await count.evaluate(
      (element) =>
        element.scrollWidth <= element.clientWidth &&
        element.getBoundingClientRect().right <= window.innerWidth,
    );
    expect(fits).toBe(true);
  });

  it('keeps the words of a preparing environment whole on a phone', async () => {
    const { page, context } = session;
    await page.setViewportSize({ width: 390, height: 844 });
    await signIn(context, 'demo');
    await page.goto(`/console/task/${PREPARING_TASK}`);
    const description = await visible(page.locator('[data-slot="empty-description"]'));
    const layout = await description.evaluate((element) => {
      const text = element.firstChild!;
      const lead = document.createRange();
      lead.setStart(text, 0);
      lead.setEnd(text, '正在拉取镜像'.length);
      const lines = new Set([...lead.getClientRects()].map((rect) => Math.round(rect.top)));
      return {
        text: text.textContent,
        leadLines: lines.size,
        fits: element.scrollWidth <= element.clientWidth,
      };
    });
    expect(layout.text).toMatch(/^正在拉取镜像 \S+$/);
    expect(layout).toMatchObject({ leadLines: 1, fits: true });
  });
});
