/*
 * Drives the review bots end to end across two sites, the console and a fake git platform, inside
 * one browser context. The first test creates a bot, takes its webhook address and secret from the
 * clipboard and feeds both to the platform's form in a second tab, so the review that appears in
 * the console is started by that delivery. The second test shares and then deletes a bot it
 * expects to find in the list already. Both sign the context in before opening the console, and
 * the locator helpers look elements up afresh at each use.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { outsideUrl, signIn, toastWith, useBrowser, visible } from './harness';

const session = useBrowser();

/**
 * A string given to hasText matches any part of the row's text, so a name contained in another
 * bot's row would select both rows.
 */
const botRow = (page: Page, name: string) =>
  page.getByRole('list', { name: '机器人' }).getByRole('listitem').filter({ hasText: name });
const refreshButton = (page: Page) =>
  page.locator('[data-page="GitBotPage"]').getByRole('button', { name: '刷新', exact: true });
/**
 * The title is matched as a substring and may select several cards, so callers that need a single
 * one take first().
 */
const reviewCard = (page: Page, title: string) =>
  page.locator('[data-slot="git-bot-task-card"]').filter({ hasText: title });

/**
 * The combobox is looked up inside scope but the option on the whole page, so it is found even
 * when the open list is drawn outside the dialog.
 */
async function choose(page: Page, scope: Locator, select: string, option: string): Promise<void> {
  await scope.getByRole('combobox', { name: select }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** Opens a pull request on the fake git platform and returns the page it lands on. */
async function openPullRequest(
  page: Page,
  fields: { platform: string; address: string; secret: string; title: string },
): Promise<Page> {
  // A second tab of the same context leaves the console tab where it was, ready for the caller to
  // go on with.
  const platformPage = await page.context().newPage();
  await platformPage.goto(`${outsideUrl}/`);
  await platformPage.getByLabel('平台类型').selectOption(fields.platform);
  await platformPage.getByLabel('WebHook 地址').fill(fields.address);
  await platformPage.getByLabel('Secret Token').fill(fields.secret);
  await platformPage.getByLabel('Pull Request 标题').fill(fields.title);
  await platformPage.getByRole('button', { name: '新建 Pull Request' }).click();
  // The heading carrying the title shows that the form was submitted and the new page drawn. How
  // the webhook was answered is left to the caller, which looks for the HTTP status.
  await platformPage.getByRole('heading', { name: fields.title }).waitFor();
  return platformPage;
}

/** Presses "刷新" until the review of `title` shows `status`: the list does not poll by itself. */
async function refreshUntil(page: Page, title: string, status: string): Promise<Locator> {
  const card = reviewCard(page, title);
  await expect
    .poll(
      async () => {
        await refreshButton(page).click();
        // Counting first keeps the poll moving: textContent() would wait for a card that is not
        // there yet, while the empty string simply fails the match and leads to another press half
        // a second later.
        return (await card.count()) > 0 ? ((await card.first().textContent()) ?? '') : '';
      },
      { timeout: 30000, interval: 500 },
    )
    .toContain(status);
  return card.first();
}

describe('review bots', () => {
  it('creates a bot whose webhook reviews the pull requests opened on the git platform', async () => {
    const { page, context } = session;
    // The test reads the clipboard back through navigator.clipboard, which needs the permission
    // granted beforehand.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signIn(context);
    await page.goto('/console/gitbot');
    await reviewCard(page, '修复订单查询的分页问题').first().waitFor();

    // Create a bot: the page moves to the bots and shows where to point the webhook.
    await page.getByRole('tab', { name: '机器人' }).click();
    await page.getByRole('button', { name: '创建审查机器人' }).click();
    const creation = page.getByRole('dialog', { name: '创建审查机器人' });
    await creation.getByRole('button', { name: '创建', exact: true }).click();
    // Submitting without a token must leave the dialog open, because the steps below fill in the
    // same one.
    await toastWith(page, '请输入 Access Token').waitFor();
    await creation.getByLabel('备注').fill('前端审查');
    await choose(page, creation, 'Git 平台类型', 'GitHub');
    await creation.getByLabel('Access Token').fill('ghp_demo_token');
    await creation.getByRole('button', { name: '创建', exact: true }).click();
    await toastWith(page, '创建成功').waitFor();
    const webhook = page.getByRole('dialog', { name: 'WebHook 信息' });
    await webhook.getByText('将 webhook 地址和 secret token 配置到 github 中').waitFor();
    await webhook.getByRole('button', { name: '复制 WebHook 地址' }).click();
    await toastWith(page, 'WebHook 地址已复制到剪贴板').waitFor();
    const address = await page.evaluate(() => navigator.clipboard.readText());
    // The copied text is compared with the field on screen, so the address used later is the one
    // the dialog shows.
    expect(address).toBe(await webhook.getByLabel('WebHook 地址', { exact: true }).inputValue());
    await webhook.getByRole('button', { name: '复制 Secret Token' }).click();
    await toastWith(page, 'Secret Token 已复制到剪贴板').waitFor();
    const secret = await page.evaluate(() => navigator.clipboard.readText());
    // 64 lowercase hex digits stand for 32 bytes; the anchors also rule out a stray space or line
    // break in the copy.
    expect(secret).toMatch(/^[0-9a-f]{64}$/);
    await webhook.getByRole('button', { name: '关闭' }).click();
    await botRow(page, '前端审查').waitFor();
    // The row is awaited first, so the markup searched for the token already includes the new bot.
    expect(await page.content()).not.toContain('ghp_demo_token');

    // A pull request signed with the bot's secret starts a review that runs and ends.
    const pullPage = await openPullRequest(page, {
      platform: 'github',
      address,
      secret,
      title: '新增导出按钮',
    });
    await pullPage.getByText('HTTP 200').waitFor();
    // Kept for the comparison below: the card's link must lead back to exactly this pull request.
    const pullUrl = pullPage.url();
    await page.getByRole('tab', { name: '审查任务' }).click();
    const card = await refreshUntil(page, '新增导出按钮', '任务完成');
    expect(await card.textContent()).toContain('demo/review-target');
    const link = card.getByRole('link', { name: '新增导出按钮' });
    expect(await link.getAttribute('href')).toBe(pullUrl);
    // The wait for the new tab is set up together with the click, since a tab opened before anyone
    // listens would be missed.
    const [opened] = await Promise.all([page.context().waitForEvent('page'), link.click()]);
    await opened.getByRole('heading', { name: '新增导出按钮' }).waitFor();

    // A delivery with a wrong secret is refused, and starts nothing.
    const forged = await openPullRequest(page, {
      platform: 'github',
      address,
      secret: 'wrong',
      title: '伪造的合并请求',
    });
    // The refusal has to be on screen before the list is asked for again, otherwise the absence
    // checked below could just mean the delivery was still under way.
    await forged.getByText('HTTP 401').waitFor();
    // A list asked for after the refused delivery, and drawn: only then does an absent card say anything.
    const [listed] = await Promise.all([
      page.waitForRequest((request) => new URL(request.url()).pathname === '/api/v1/users/git-bots/tasks'),
      refreshButton(page).click(),
    ]);
    await listed.response();
    await page
      .getByRole('tabpanel', { name: '审查任务' })
      .getByLabel('加载中')
      .waitFor({ state: 'detached' });
    // count() does not wait, so a card known to belong in the list is awaited first; the zero that
    // follows is then read from a filled list.
    await reviewCard(page, '新增导出按钮').waitFor();
    expect(await reviewCard(page, '伪造的合并请求').count()).toBe(0);
  });

  it('shares a bot with members and removes it', async () => {
    const { page, context } = session;
    await signIn(context);
    await page.goto('/console/gitbot');
    await page.getByRole('tab', { name: '机器人' }).click();
    await botRow(page, '订单服务审查').waitFor();

    // Share the bot with a second member.
    await botRow(page, '订单服务审查')
      .getByRole('button', { name: /机器人操作/ })
      .click();
    await page.getByRole('menuitem', { name: '权限' }).click();
    const sharing = page.getByRole('dialog', { name: '修改查看权限' });
    await sharing.getByText('以下成员可以看到 "订单服务审查" 执行过的任务').waitFor();
    // Shared with one member so far: the button names that member.
    await sharing.getByRole('button', { name: '李雷' }).click();
    // The member list is looked up on the page and not within the dialog, unlike the button that
    // opens it.
    await page.getByRole('list', { name: '成员' }).getByText('韩梅梅').click();
    await sharing.getByText('修改查看权限').click();
    // The button's label changes with the size of the selection: one member gives the name, two
    // give "已选择 2 名成员".
    await sharing.getByRole('button', { name: '已选择 2 名成员' }).waitFor();
    await sharing.getByRole('button', { name: '保存' }).click();
    await toastWith(page, '权限修改成功').waitFor();
    await botRow(page, '订单服务审查')
      .getByRole('button', { name: /机器人操作/ })
      .click();
    await page.getByRole('menuitem', { name: '权限' }).click();
    // The same locator now finds the reopened dialog, so the count of two shows that the saved
    // selection came back. Cancelling then leaves it as it is.
    await visible(sharing.getByRole('button', { name: '已选择 2 名成员' }));
    await sharing.getByRole('button', { name: '取消' }).click();

    // Remove it.
    await botRow(page, '订单服务审查')
      .getByRole('button', { name: /机器人操作/ })
      .click();
    await page.getByRole('menuitem', { name: '删除' }).click();
    const confirm = page.getByRole('alertdialog', { name: '确认删除' });
    await confirm.getByText('确定要删除机器人 "订单服务审查" 吗？此操作不可撤销。').waitFor();
    await confirm.getByRole('button', { name: '确认删除' }).click();
    await toastWith(page, '机器人删除成功').waitFor();
    // Polled because the row may outlast the toast for a moment and count() answers at once.
    await expect.poll(() => botRow(page, '订单服务审查').count()).toBe(0);
  });
});
