import { describe, expect, it } from 'vitest';
import { expectInert, inputOpen, signIn, useBrowser, visible } from './harness';
import {
  HISTORY_TASK,
  LONG_TASK,
  NEGATIVE_TASK,
  HOSTILE_TASK,
  PREPARING_TASK,
  LIVE_TASK,
  openTask as openTaskAs,
  scroller,
  chat,
  toolCard,
  scrollTo,
  scrollToEnd,
  inView,
  send,
} from './taskPageRoads';

// Reading a task: recorded histories, reopening, hostile and broken input, the panels. The live runs
// and the failures of their streams are in taskRun.e2e.ts, so the two files run side by side.
const session = useBrowser();
const openTask = (taskId: string) => openTaskAs(session, taskId);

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
    // The first button of a card opens its body; the diff is looked for only after that click.
    await edit.getByRole('button').first().click();
    const diff = await visible(edit.locator('[data-slot="edit-diff"]'));
    // Both the new and the old line have to be there, which tells a diff from a plain listing of
    // the result.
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
    // innerText may put breaks or tabs between the number and the code, so whitespace is collapsed
    // first. The 14 shows that the line keeps its number in the file.
    expect((await line.innerText()).replace(/\s+/g, ' ').trim()).toMatch(/^14 \/\*\* Milliseconds/);

    const edit = await scrollTo(page, toolCard(page, '修改文件 "/workspace/src/utils/format.ts"'));
    await edit.getByRole('button').first().click();
    const diff = await visible(edit.locator('[data-slot="edit-diff"]'));
    // An edit of an existing file is drawn in two columns, while the newly written file in the
    // opencode test is expected as unified.
    expect(await diff.getAttribute('data-view')).toBe('split');
    expect(await diff.innerText()).toContain('formatDuration');

    const form = await scrollTo(
      page,
      chat(page).locator('[data-slot="ask-user-question-form"]').filter({ hasText: '使用哪种包管理器？' }),
    );
    expect(await form.getByRole('radio', { name: 'pnpm' }).isChecked()).toBe(true);
    expect(await form.getByRole('checkbox', { name: '单元测试' }).isChecked()).toBe(true);
    // The pattern fits the submit button in its complete and its incomplete form, so an answered
    // form must offer neither.
    expect(await form.getByRole('button', { name: /提交/ }).count()).toBe(0);
  });

  it('shows the codex calls in the general form and its session restarts', async () => {
    const page = await openTask(HISTORY_TASK.codex);
    // scrollTo only moves down here, so a target has to be drawn already or lie further down than
    // the one before it. Changing the order of these three steps could leave one out of reach.
    await scrollTo(page, chat(page).getByText('上下文已重置'));
    await scrollTo(page, chat(page).getByText('开发工具已重新加载'));
    // exact keeps out longer texts that merely contain the word, such as tool output.
    await scrollTo(page, chat(page).getByText('failed', { exact: true }));
  });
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
    // This message comes after the broken frames, so seeing it proves that the chat went on past
    // them.
    await scrollTo(page, chat(page).getByText('上面的异常帧都被安全地忽略了，这条消息照常显示。'));
    // A count of zero means that no drawn row fell back to the render guard's error display.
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
    // The open input marks the end of the run; only then does an enabled form show that the
    // question outlived it.
    await inputOpen(page);
    await scrollTo(page, form);
    await visible(form.getByRole('button', { name: '提交 (未完成)' }));
    // exact is needed so that an option whose name only contains 升级 is not taken for this one.
    expect(await form.getByRole('radio', { name: '升级', exact: true }).isDisabled()).toBe(false);
  });
});

describe('panels and toolbar', () => {
  it('opens a right-hand panel beside the chat and closes it again', async () => {
    const page = await openTask(LIVE_TASK);
    await visible(chat(page).locator('[data-slot="user-message-bubble"]'));
    const column = page.locator('[data-slot="task-chat-column"]');
    const alone = await column.locator('[data-slot="task-input-slot"]').boundingBox();
    // Without a panel the input area is at most 800 pixels wide, however wide the window is.
    expect(alone!.width).toBeLessThanOrEqual(800);
    await page.getByRole('button', { name: '终端', exact: true }).click();
    const panel = await visible(page.getByRole('region', { name: '终端' }));
    expect(await page.getByRole('separator').count()).toBeGreaterThanOrEqual(1);
    await panel.getByRole('button', { name: '关闭面板' }).click();
    // count() does not wait, so the panel has to be gone from the document as soon as the click
    // returns.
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
