/*
 * Drives the task page in a browser against a live task and a preparing one, and checks both what
 * the user sees and what goes over the network. Most tests open the live task, wait for the input,
 * send a short keyword message and then wait for the rows it brings. Those rows keep changing
 * while the agent works, so a check either polls or first waits for a sign that the state it needs
 * has been reached. The tests about leaving and failing attach their listeners before the step
 * they watch, since an earlier event would be lost.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { injectFault, inputOpen, platformControl, signIn, useBrowser, visible } from './harness';
import {
  PREPARING_TASK,
  LIVE_TASK,
  openTask as openTaskAs,
  chat,
  toolCard,
  scrollTo,
  scrollToEnd,
  inView,
  send,
} from './taskPageRoads';

// A live run of the agent on the task page: streaming, questions, stopping, the commit, leaving the
// page, and a stream or a task read that fails.
const session = useBrowser();
/**
 * Binds the session once, so tests pass only a task id. The page is taken from the session at each
 * call, not when the module loads.
 */
const openTask = (taskId: string) => openTaskAs(session, taskId);

describe('a live run', () => {
  it(
    'streams an answer, advances the plan and completes and fails tool cards',
    { timeout: 120000 },
    async () => {
      const page = await openTask(LIVE_TASK);
      await inputOpen(page);

      await send(page, '按计划 plan 执行');
      await visible(page.getByText(/任务执行耗时/));
      // The plan header is replaced as steps finish, so it is sampled every 50 ms and the distinct
      // texts are kept. Samples of 1/5, 1/5, 2/5 and 5/5 leave three entries in the set.
      const seen = new Set<string>();
      const plan = page.locator('[data-slot="plan-panel"]');
      for (let i = 0; i < 300 && !seen.has('执行步骤 (5/5)'); i++) {
        // A header that cannot be read counts as a missed sample: the catch turns the error into
        // null and the loop goes on.
        const header = await plan
          .getByText(/执行步骤 \(\d\/5\)/)
          .textContent()
          .catch(() => null);
        if (header) seen.add(header);
        await page.waitForTimeout(50);
      }
      // Three different headers prove that the plan advanced. All five are not demanded, because a
      // quick step can pass between two samples; only the final 5/5 has to be caught.
      expect(seen.size).toBeGreaterThanOrEqual(3);
      expect(seen.has('执行步骤 (5/5)')).toBe(true);
      await visible(chat(page).getByText('计划中的步骤已全部完成。'));
      await inputOpen(page);

      await send(page, 'tools');
      const readCard = await visible(toolCard(page, /读取文件 "\/workspace\/src\/utils\/format.ts"/), 20000);
      await visible(readCard.getByLabel('已完成'), 20000);
      // The call left running when the run ends is marked failed, beside the build that failed itself.
      await inputOpen(page, 60000);
      // The chat draws only rows near the visible part, so the late cards of this run may not be
      // in the document until the view is at its end.
      await scrollToEnd(page);
      const watch = await visible(toolCard(page, /npm run watch|watch/));
      await visible(watch.getByLabel('失败'));
      // Checked last, so that it covers script errors from the plan run as well as from the tools
      // run.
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
    // The button carries the unfinished mark in its name until every question is answered. This
    // locator therefore stops matching once the form is complete, and the later click looks the
    // button up under its plain name.
    const submit = form.getByRole('button', { name: '提交 (未完成)' });
    await visible(submit);
    expect(await submit.isDisabled()).toBe(true);

    // Each choice is looked up inside the group named after its question, so an equal option name
    // elsewhere in the form could not be hit.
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
    // The exact match matters: a loose one would also find the button while it still reads as
    // unfinished. Finding the plain name is itself the proof that all three answers were taken.
    await form.getByRole('button', { name: '提交', exact: true }).click();

    const reply = chat(page).locator('[data-slot="agent-message-bubble"]', { hasText: '收到，你的选择是' });
    await visible(reply, 20000);
    // A visible bubble proves only that its opening words have arrived, and the rest is still
    // streaming. The text is read just once below, so this waits until the line with the typed
    // answer is there.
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
    // Both ticked boxes come back in one line, joined by the Chinese enumeration comma.
    expect(text).toContain('需要哪些检查？ 类型检查、单元测试');
    expect(text).toContain('新模块叫什么名字？ duration-kit');

    // The first form stays in the chat, so the second one is told apart by the text of its
    // question.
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
      // The call must be seen running before the stop. Otherwise the failed label further down
      // could belong to a call that had ended by itself.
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
    // The menu item and the dialog have the same name; the role tells them apart. Only the reset
    // asks for confirmation, the reload below acts straight from the menu.
    const confirm = page.getByRole('alertdialog', { name: '重置上下文' });
    await confirm.getByRole('button', { name: '确认' }).click();
    await visible(chat(page).getByText('上下文已重置'));
    // The second action waits until the input is open again, so the two session changes do not
    // overlap.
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
      // Nothing is sent here: the prompt comes from the run that starts when the task is first
      // opened, hence the long wait for it.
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
      // This looks once, without waiting: by the time the instruction stands in the chat as a user
      // message, the prompt has to be gone already.
      expect(await prompt.isVisible()).toBe(false);
      // Once committed, the workspace is clean again and the count goes.
      await inputOpen(page, 60000);
      // Without the exact match this name would also fit the button with its count, and the check
      // would pass while the change was still listed.
      await visible(page.getByRole('button', { name: '修改', exact: true }), 20000);
    },
  );
});

describe('leaving the page', () => {
  it('closes the socket and stops reading the task', { timeout: 60000 }, async () => {
    const { page, context } = session;
    await signIn(context, 'demo');
    const reads: number[] = [];
    // Zero means that no socket has closed yet. The handler and the test both take their times
    // from the clock of the test process, so they can be compared.
    let closedAt = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === `/api/v1/users/tasks/${LIVE_TASK}`) reads.push(Date.now());
    });
    page.on('websocket', (socket) => socket.on('close', () => (closedAt = Date.now())));
    await page.goto(`/console/task/${LIVE_TASK}`);
    await visible(chat(page).locator('[data-slot="user-message-bubble"]'));
    // At least one read has to be recorded first, or the empty list expected at the end would
    // prove nothing.
    expect(reads.length).toBeGreaterThanOrEqual(1);

    // Taken before the click, so a close caused by leaving cannot be earlier. A socket that had
    // already closed while the page was open fails the comparison below.
    const leftAt = Date.now();
    await page.getByRole('link', { name: '默认', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/console/tasks');
    await page.waitForFunction(() => true);
    // Gives the close up to about five seconds, in steps of 100 ms, and goes on as soon as it is
    // seen.
    for (let i = 0; i < 50 && closedAt === 0; i++) await page.waitForTimeout(100);
    expect(closedAt).toBeGreaterThanOrEqual(leftAt);
    // An online task is read every 10 s; nothing may come after leaving.
    await page.waitForTimeout(11000);
    // The wait of 11 s is longer than one polling interval, so a timer left running would have
    // added a read by now.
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
      // With a read on opening and one every 2 s, reads fall at about 0, 2 and 4 s, which gives
      // the three expected below.
      await page.waitForTimeout(4500);
      expect(reads.length).toBeGreaterThanOrEqual(3);
      expect(sockets).toEqual([]);
      const leftAt = Date.now();
      await page.getByRole('link', { name: '默认', exact: true }).click();
      await page.waitForURL((url) => url.pathname === '/console/tasks');
      // Long enough for two more reads if the polling had survived the navigation.
      await page.waitForTimeout(4500);
      expect(reads.filter((time) => time > leftAt)).toEqual([]);
    },
  );
});

describe('when the connection or the server fails', () => {
  const statusRow = (page: Page) => page.locator('[data-slot="chat-status-row"]');
  // Asks the test platform to cut the live task's stream in the given way. The tests are repeated
  // for the same two values.
  const dropStream = (how: 'reset' | 'restart') =>
    platformControl('POST', '/__platform/streams/drop', { task_id: LIVE_TASK, how });

  it.each(['reset', 'restart'] as const)(
    'a stream cut by a %s says the connection broke, not that the task ended, and keeps the draft through the reload',
    { timeout: 120000 },
    async (how) => {
      const page = await openTask(LIVE_TASK);
      await send(page, 'slow');
      // The stop button shows that the run is under way, so the stream is cut in the middle of
      // work and not before it.
      await visible(page.getByRole('button', { name: '停止任务' }), 30000);

      await dropStream(how);
      await visible(statusRow(page).getByText('连接异常断开，请刷新重试'));
      expect(await page.getByText('任务已终止').count()).toBe(0);
      // The agent never stopped: the reload finds it still at work.
      await statusRow(page).getByRole('button', { name: '刷新页面' }).click();
      await visible(page.getByRole('button', { name: '停止任务' }), 30000);
      // The run has to end here, because the draft below needs an open input.
      await page.getByRole('button', { name: '停止任务' }).click();

      // Text typed but not sent when the link breaks survives the reload the page asks for.
      const input = await inputOpen(page);
      await input.fill('还没发出去的指令');
      await dropStream(how);
      await visible(statusRow(page).getByText('连接异常断开，请刷新重试'));
      await statusRow(page).getByRole('button', { name: '刷新页面' }).click();
      // The reload replaces the document, so each poll looks the input up anew until the draft is
      // back in it.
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
    // Starts on the list and not on the task, so that the observer below is in place before the
    // first failing read.
    await page.goto('/console/tasks');
    // At one read every 2 s the test makes far fewer than 100 reads, so the fault outlasts it and
    // every read of this task fails.
    await injectFault({ method: 'GET', path, mode: 'http500', times: 100 });
    // Every toast that ever appears is counted, also one that has gone again.
    await page.evaluate(() => {
      // Every change to the page scans all toasts again, so the elements already counted are
      // remembered. Two toasts with equal text are different elements and count as two, which is
      // what would reveal a repeat.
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
      // Pushing a history entry does not fire popstate by itself, so the event is sent by hand to
      // make the router notice the new address.
      history.pushState(null, '', target);
      dispatchEvent(new PopStateEvent('popstate'));
    }, `/console/task/${PREPARING_TASK}`);
    // Three failed reads are awaited before counting; after a single one, one toast would say
    // nothing about repeats.
    await expect.poll(() => failedReads, { timeout: 30000 }).toBeGreaterThanOrEqual(3);
    const told = await page.evaluate(() =>
      (window as unknown as { toastsSeen: string[] }).toastsSeen.filter((text) => text.includes('模拟失败')),
    );
    // Three or more failures have to leave exactly one toast with the simulated reason.
    expect(told).toHaveLength(1);
  });
});
