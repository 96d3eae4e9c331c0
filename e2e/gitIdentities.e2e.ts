/*
 * Tests binding, editing and removing git identities in the settings dialog, including the round
 * trips through the sites' own windows. Each test signs in and opens the dialog with start, picks
 * a way to bind with bindMenu, then follows the form or the window that opens. Results are read
 * from the cards, and from the API through listed where the page does not show enough. Windows,
 * closings and requests are awaited from before the click that causes them, because Playwright
 * does not report events that have already passed.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { baseUrl, outsideUrl, signIn, useBrowser, visible } from './harness';

const session = useBrowser();

/**
 * Holds just the reply fields of interest here, under the names the API uses in its JSON.
 */
interface ListedIdentity {
  username: string;
  email: string;
  remark: string;
  base_url: string;
  access_token: string;
}

/** Opens the settings dialog from the sidebar: it opens on the git identities. */
async function openIdentities(page: Page = session.page): Promise<Locator> {
  // The default page is looked up at each call, so it is the current test's page. Tests that
  // continue in another tab pass that tab instead.
  await page.locator('[data-slot="sidebar"]').getByRole('button', { name: '配置', exact: true }).click();
  const dialog = await visible(page.getByRole('dialog', { name: '配置' }));
  // Callers look for cards straight away, so the open dialog alone is not enough; the list must be
  // shown too.
  await visible(dialog.getByRole('list', { name: 'Git 身份列表' }));
  return dialog;
}

async function start(): Promise<Locator> {
  // The session must be in the browser context before the console page loads.
  await signIn(session.context, 'demo');
  await session.page.goto('/console/tasks');
  return openIdentities();
}

async function bindMenu(page: Page, dialog: Locator, entry: string): Promise<void> {
  // More than one button can carry this label, and Playwright refuses to click an ambiguous match,
  // so the first is taken. The menu is then searched from the page, not from the dialog.
  await dialog.getByRole('button', { name: '绑定', exact: true }).first().click();
  await page.getByRole('menuitem', { name: entry }).click();
}

/**
 * A card is named by its remark, or by the user name when there is none: demo becomes 团队 Gitea
 * once that remark is saved.
 */
const card = (scope: Locator, name: string) => scope.getByRole('listitem', { name, exact: true });

/**
 * Uses the browser context's cookies, so it lists the identities of the account signed in there,
 * whatever the page is showing.
 */
async function listed(): Promise<ListedIdentity[]> {
  const reply = await session.context.request.get(`${baseUrl}/api/v1/users/git-identities`);
  return ((await reply.json()) as { data: ListedIdentity[] }).data;
}

/** Saves and waits for the toast that the save should bring. */
async function saveExpecting(page: Page, form: Locator, text: string): Promise<void> {
  // An earlier toast may still be on screen, so within one test each call should expect a
  // different text; a repeated one could be met by the old toast.
  await form.getByRole('button', { name: '保存', exact: true }).click();
  await visible(page.getByText(text, { exact: true }));
}

describe('git identities', () => {
  // Each step mends only the field just complained about, so the next message proves which check
  // comes next.
  it('binds a token identity, checking the form in order with the platform last', async () => {
    const { page } = session;
    const dialog = await start();
    await bindMenu(page, dialog, '绑定其他平台');
    const form = await visible(page.getByRole('dialog', { name: '绑定 Git 身份' }));

    await saveExpecting(page, form, '请输入 Access Token');
    // A wrong token passes the form, which at this point asks only that there is one. It is
    // refused further down, once a platform is chosen and the rest is valid.
    await form.getByLabel('Access Token').fill('glpat-wrong');
    await saveExpecting(page, form, '请输入 Base URL');
    await form.getByLabel('Git 平台地址').fill('https://git.example.org');
    await saveExpecting(page, form, '请输入 Email');
    await form.getByLabel('Email').fill('a@b@c');
    await saveExpecting(page, form, '请输入有效的邮箱地址');
    // The surrounding spaces are accepted here and must be gone from the stored address, as the
    // last check of this test shows.
    await form.getByLabel('Email').fill('  tester@example.com  ');
    await saveExpecting(page, form, '请输入用户名');
    await form.getByLabel('Username').fill('bad(name)');
    await saveExpecting(page, form, '用户名不能包含括号、引号等特殊字符');
    // A space inside the user name is allowed, unlike the brackets tried before it.
    await form.getByLabel('Username').fill('e2e tester');
    await saveExpecting(page, form, '请选择 Git 平台类型');

    // Picking the platform writes its public site over the address typed before.
    await form.getByRole('combobox', { name: 'Git 平台类型' }).click();
    await page.getByRole('option', { name: 'GitLab' }).click();
    expect(await form.getByLabel('Git 平台地址').inputValue()).toBe(`${outsideUrl}/gitlab`);
    await saveExpecting(page, form, '绑定 Git 身份失败: Access Token 无效或已过期');

    await form.getByLabel('Access Token').fill('glpat-larkspur-demo-token');
    // A remark of spaces alone counts as none: it is stored empty, and the card goes by the user
    // name.
    await form.getByLabel('备注').fill('   ');
    await saveExpecting(page, form, 'Git 身份绑定成功');
    // The form stays open through the refusals above, keeping what was typed, and closes only
    // after the successful save.
    await form.waitFor({ state: 'detached' });
    await visible(card(dialog, 'e2e tester').getByText(`${outsideUrl}/gitlab`));
    const bound = (await listed()).find((identity) => identity.username === 'e2e tester');
    // The token just saved comes back as an empty string, so the list does not hand it to the
    // browser again.
    expect(bound).toMatchObject({ email: 'tester@example.com', remark: '', access_token: '' });
  });

  it('binds Gitee through the consent window: a card after "同意授权", nothing after "拒绝"', async () => {
    const { page, context } = session;
    const dialog = await start();
    // Counted before anything is bound, so the final check does not depend on how many cards the
    // seed brings.
    const cardsBefore = await dialog.getByRole('listitem').count();

    // Left without await on purpose: waiting here would block the click that opens the window.
    const popup = context.waitForEvent('page');
    await bindMenu(page, dialog, '绑定 Gitee 身份');
    const consent = await popup;
    await visible(consent.getByRole('button', { name: '同意授权' }));
    // Without an opener, the consent page has no handle on the console's window.
    expect(await consent.evaluate(() => window.opener)).toBeNull();
    await consent.getByLabel('登录账户').fill('e2e-gitee');
    const closed = consent.waitForEvent('close');
    await consent.getByRole('button', { name: '同意授权' }).click();
    await closed;
    await visible(card(dialog, 'e2e-gitee').getByText(`${outsideUrl}/gitee`));

    const second = context.waitForEvent('page');
    await bindMenu(page, dialog, '绑定 Gitee 身份');
    const refusal = await second;
    await visible(refusal.getByRole('button', { name: '拒绝' }));
    // A refusal leaves no new card to wait for, so the reloading of the list is the signal.
    // Counting before it would pass even if a card were about to appear.
    const reloaded = page.waitForResponse((response) =>
      response.url().endsWith('/api/v1/users/git-identities'),
    );
    const refusedClosed = refusal.waitForEvent('close');
    await refusal.getByRole('button', { name: '拒绝' }).click();
    await refusedClosed;
    await reloaded;
    await visible(card(dialog, 'e2e-gitee'));
    // One more than at the start: the approval added a card and the refusal did not.
    expect(await dialog.getByRole('listitem').count()).toBe(cardsBefore + 1);
  });

  it('installs the GitHub App and shows its result, and reports a cancelled installation', async () => {
    const { page, context } = session;
    const dialog = await start();

    const tab = context.waitForEvent('page');
    await bindMenu(page, dialog, '绑定 GitHub 身份');
    const install = await tab;
    await visible(install.getByRole('button', { name: '安装', exact: true }));
    await install.getByLabel('安装到账户').fill('e2e-octo');
    await install.getByRole('button', { name: '安装', exact: true }).click();
    // Unlike the Gitee window, this tab stays open and shows the result itself, so the alert is
    // looked for there and not on the first page.
    const alert = await visible(install.getByRole('alertdialog'));
    await visible(alert.getByText('GitHub App 安装成功'));
    await visible(alert.getByText('已关联到账户 e2e-octo'));
    // By the time the result is shown, the address no longer carries a query.
    expect(new URL(install.url()).search).toBe('');
    await alert.getByRole('button', { name: '确定' }).click();
    // The new tab is passed explicitly, because the default would be the first page, where the
    // dialog is already open.
    const installed = await openIdentities(install);
    await visible(card(installed, 'e2e-octo').getByText('https://github.com'));

    // The first page's dialog has stayed open, so the second attempt starts from it.
    const again = context.waitForEvent('page');
    await bindMenu(page, dialog, '绑定 GitHub 身份');
    const cancel = await again;
    await cancel.getByRole('button', { name: '取消', exact: true }).click();
    const failed = await visible(cancel.getByRole('alertdialog'));
    await visible(failed.getByText('GitHub App 安装失败'));
    // The message gives both the code, in brackets, and the reason in words.
    await visible(failed.getByText('安装失败 (cancelled): 已取消安装'));
  });

  it('refuses an installation return opened again, and binds nothing more', async () => {
    const { page, context } = session;
    const dialog = await start();
    const tab = context.waitForEvent('page');
    await bindMenu(page, dialog, '绑定 GitHub 身份');
    const install = await tab;
    await install.getByLabel('安装到账户').fill('e2e-replayed');
    // The return address has to be caught as it is requested, since the tab ends up at a different
    // one.
    const returned = install.waitForRequest((request) => request.url().includes('/api/v1/github/setup?'));
    await install.getByRole('button', { name: '安装', exact: true }).click();
    const returnUrl = (await returned).url();
    const first = await visible(install.getByRole('alertdialog'));
    await first.getByRole('button', { name: '确定' }).click();

    // The same return again (a captured link, a reload of the history entry) is refused in words.
    await install.goto(returnUrl);
    const refused = await visible(install.getByRole('alertdialog'));
    await visible(refused.getByText('GitHub App 安装失败'));
    await visible(refused.getByText(/^安装失败 \(expired_installation\): 安装结果已失效或已使用/));
    // Exactly one entry shows both halves: the first return did bind the account, and the repeated
    // one did not bind it again.
    expect((await listed()).filter((identity) => identity.username === 'e2e-replayed')).toHaveLength(1);
  });

  it('closes the bind menu even when its closing animation never reports its end', async () => {
    const { page, context } = session;
    // An already-authorised site sends its window straight back, and it closes at once, within the
    // menu's closing animation. Holding that animation still stands for the end the page then misses.
    await context.route(/\/oauth\/authorize/, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<script>window.close()</script>' }),
    );
    // The route is set on the whole context before this, so it also covers the window opened
    // later.
    const dialog = await start();
    // Added only once the page is loaded, since a navigation would discard the style.
    await page.addStyleTag({
      content: '[data-slot="dropdown-menu-content"][data-state="closed"] { animation-play-state: paused; }',
    });
    const popup = context.waitForEvent('page');
    await bindMenu(page, dialog, '绑定 Gitee 身份');
    await (await popup).waitForEvent('close');

    // With the closing animation paused, the menu can leave the page only if its removal does not
    // wait for the animation to end.
    await page.getByRole('menu').waitFor({ state: 'detached' });
    // The settings dialog is reachable again, by assistive technology and by pointer.
    await expect.poll(() => page.getByRole('dialog', { name: '配置' }).count()).toBe(1);
    // A real click also fails if something invisible still covers the dialog.
    await dialog.getByRole('button', { name: '开发环境', exact: true }).click();
    await visible(dialog.getByRole('list', { name: '开发环境列表' }));
  });

  it('edits and removes identities, keeping one that a project uses', async () => {
    const { page } = session;
    const dialog = await start();
    // This placeholder stands in for a platform with no identity. It is absent now and must appear
    // once the only Gitea identity is removed.
    expect(await dialog.getByRole('listitem', { name: 'Gitea 未绑定' }).count()).toBe(0);

    // The seeded Gitea identity has no remark and no e-mail: it is listed under its user name.
    await card(dialog, 'demo')
      .filter({ hasText: 'gitea' })
      .getByRole('button', { name: 'demo 的操作' })
      .click();
    await page.getByRole('menuitem', { name: '修改' }).click();
    const form = await visible(page.getByRole('dialog', { name: '修改 Git 身份' }));
    // The address cannot be changed on an existing identity, while the remark, e-mail and token
    // can.
    expect(await form.getByLabel('Git 平台地址').isDisabled()).toBe(true);
    // This value asks the browser not to fill a saved password into the token field.
    expect(await form.getByLabel('Access Token').getAttribute('autocomplete')).toBe('new-password');
    await form.getByLabel('备注').fill('团队 Gitea');
    // Editing requires an e-mail as well, so an identity that was stored without one cannot be
    // saved until it is given.
    await saveExpecting(page, form, '请输入 Email');
    await form.getByLabel('Email').fill('team@example.com');
    // The seeded identity lives on the stand-in site, which checks a new token.
    await form.getByLabel('Access Token').fill('gitea-wrong-token');
    await saveExpecting(page, form, '修改 Git 身份失败: Access Token 无效或已过期');
    await form.getByLabel('Access Token').fill('gitea-larkspur-demo-token');
    await saveExpecting(page, form, '身份修改成功');
    await visible(card(dialog, '团队 Gitea'));

    // The menu button is named like the card, so it goes by the new remark from here on.
    await card(dialog, '团队 Gitea').getByRole('button', { name: '团队 Gitea 的操作' }).click();
    await page.getByRole('menuitem', { name: '移除' }).click();
    const confirm = await visible(page.getByRole('alertdialog', { name: '确认移除' }));
    // The question still names the user name demo, although the card now shows the remark.
    await visible(confirm.getByText('确定要移除身份 "demo" 吗？此操作不可撤销。'));
    await confirm.getByRole('button', { name: '确认移除' }).click();
    await visible(page.getByText('身份移除成功'));
    await visible(dialog.getByRole('listitem', { name: 'Gitea 未绑定' }));
    expect(await card(dialog, '团队 Gitea').count()).toBe(0);

    await card(dialog, '公司 GitLab').getByRole('button', { name: '公司 GitLab 的操作' }).click();
    await page.getByRole('menuitem', { name: '移除' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: '确认移除' }).click();
    // The match is anchored only at the start, so further text may follow the name of the project.
    await visible(page.getByText(/^移除身份失败: 该身份正被项目使用：订单服务 API/));
    // The refusal must leave the card in place, so the page may not drop it before the platform
    // has agreed.
    await visible(card(dialog, '公司 GitLab'));
  });
});
