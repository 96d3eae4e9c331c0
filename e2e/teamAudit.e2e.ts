/*
 * Checks the team's audit log in a browser: that a password change is recorded without its
 * passwords, that paging is stable, that a failed load changes nothing on screen, and that unusual
 * records are displayed properly. The tests read whole rows as text and compare them between
 * visits to a page, with shownPage as the gate that waits until the table has settled. Row counts
 * and positions rely on known starting records.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { injectFault, signIn, toastWith, useBrowser, visible } from './harness';

const session = useBrowser();

const bodyRows = (page: Page) => page.locator('[data-slot="audit-table"] tbody tr');
const pageNumber = (page: Page) => page.getByText(/^第 \d+ 页$/);

async function rowTexts(page: Page): Promise<string[]> {
  return bodyRows(page).allInnerTexts();
}

/** Waits for a page of the log to be drawn with the given number, and gives back its rows. */
async function shownPage(page: Page, number: number, rows: number): Promise<string[]> {
  // The number is awaited as well as the row count because the count alone cannot tell pages
  // apart: pages 1 and 2 both hold 20 rows.
  await expect.poll(() => pageNumber(page).innerText()).toBe(`第 ${number} 页`);
  await expect.poll(() => bodyRows(page).count()).toBe(rows);
  return rowTexts(page);
}

/**
 * Needs a page that shows the account menu. Waiting for the success toast means the change has
 * gone through before the caller opens the log.
 */
async function changePassword(page: Page, current: string, next: string) {
  await page.getByRole('button', { name: /团队管理员 - Larkspur 演示团队/ }).click();
  await page.getByRole('menuitem', { name: '修改密码' }).click();
  const dialog = page.getByRole('dialog', { name: '修改密码' });
  await dialog.getByLabel('当前密码').fill(current);
  await dialog.getByLabel('新密码', { exact: true }).fill(next);
  await dialog.getByLabel('确认新密码').fill(next);
  await dialog.getByRole('button', { name: '确认修改' }).click();
  await toastWith(page, '密码修改成功').waitFor();
}

describe('the audit log', () => {
  it('shows today’s password change first, with the administrator and address, and no password in it', async () => {
    const { page, context } = session;
    await signIn(context, 'admin');
    await page.goto('/manager/dashboard');
    await changePassword(page, 'larkspur-demo', 'brand-new-pw');
    await page.getByRole('link', { name: '操作记录' }).click();
    await shownPage(page, 1, 20);
    // Worked out inside the browser so that the date follows the same clock and time zone as the
    // page. getMonth counts from 0, so January is 0 + 1, padded to 01.
    const today = await page.evaluate(() => {
      const now = new Date();
      const two = (n: number) => String(n).padStart(2, '0');
      return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
    });
    const first = bodyRows(page).first();
    const cells = await first.locator('td').allInnerTexts();
    // Only the date at the start of the time cell is fixed; the time of day after it may vary.
    expect(cells.slice(0, 4)).toEqual([
      expect.stringMatching(`^${today} `),
      'admin@example.com',
      '修改管理员密码',
      '127.0.0.1',
    ]);

    await first.getByRole('button', { name: '查看请求' }).click();
    const viewer = page.getByRole('dialog', { name: '查看请求' });
    const text = await (await visible(viewer.locator('pre'))).innerText();
    expect(text).toContain('"new_password": "******"');
    // Neither the new nor the current password may appear, so masking just one of the two fields
    // would still fail.
    expect(text).not.toContain('brand-new-pw');
    expect(text).not.toContain('larkspur-demo');
  });

  it('keeps each page’s rows going forward and back, and a new page size starts at page 1', async () => {
    const { page, context } = session;
    await signIn(context, 'admin');
    await page.goto('/manager/logs');
    const first = await shownPage(page, 1, 20);
    expect(await page.getByTitle('首页').isDisabled()).toBe(true);
    expect(await page.getByTitle('上一页').isDisabled()).toBe(true);
    await page.getByTitle('下一页').click();
    const second = await shownPage(page, 2, 20);
    expect(second).not.toEqual(first);
    await page.getByTitle('下一页').click();
    // 20 + 20 + 12 makes 52 records, so this is the last page, and a page size of 50 can still be
    // filled at the end of the test.
    const third = await shownPage(page, 3, 12);
    await expect.poll(() => page.getByTitle('下一页').isDisabled()).toBe(true);
    expect(third).not.toEqual(second);

    await page.getByTitle('上一页').click();
    expect(await shownPage(page, 2, 20)).toEqual(second);
    await page.getByTitle('首页').click();
    expect(await shownPage(page, 1, 20)).toEqual(first);

    await page.getByTitle('下一页').click();
    await shownPage(page, 2, 20);
    await page.getByRole('combobox', { name: '每页显示' }).click();
    await page.getByRole('option', { name: '50' }).click();
    await shownPage(page, 1, 50);
  });

  it('toasts a refused page and keeps the page number and rows', async () => {
    const { page, context } = session;
    await signIn(context, 'admin');
    await page.goto('/manager/logs');
    const first = await shownPage(page, 1, 20);
    // Set only after page 1 is drawn; any earlier, the first load would use up the single fault.
    await injectFault({ method: 'GET', path: '/api/v1/teams/audits', mode: 'code', times: 1 });
    await page.getByTitle('下一页').click();
    await toastWith(page, '获取操作记录失败').waitFor();
    expect(await shownPage(page, 1, 20)).toEqual(first);
    // The fault is spent, so the same click now succeeds and leads to page 2, not 3: the refused
    // attempt did not advance the number.
    await page.getByTitle('下一页').click();
    await shownPage(page, 2, 20);
  });

  it('shows odd records: plain text as it is, a long response inside the window, an empty one not at all', async () => {
    const { page, context } = session;
    await signIn(context, 'admin');
    await page.goto('/manager/logs');
    const rows = await shownPage(page, 1, 20);
    expect(rows.filter((row) => row.includes('未知'))).toHaveLength(1);
    // The odd seeds are the newest ones: a request that is not JSON, an empty response, a long response.
    const plain = bodyRows(page).nth(6);
    // Positions count from 0 at the newest record, so nth(6) is the seventh row. A record added
    // above it would shift this row and the one used further down.
    await plain.getByRole('button', { name: '查看请求' }).click();
    const viewer = page.getByRole('dialog', { name: '查看请求' });
    expect(await (await visible(viewer.locator('pre'))).innerText()).toBe('name=前端组&plain=text');
    await page.keyboard.press('Escape');

    // An empty response still has its button, but disabled, so there is no window to open.
    const disabled = bodyRows(page).locator('button[disabled]', { hasText: '查看响应' });
    expect(await disabled.count()).toBeGreaterThan(0);

    const long = bodyRows(page).nth(3);
    await long.getByRole('button', { name: '查看响应' }).click();
    const response = page.getByRole('dialog', { name: '查看响应' });
    const box = (await (await visible(response)).boundingBox())!;
    const viewport = page.viewportSize()!;
    // Left edge plus width gives the right edge: 300 + 600 = 900 fits a window 1000 wide. The next
    // line does the same for the bottom edge.
    expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
    expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
  });
});
