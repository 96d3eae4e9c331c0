/*
 * Checks the landing page: its two self-typing demos, its linked sections, download cards,
 * screenshots and pictures. The demo tests pause the page's clock before the page loads and move
 * it by hand, so a timing can be pinned to the millisecond. They first find out where in its cycle
 * a demo stands, then step to just before and exactly onto each change. The remaining tests run on
 * the ordinary clock and wait for elements instead.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { baseUrl, signIn, useBrowser, waitForPath } from './harness';
import { waitLandedBelowHeader } from './sitePage';

const session = useBrowser();

/**
 * Counted in code points, as `lengthOf` does; it has to change together with the prompt on the
 * page.
 */
const PROMPT_LENGTH = 84;
const COMMENT = '@larkspur-ai 你好，请帮我 review 这个 PR';

/** The landing page under a paused page clock: its timers run only when the test moves the clock. */
async function openWithPausedClock(page: Page): Promise<void> {
  // The clock must be installed before the page is opened, or the page would start its timers on
  // the real one.
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  await page.goto('/');
  // The route's first render waits on timers of its own, so the clock is moved until the page stands.
  const landing = page.locator('[data-page="LandingPage"]');
  // Takes at most 100 steps of 50 ms. How many are needed is not fixed, so a demo may already have
  // started when this returns, and callers must not count from zero.
  for (let ms = 0; !(await landing.isVisible()); ms += 50) {
    if (ms >= 5000) throw new Error('the landing page never showed under the paused clock');
    await page.clock.runFor(50);
  }
}

function prompt(page: Page): Locator {
  return page.getByRole('textbox', { name: '任务需求' });
}

/**
 * `Array.from` splits by code point, so a character made of a surrogate pair counts once, where
 * `.length` would count two.
 */
async function lengthOf(box: Locator): Promise<number> {
  return Array.from(await box.inputValue()).length;
}

/** Moves the clock a millisecond at a time, at most `limit`, until the box holds `length` characters. */
async function runUntilLength(page: Page, box: Locator, length: number, limit: number): Promise<void> {
  // Checks before each step and once more after `limit` milliseconds, so a change due exactly at
  // the limit is still caught.
  for (let ms = 0; ms <= limit; ms += 1) {
    if ((await lengthOf(box)) === length) return;
    await page.clock.runFor(1);
  }
  throw new Error(`the box never held ${length} characters`);
}

describe('landing demos', () => {
  it('types the prompt at 100 ms a character, holds it 2100 ms, erases at 50 ms and pauses 550 ms', async () => {
    const { page } = session;
    await openWithPausedClock(page);
    const box = prompt(page);
    expect(await box.inputValue()).toBe('');
    // Find the moment the second character lands: from then on each change falls due at a known offset,
    // so every check below sits one millisecond before or on it.
    for (let ms = 0; (await lengthOf(box)) < 1; ms += 25) {
      if (ms >= 5000) throw new Error('the prompt never started typing');
      await page.clock.runFor(25);
    }
    // The first character landed 0 to 24 ms ago, as the loop moved in steps of 25. After 75 more
    // it is 75 to 99 ms old, so the second, due at 100, is 1 to 25 single steps away.
    await page.clock.runFor(75);
    await runUntilLength(page, box, 2, 25);
    await page.clock.runFor(99);
    expect(await lengthOf(box)).toBe(2);
    await page.clock.runFor(1);
    expect(await lengthOf(box)).toBe(3);
    // From 3 characters to 84 takes 81 steps of 100 ms, 8100 ms in all, and ends exactly as the
    // last one lands.
    await page.clock.runFor((PROMPT_LENGTH - 3) * 100);
    expect(await lengthOf(box)).toBe(PROMPT_LENGTH);
    // One millisecond short of the hold nothing may have changed; the next one takes away the
    // first character.
    await page.clock.runFor(2099);
    expect(await lengthOf(box)).toBe(PROMPT_LENGTH);
    await page.clock.runFor(1);
    expect(await lengthOf(box)).toBe(PROMPT_LENGTH - 1);
    // 83 characters are left, which at 50 ms each takes 4150 ms.
    await page.clock.runFor((PROMPT_LENGTH - 1) * 50);
    expect(await box.inputValue()).toBe('');
    // The pause ends with the first character of the next round, so 549 ms still shows an empty
    // box and 550 shows one character.
    await page.clock.runFor(549);
    expect(await box.inputValue()).toBe('');
    await page.clock.runFor(1);
    expect(await lengthOf(box)).toBe(1);
  });

  it('stops for good once the visitor writes into the prompt, even during the hold', async () => {
    const { page } = session;
    await openWithPausedClock(page);
    const box = prompt(page);
    // Comes to 9900 ms. From the first to the last character takes 8300, so this ends within the
    // 2100 ms hold if typing began no more than 1600 ms in.
    await page.clock.runFor(500 + PROMPT_LENGTH * 100 + 1000);
    expect(await lengthOf(box)).toBe(PROMPT_LENGTH);
    // Moves the caret behind the text first, so that Backspace removes the last character and
    // leaves 83.
    await box.press('End');
    await box.press('Backspace');
    const mine = await box.inputValue();
    // A full round takes 15100 ms (8300 typing, 2100 hold, 4150 erasing, 550 pause), so a demo
    // still running would have changed the text long before this ends.
    await page.clock.runFor(30000);
    expect(await box.inputValue()).toBe(mine);
    expect(await lengthOf(box)).toBe(PROMPT_LENGTH - 1);
  });

  it('types the review comment and empties it only after the full 2000 ms hold', async () => {
    const { page } = session;
    await openWithPausedClock(page);
    const reply = page.getByRole('textbox', { name: '回复评论' });
    // Whole ticks until the comment stands complete: it appeared within the last 100 ms.
    for (let tick = 0; (await reply.inputValue()) !== COMMENT; tick += 1) {
      if (tick > 60) throw new Error('the comment never completed');
      await page.clock.runFor(100);
    }
    // The comment is 0 to 99 ms old here. After 1900 ms it is 1900 to 1999 old and must still
    // stand; 100 more carry it past 2000 in every case.
    await page.clock.runFor(1900);
    expect(await reply.inputValue()).toBe(COMMENT);
    await page.clock.runFor(100);
    expect(await reply.inputValue()).toBe('');
    await page.clock.runFor(100);
    expect(await reply.inputValue()).toBe('@');
  });

  it('shows both demo texts whole and still for a visitor who asks for less motion', async () => {
    const { browser } = session;
    // Reduced motion is set when a context is created, so this test makes its own and has to close
    // it, even when a check fails.
    const context = await browser.newContext({ baseURL: baseUrl, locale: 'zh-CN', reducedMotion: 'reduce' });
    try {
      const page = await context.newPage();
      await page.goto('/');
      // Reads the value once, without retrying, so the prompt must be whole as soon as the box is
      // there.
      await expect(prompt(page).inputValue()).resolves.toHaveLength(PROMPT_LENGTH);
      await expect(page.getByRole('textbox', { name: '回复评论' }).inputValue()).resolves.toBe(COMMENT);
    } finally {
      await context.close();
    }
  });

  it('picks a task type from its list, and "执行任务" leads into the console', async () => {
    const { page, context } = session;
    await signIn(context);
    await page.goto('/');
    await page.getByRole('button', { name: '开发' }).click();
    const list = page.getByRole('listbox', { name: '任务类型' });
    await list.getByRole('option', { name: /设计/ }).getByRole('button').click();
    // The option holds a button with the same name, so the list has to be gone before the trigger
    // is looked up by its new text.
    await list.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '设计' }).waitFor();
    const run = page.getByRole('link', { name: '执行任务' });
    expect(await run.getAttribute('href')).toBe('/console/');
    await run.click();
    await waitForPath(page, '/console/tasks');
  });
});

describe('landing sections', () => {
  it.each(['downloads', 'task', 'git-bot'])('"/#%s" lands on its section below the header', async (id) => {
    const { page } = session;
    await page.goto(`/#${id}`);
    await waitLandedBelowHeader(page, id);
  });

  it('sends all four download cards to the releases page in a new tab without a referrer', async () => {
    const { page } = session;
    await page.goto('/');
    const cards = page.locator('#downloads').getByRole('link');
    await cards.first().waitFor();
    // `count()` does not wait, hence the wait for the first card above.
    await expect(cards.count()).resolves.toBe(4);
    const links = await cards.evaluateAll((anchors) =>
      anchors.map((a) => ({
        href: a.getAttribute('href'),
        target: a.getAttribute('target'),
        rel: a.getAttribute('rel'),
      })),
    );
    // A set drops duplicates, so size 1 means that the cards share a single address.
    expect(new Set(links.map((link) => link.href)).size).toBe(1);
    for (const link of links) {
      expect(link.target).toBe('_blank');
      expect(link.rel).toContain('noreferrer');
    }
    for (const name of ['Windows', 'macOS', 'Android', 'iOS'])
      await cards.filter({ hasText: name }).waitFor();
  });

  it('enlarges a screenshot in a dialog and clears it on close', async () => {
    const { page } = session;
    await page.goto('/');
    await page.getByRole('button', { name: '使用 CLI Coding 工具' }).click();
    const dialog = page.getByRole('dialog');
    const picture = dialog.getByRole('img', { name: '放大图片' });
    await picture.waitFor();
    // `complete` is also true for an image that failed to load; a width above zero shows that
    // there is a picture.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('[role="dialog"] img');
      return !!img && img.complete && img.naturalWidth > 0;
    });
    expect(await picture.getAttribute('src')).toBe('task-2.png');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
  });

  it.each([
    ['/head.jpg', 'image/jpeg'],
    ['/task-1.png', 'image/png'],
    ['/task-2.png', 'image/png'],
    ['/task-3.png', 'image/png'],
  ])('serves the picture %s', async (path, type) => {
    // Fetched by the test process and not by the page. The type is checked along with the status
    // because a server that answers unknown paths with an HTML page would also return 200.
    const reply = await fetch(baseUrl + path);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe(type);
  });
});
