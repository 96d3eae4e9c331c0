/*
 * Drives the console's terminals in a browser: the environment terminal page, a shared terminal
 * seen by a guest, and the terminal panel of a task. The tests type commands into the rendered
 * widget and poll its rows until the output appears, so the page, the connection and the shell are
 * checked together. They use the page and context of one `session`, and the page and sharing tests
 * begin with `openNewTerminal`, which signs in and starts a shell. Guests get contexts of their
 * own, which the test closes.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { baseUrl, signIn, toastWith, useBrowser, visible } from './harness';

// WebGL switched off: the widget then draws with its document renderer, whose rows a test can read, and
// the road of a browser without WebGL2 is walked too.
const session = useBrowser({ args: ['--disable-webgl'] });

/** The seeded online environment of the demo user, and its online task. */
const ENV_ID = 'vm_demo_files';
const LIVE_TASK = 'tsk_quick_running';

function screen(page: Page): Locator {
  return page.locator('[data-slot="terminal-view"] .xterm');
}

/** The text on the terminal's screen, rows joined by line feeds. */
async function screenText(page: Page): Promise<string> {
  // The callback runs inside the browser, so it can use only page globals. A missing widget gives
  // an empty string, which lets a polling caller try again, and non-breaking spaces become plain
  // ones so that wanted text can be written with ordinary spaces.
  return page.evaluate(() => {
    const rows = document.querySelector('[data-slot="terminal-view"] .xterm-rows');
    if (!rows) return '';
    return Array.from(rows.children)
      .map((row) => (row.textContent ?? '').replace(/\u00a0/g, ' '))
      .join('\n');
  });
}

/**
 * Polls about every 50 ms and returns the whole screen text that matched, so a caller can pick
 * values out of it. Text already on the screen matches at once, so wait for something new. A
 * RegExp must not carry the `g` flag, because `test` would then remember its position between
 * polls.
 */
async function waitForScreen(page: Page, wanted: string | RegExp, timeout = 15000): Promise<string> {
  const deadline = Date.now() + timeout;
  let text = '';
  while (Date.now() < deadline) {
    text = await screenText(page);
    if (typeof wanted === 'string' ? text.includes(wanted) : wanted.test(text)) return text;
    await page.waitForTimeout(50);
  }
  throw new Error(`the terminal never showed ${String(wanted)}; it shows:\n${text}`);
}

/**
 * The click gives the terminal the focus, since the page's keyboard types into whatever is
 * focused. Playwright refuses to click a locator with several matches, so just one terminal may
 * match `screen` at this point.
 */
async function typeLine(page: Page, line: string): Promise<void> {
  await screen(page).click();
  await page.keyboard.type(line);
  await page.keyboard.press('Enter');
}

/** Opens the environment's terminal page and starts a new session from the picker. */
async function openNewTerminal(page: Page, context: BrowserContext): Promise<void> {
  await signIn(context, 'demo');
  await page.goto(`/console/terminal?envid=${ENV_ID}`);
  await visible(page.getByRole('dialog', { name: '选择终端连接' }));
  await page.getByRole('button', { name: '新建连接' }).click();
  // Waits for the shell's own output and then for the title in the status, so callers start typing
  // into a shell that has already answered.
  await waitForScreen(page, 'larkspur');
  await visible(page.getByRole('status').filter({ hasText: 'larkspur: /workspace' }));
}

/** Reloads a page that holds a live terminal: the browser asks first, and the test agrees. */
async function reloadPastGuard(page: Page): Promise<string[]> {
  // Filled by the handler while the page reloads; it stays empty when the browser asks nothing.
  // The handler has to be registered before the reload, which waits on the dialog's answer.
  const asked: string[] = [];
  page.once('dialog', (dialog) => {
    asked.push(dialog.type());
    void dialog.accept();
  });
  await page.reload();
  return asked;
}

/**
 * Asks the shell for its size as rows x columns: `stty size` printing "24 80" gives "wide=24x80".
 * The typed command also shows on the screen, but there "$(" follows the marker instead of digits,
 * so only the output matches. Use a new marker for each call, or an older line still on the screen
 * answers.
 */
async function terminalSize(page: Page, marker: string): Promise<string> {
  await typeLine(page, `echo "${marker}=$(stty size | tr ' ' x)"`);
  const text = await waitForScreen(page, new RegExp(`${marker}=\\d+x\\d+`));
  return new RegExp(`${marker}=(\\d+x\\d+)`).exec(text)![1];
}

describe('the environment terminal page', () => {
  it('runs commands in a real shell, stops one with Ctrl+C and follows the window size', async () => {
    const { page, context } = session;
    await page.setViewportSize({ width: 1280, height: 800 });
    await openNewTerminal(page, context);
    // The screen also shows the command as typed, so the expected text must be something only the
    // shell can produce: 6*7 turns into 42. The other commands with arithmetic rely on the same
    // rule.
    await typeLine(page, 'echo 你好-$((6*7))');
    await waitForScreen(page, '你好-42');

    await typeLine(page, 'sleep 99');
    await page.keyboard.press('Control+C');
    await typeLine(page, 'echo after-$((1+1))');
    // The sleep would hold the shell for 99 seconds, so output within 5 seconds shows that Ctrl+C
    // ended it.
    await waitForScreen(page, 'after-2', 5000);

    const wide = await terminalSize(page, 'wide');
    await page.setViewportSize({ width: 800, height: 500 });
    // The new size reaches the shell some time after the window changes, hence the polling. The
    // time in the marker keeps each attempt from reading an earlier attempt's line.
    await expect.poll(() => terminalSize(page, `narrow${Date.now()}`), { timeout: 10000 }).not.toBe(wide);
  });

  it('keeps a session across a reload, reconnects to it from the picker and closes it there', async () => {
    const { page, context } = session;
    await openNewTerminal(page, context);
    await typeLine(page, 'export KEPT=v-$((2*4))');
    expect(await reloadPastGuard(page)).toEqual(['beforeunload']);

    const picker = await visible(page.getByRole('dialog', { name: '选择终端连接' }));
    // Either count is accepted, so this only waits for the picker to show its counter.
    await visible(picker.getByText('1 个连接').or(picker.getByText('0 个连接')));
    await page.keyboard.press('Escape');
    await expect.poll(() => picker.isVisible()).toBe(true);
    // An exact name is needed because "新建连接" contains "连接" too.
    await picker.getByRole('button', { name: '连接', exact: true }).click();
    // This text comes from the command typed before the reload, so seeing it means the old screen
    // is back. The variable lives only in that shell process, so "got:v-8" then proves that the
    // same shell is still running.
    await waitForScreen(page, 'KEPT=v-');
    await typeLine(page, 'echo "got:$KEPT"');
    await waitForScreen(page, 'got:v-8');

    await reloadPastGuard(page);
    const again = await visible(page.getByRole('dialog', { name: '选择终端连接' }));
    await again.getByRole('button', { name: '关闭', exact: true }).click();
    const confirm = await visible(page.getByRole('alertdialog', { name: '确认关闭' }));
    // The 36 characters between the quotes are the session's id.
    await expect.poll(() => confirm.textContent()).toMatch(/确定要关闭终端连接 ".{36}" 吗？此操作不可撤销。/);
    await confirm.getByRole('button', { name: '确认关闭' }).click();
    await visible(page.getByText('终端连接已关闭'));
    await expect.poll(() => again.getByRole('button', { name: '连接', exact: true }).count()).toBe(0);
  });

  it('paints the chosen colour scheme, keeps it over a reload and falls back from an unknown one', async () => {
    const { page, context } = session;
    await openNewTerminal(page, context);
    const background = () =>
      page
        .locator('[data-slot="terminal-view"]')
        .evaluate((element) => getComputedStyle(element).backgroundColor);
    expect(await background()).toBe('rgb(4, 4, 4)');
    await page.getByRole('combobox', { name: '配色方案' }).click();
    await page.getByRole('option', { name: 'Dracula' }).click();
    await expect.poll(background).toBe('rgb(30, 31, 41)');

    await reloadPastGuard(page);
    await visible(page.getByRole('dialog', { name: '选择终端连接' }));
    await expect.poll(background).toBe('rgb(30, 31, 41)');
    expect(await page.evaluate(() => localStorage.getItem('terminalTheme'))).toBe('Dracula');

    await page.evaluate(() => localStorage.setItem('terminalTheme', 'NoSuchScheme'));
    // No session was picked since the last reload, so this one goes without `reloadPastGuard`.
    await page.reload();
    await visible(page.getByRole('dialog', { name: '选择终端连接' }));
    await expect.poll(background).toBe('rgb(4, 4, 4)');
    // The select names no scheme then, and prompts for one instead of showing an empty box (the
    // session picker is open over it, hence the hidden one).
    const select = page.getByRole('combobox', { name: '配色方案', includeHidden: true });
    expect(await select.textContent()).toBe('配色方案');
  });

  it.each([
    [1280, 800],
    [500, 800],
  ])('shows "终端连接成功" below the header and toolbar at %i px', async (width, height) => {
    const { page, context } = session;
    await page.setViewportSize({ width, height });
    await openNewTerminal(page, context);
    const toast = await visible(toastWith(page, '终端连接成功'));
    // Wait until the toast has slid into its place before measuring it.
    await page.waitForFunction(() => document.querySelector('[data-sonner-toast][data-mounted="true"]'));
    await expect
      .poll(async () => {
        const box = await toast.boundingBox();
        const bars = await page
          .locator('main header, [data-slot="terminal-toolbar"]')
          .evaluateAll((elements) => elements.map((element) => element.getBoundingClientRect().bottom));
        // The length check matters because `every` is true for an empty list: without it, a page
        // lacking header or toolbar would pass. With bottoms at 56 and 100, a toast at 100 passes
        // and one at 99 fails.
        return box !== null && bars.length === 2 && bars.every((bottom) => box.y >= bottom);
      })
      .toBe(true);
    // The toolbar's buttons stay reachable under the toast.
    await page.getByRole('button', { name: '重新连接' }).click({ trial: true, timeout: 2000 });
  });
});

/** Shares the owner's current session in a mode and returns the invite link and password. */
async function shareSession(
  page: Page,
  mode: '只读模式' | '控制模式',
): Promise<{ link: string; password: string }> {
  await page.getByRole('button', { name: '远程协助' }).click();
  const dialog = await visible(page.getByRole('dialog', { name: '远程协助' }));
  await dialog.getByRole('radio', { name: new RegExp(mode) }).click();
  await dialog.getByRole('button', { name: '生成连接信息' }).click();
  const link = await (await visible(dialog.getByLabel('连接地址'))).inputValue();
  const password = await dialog.getByLabel('连接密码').inputValue();
  // Closes the dialog so that the owner's terminal can be clicked and typed into again.
  await page.keyboard.press('Escape');
  return { link, password };
}

/** A guest in a browser context of its own, not signed in, joining with the password. */
async function joinAsGuest(link: string, password: string): Promise<Page> {
  // A new context shares no cookies with the owner's. The caller closes it through
  // `guest.context().close()`.
  const guestContext = await session.browser.newContext({ baseURL: baseUrl, locale: 'zh-CN' });
  const guest = await guestContext.newPage();
  // Script errors on the guest's page go into the same list as the session's own.
  guest.on('pageerror', (error) => session.pageErrors.push(error));
  await guest.goto(link);
  const prompt = await visible(guest.getByRole('dialog', { name: '输入连接密码' }));
  const confirm = prompt.getByRole('button', { name: '确认' });
  expect(await confirm.isDisabled()).toBe(true);
  await prompt.getByLabel('连接密码').fill(password);
  await confirm.click();
  // Returns without waiting for the connection, so a test can also pass a wrong password and look
  // at the refusal.
  return guest;
}

describe('sharing a terminal', () => {
  it('lets a read-only guest watch from its joining on, cuts it when shared again, and a guest in control type', async () => {
    const { page, context } = session;
    await openNewTerminal(page, context);
    await typeLine(page, 'echo owner-mark-$((3+4))');
    await waitForScreen(page, 'owner-mark-7');

    const readOnly = await shareSession(page, '只读模式');
    expect(readOnly.link).toMatch(new RegExp(`^${baseUrl}/sharedterminal\\?id=[0-9a-f-]{36}$`));
    const watcher = await joinAsGuest(readOnly.link, readOnly.password);
    await visible(watcher.locator('header').getByText('演示用户'));
    await visible(watcher.getByText('的分享'));
    // The guest types first and the owner second. Once "owner-25" is on both screens, the owner's
    // must hold no "guest-" at all, neither as typed text nor as output.
    await typeLine(watcher, 'echo guest-$((2*21))');
    await typeLine(page, 'echo owner-$((5*5))');
    await waitForScreen(watcher, 'owner-25');
    await waitForScreen(page, 'owner-25');
    expect(await screenText(page)).not.toContain('guest-');
    // The guest sees the shell from when it joined, not what was on the owner's screen before.
    expect(await screenText(watcher)).not.toContain('owner-mark-7');

    const control = await shareSession(page, '控制模式');
    expect(control.password).not.toBe(readOnly.password);
    // Sharing again takes the earlier share back: its guest is cut at once.
    await visible(watcher.getByText('错误：分享已更新，原连接密码已失效'));
    await visible(watcher.getByRole('status').filter({ hasText: '连接已断开' }));
    const helper = await joinAsGuest(control.link, control.password);
    await visible(helper.getByRole('status').filter({ hasText: /larkspur|Terminal/ }));
    await typeLine(helper, 'echo helper-$((2*21))');
    await waitForScreen(page, 'helper-42');
    await waitForScreen(helper, 'helper-42');
    await helper.context().close();
    await watcher.context().close();
  });

  it('refuses a wrong password with the reason and leaves the guest disconnected', async () => {
    const { page, context } = session;
    await openNewTerminal(page, context);
    const { link } = await shareSession(page, '只读模式');
    const guest = await joinAsGuest(link, 'not-the-password');
    await visible(guest.getByText('错误：连接密码错误或终端会话不存在'));
    await visible(guest.getByRole('status').filter({ hasText: '连接已断开' }));
    // The refusal does not bring the password prompt back.
    expect(await guest.getByRole('dialog', { name: '输入连接密码' }).count()).toBe(0);
    await guest.context().close();
  });
});

describe('the task page terminal panel', () => {
  it('opens terminals in the task workspace, with tabs, "+" and closing', async () => {
    const { page, context } = session;
    await signIn(context, 'demo');
    await page.setViewportSize({ width: 1400, height: 900 });
    await page.goto(`/console/task/${LIVE_TASK}`);
    const toggle = await visible(page.locator('[data-slot="task-panel-toggle"]', { hasText: '终端' }), 30000);
    await expect.poll(() => toggle.isEnabled(), { timeout: 30000 }).toBe(true);
    await toggle.click();
    const panel = await visible(page.locator('[data-slot="terminal-sessions-panel"]'));
    await visible(panel.getByText('点击 + 创建终端'));

    await panel.getByRole('button', { name: '新建终端' }).click();
    await visible(panel.getByRole('tab', { name: /larkspur: \/workspace/ }));
    // Leaves a file behind for the end of the test, and prints the name of the directory the shell
    // started in.
    await typeLine(page, 'echo made > from-terminal.txt; echo "in:$(basename "$PWD")"');
    await waitForScreen(page, 'in:workspace');

    await panel.getByRole('button', { name: '新建终端' }).click();
    await expect.poll(() => panel.getByRole('tab').count()).toBe(2);
    await waitForScreen(page, 'larkspur');
    const selected = panel.getByRole('tab', { selected: true });
    await selected.hover();
    // `force` skips Playwright's checks that the button can be clicked, such as visibility.
    await panel
      .getByRole('button', { name: /^关闭终端会话/ })
      .nth(0)
      .click({ force: true });
    const confirm = await visible(page.getByRole('alertdialog', { name: '确认关闭' }));
    await confirm.getByRole('button', { name: '确认关闭' }).click();
    await visible(page.getByText('终端会话已关闭'));
    await expect.poll(() => panel.getByRole('tab').count()).toBe(1);
    // Whichever tab was closed, the remaining one has to be selected.
    await visible(panel.getByRole('tab', { selected: true }));

    // The file the shell made is one of the task's workspace files.
    await page.locator('[data-slot="task-panel-toggle"]', { hasText: '文件' }).click();
    await visible(page.getByText('from-terminal.txt'));
  });
});
