/*
 * Exercises the wallet dialog in a real browser: balances, the paged list of movements, voucher
 * exchange and the invitation link. Tests sign in, open the tasks page and then the dialog,
 * attaching a request recorder before the dialog opens where traffic matters. What the dialog
 * shows is compared with what the page actually sent.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, signIn, useBrowser } from './harness';

const session = useBrowser();
const TRANSACTIONS = '/api/v1/users/wallet/transaction';
const EXCHANGE = '/api/v1/users/wallet/exchange';

function toast(page: Page, text: string) {
  // Limiting the search to toast elements keeps equal text elsewhere in the dialog from satisfying
  // a wait.
  return page.locator('[data-sonner-toast]').filter({ hasText: text });
}

/** The requests the page sends to a path from now on, with their queries or bodies. */
function watchRequests(page: Page, path: string): { pages: string[]; bodies: string[] } {
  // Both arrays grow by one entry per matching request, whatever its method, so equal indexes
  // belong to the same request. The returned object stays live.
  const seen = { pages: [] as string[], bodies: [] as string[] };
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname !== path) return;
    seen.pages.push(url.searchParams.get('page') ?? '');
    seen.bodies.push(request.postData() ?? '');
  });
  return seen;
}

async function openWallet(page: Page) {
  await page.getByRole('button', { name: '钱包' }).click();
  const dialog = page.getByRole('dialog', { name: '点数余额' });
  await dialog.waitFor();
  return dialog;
}

const rows = (page: Page) => page.locator('[data-slot=wallet-transaction]');
const endMarker = (page: Page) => page.locator('[data-slot=wallet-transactions-end]');

async function scrollListToEnd(page: Page) {
  await page.locator('[data-slot=wallet-transactions]').evaluate((list) => {
    // The browser clamps the value to the largest possible offset, so this lands exactly at the
    // bottom.
    list.scrollTop = list.scrollHeight;
  });
}

describe('wallet', () => {
  it('shows the balances rounded up: the total once, each part on its own', async () => {
    const { page, context } = session;
    await signIn(context, 'demo');
    await page.goto('/console/tasks');
    const dialog = await openWallet(page);
    // The seed holds 1.2 recharged and 1.2 granted points.
    const balance = dialog.locator('[data-slot=wallet-balance]');
    // The total is rounded after adding: 1.2 + 1.2 = 2.4 shows as 3. Adding the rounded parts
    // would give 4. The poll waits for the balance to load, so the reads after it need no wait.
    await expect.poll(() => balance.innerText()).toMatch(/^3\s*点/);
    expect(await balance.innerText()).toContain('充值余额: 2 点');
    expect(await balance.innerText()).toContain('赠送余额: 2 点');
    expect(await dialog.getByRole('link', { name: '说明' }).getAttribute('target')).toBe('_blank');
  });

  it('grows the movements page by page and stops at the last page', async () => {
    const { page, context } = session;
    await signIn(context, 'demo');
    await page.goto('/console/tasks');
    const requests = watchRequests(page, TRANSACTIONS);
    await openWallet(page);

    // Each count is awaited before the next scroll, so one page has landed before another is asked
    // for: 10, then 20, then 23.
    await expect.poll(() => rows(page).count()).toBe(10);
    await scrollListToEnd(page);
    await expect.poll(() => rows(page).count()).toBe(20);
    await scrollListToEnd(page);
    await expect.poll(() => rows(page).count()).toBe(23);
    await expect.poll(() => endMarker(page).count()).toBe(0);
    expect(requests.pages).toEqual(['1', '2', '3']);

    const texts = await rows(page).allInnerTexts();
    // one thousandth of a point shows as one point; 1 500 points with digit grouping
    expect(texts.some((text) => /^-1\s+开发环境消耗/.test(text))).toBe(true);
    expect(texts.some((text) => /^-1,500\s+开发环境消耗/.test(text))).toBe(true);
    expect(texts.some((text) => /^\+2,000\s+新用户注册赠送/.test(text))).toBe(true);
    // a kind the console does not know is a debit without a label
    expect(texts.some((text) => /^-250\s+\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(text))).toBe(true);

    // Closing and opening again starts from the first page.
    await page.keyboard.press('Escape');
    await openWallet(page);
    await expect.poll(() => rows(page).count()).toBe(10);
    // The recorder is still attached from the first opening, so the reload adds a second '1'
    // instead of starting a new list.
    expect(requests.pages).toEqual(['1', '2', '3', '1']);
  });

  it('refuses an empty voucher code without a request, and reports the server refusals', async () => {
    const { page, context } = session;
    await signIn(context, 'demo');
    await page.goto('/console/tasks');
    const exchanges = watchRequests(page, EXCHANGE);
    const dialog = await openWallet(page);
    const field = dialog.getByPlaceholder('请输入兑换码');

    await dialog.getByRole('button', { name: '兑换' }).click();
    await toast(page, '请输入兑换码').waitFor();
    await field.fill('    ');
    await field.press('Enter');
    // The toast from the first attempt may still be visible. Counting accepts two matches, whereas
    // `waitFor` would throw on more than one.
    await expect.poll(() => toast(page, '请输入兑换码').count()).toBeGreaterThan(0);
    // Covers both attempts above, the click with an untouched field and Enter with only spaces.
    expect(exchanges.bodies).toEqual([]);

    await field.fill('NO-SUCH-CODE');
    await dialog.getByRole('button', { name: '兑换' }).click();
    await toast(page, '兑换码无效').waitFor();
    // A refused code stays in the field, so the user can correct it.
    expect(await field.inputValue()).toBe('NO-SUCH-CODE');
    expect(exchanges.bodies).toEqual([JSON.stringify({ code: 'NO-SUCH-CODE' })]);
  });

  it('exchanges a voucher: the balances follow, the movement shows at the next opening', async () => {
    const { page, context } = session;
    await signIn(context, 'demo');
    await page.goto('/console/tasks');
    const exchanges = watchRequests(page, EXCHANGE);
    const dialog = await openWallet(page);
    const balance = dialog.locator('[data-slot=wallet-balance]');
    await expect.poll(() => balance.innerText()).toMatch(/^3\s*点/);
    // The first page must be loaded before the exchange. A later load could already contain the
    // new movement and break the check that the open list is unchanged.
    await expect.poll(() => rows(page).count()).toBe(10);

    const field = dialog.getByPlaceholder('请输入兑换码');
    await field.fill('  larkspur-welcome-100  ');
    await field.press('Enter');
    await toast(page, '兑换成功').waitFor();
    expect(exchanges.bodies).toEqual([JSON.stringify({ code: 'larkspur-welcome-100' })]);
    expect(await field.inputValue()).toBe('');
    // 100 more recharged points: 101.2 and 1.2
    await expect.poll(() => balance.innerText()).toMatch(/^103\s*点/);
    expect(await balance.innerText()).toContain('充值余额: 102 点');
    // The open list is not reloaded by the exchange.
    expect(await rows(page).first().innerText()).not.toContain('通过兑换码领取');

    // The same code in capitals is reported as used, so the server matches vouchers without regard
    // to case, although the page sends the code as typed apart from the trimmed spaces.
    await field.fill('LARKSPUR-WELCOME-100');
    await dialog.getByRole('button', { name: '兑换' }).click();
    await toast(page, '兑换码已被使用').waitFor();

    await page.keyboard.press('Escape');
    await openWallet(page);
    // The new movement is expected in the first row, so the list runs from newest to oldest.
    await expect.poll(() => rows(page).first().innerText()).toMatch(/^\+100\s+通过兑换码领取/);
  });

  it('copies the invitation link of the public site with the user as the inviter', async () => {
    const { page, context } = session;
    // Reading the clipboard back at the end needs this permission, granted for the console's
    // origin only.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
    await signIn(context, 'demo');
    await page.goto('/console/tasks');
    const dialog = await openWallet(page);
    expect(await dialog.locator('input[readonly]').inputValue()).toBe('邀请好友注册并激活，可获得 2000 点数');
    const copy = dialog.getByRole('button', { name: '复制邀请链接' });
    // The button may not be usable as soon as the dialog opens, so the test waits for it before
    // clicking.
    await expect.poll(() => copy.isEnabled()).toBe(true);
    await copy.click();
    // Waiting for the confirmation keeps the clipboard from being read before the copy has
    // finished.
    await toast(page, '邀请链接已复制到剪贴板').waitFor();
    // The build's public site is the local console's own origin.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${baseUrl}/?ic=usr_demo`);
  });
});
