/*
 * Drives the team management pages in a browser and checks both what an administrator sees and
 * what the platform behind them did. A test takes its page and context from the shared session,
 * signs in through signIn or the login form, then acts by role and label and waits for a toast or
 * a path before the next step. Mail is read back from the platform's outbox, so a test can follow
 * a set-password link as its recipient would. Expected values such as 6 / 8 members assume known
 * starting data, so a test must not inherit another one's changes.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { injectFault, platformControl, signIn, toastWith, useBrowser, visible, waitForPath } from './harness';
import { item, itemAction } from './resourceRoads';

const session = useBrowser();
const ADMIN = { email: 'admin@example.com', password: 'larkspur-demo' };

/**
 * Fills in the login form from a fresh load, so it also works on a page that is signed in or was
 * just refused. It returns right after submitting, without waiting for an outcome; the caller must
 * wait for the path or toast it expects.
 */
async function signInOnPage(page: Page, tab: '普通用户' | '团队管理员', email: string, password: string) {
  await page.goto('/login');
  await page.getByRole('tab', { name: tab }).click();
  await page.getByLabel('账号').fill(email);
  await page.getByLabel('密码').fill(password);
  // Enter goes to the focused element, which is the password field because fill focuses it.
  // Another step in between could move the focus and leave the form unsent.
  await page.keyboard.press('Enter');
}

interface Mail {
  to: string;
  kind: string;
  text: string;
}

async function mails(): Promise<Mail[]> {
  const reply = (await platformControl('GET', '/__platform/outbox')) as { data: { mails: Mail[] } };
  return reply.data.mails;
}

/** The set-password link of the newest mail of a kind to an address. */
async function mailedLink(kind: string, to: string): Promise<string> {
  // at(-1) is the newest mail only while the outbox lists the oldest first. The address is
  // compared with its case, so it must be spelled as the mail was addressed.
  const mail = (await mails()).filter((each) => each.kind === kind && each.to === to).at(-1);
  // A missing mail becomes an empty text, so no mail and a mail without a link end in the same
  // error. The token runs to the next white space: a text ending in "token=ab1." would keep the
  // full stop.
  const match = /(http\S+\/resetpassword\?token=\S+)/.exec(mail?.text ?? '');
  if (!match) throw new Error(`no ${kind} mail to ${to} in the outbox`);
  return match[1];
}

/**
 * Waits for the success dialog before returning, so a sign-in that follows cannot run ahead of the
 * password change.
 */
async function setPasswordThrough(page: Page, link: string, password: string) {
  await page.goto(link);
  // Label matching is by substring, and 密码 is also part of 确认密码. Without exact the locator would
  // match both fields and Playwright would refuse to fill.
  await page.getByLabel('密码', { exact: true }).fill(password);
  await page.getByLabel('确认密码').fill(password);
  await page.getByRole('button', { name: '重置密码' }).click();
  await page.getByRole('alertdialog', { name: '密码重置成功' }).waitFor();
}

/**
 * The title is the whole "name - address" text of the row, because the button's accessible name is
 * built from it. Administrators' menus follow the same pattern.
 */
async function openMemberMenu(page: Page, title: string) {
  await page.getByRole('button', { name: `${title} 的操作` }).click();
}

const crumb = (page: Page) => page.locator('[data-slot="breadcrumb-page"]');

describe('the team administration frame', () => {
  it('signs the administrator in on its tab into the frame with its eight links, each page with its crumb', async () => {
    const { page } = session;
    await signInOnPage(page, '团队管理员', ADMIN.email, ADMIN.password);
    await waitForPath(page, '/manager/dashboard');
    await visible(page.getByText('敬请期待'));
    const nav = page.locator('[data-sidebar="group"]').filter({ hasText: '企业管理' });
    const links = nav.getByRole('link');
    // Polled because the links may not be drawn yet. Comparing the whole array fixes the order as
    // well as the names.
    await expect
      .poll(() => links.allInnerTexts())
      .toEqual(['仪表盘', '成员管理', '开发环境', 'AI 大模型', '系统镜像', '管理员', '操作记录', '其他配置']);
    // The third column is needed because two crumbs differ from their link: 系统镜像 leads to 镜像管理,
    // and 管理员 to 企业管理后台. The dashboard stands last so that its click really navigates; the test
    // starts there, so in first place its checks would pass without any move.
    for (const [link, path, trail] of [
      ['成员管理', '/manager/members', '成员管理'],
      ['开发环境', '/manager/hosts', '开发环境'],
      ['AI 大模型', '/manager/models', 'AI 大模型'],
      ['系统镜像', '/manager/images', '镜像管理'],
      ['管理员', '/manager/manager', '企业管理后台'],
      ['操作记录', '/manager/logs', '操作记录'],
      ['其他配置', '/manager/other-settings', '其他配置'],
      ['仪表盘', '/manager/dashboard', '仪表盘'],
    ]) {
      await nav.getByRole('link', { name: link }).click();
      await waitForPath(page, path);
      await expect.poll(() => crumb(page).innerText()).toBe(trail);
      // Read once, without polling, so it relies on the crumb check above having waited for the
      // new page.
      expect(await nav.getByRole('link', { name: link }).getAttribute('data-active')).toBe('true');
    }
    expect(await page.evaluate(() => localStorage.getItem('teamid'))).toBe('team_demo');
    const help = page.getByRole('link', { name: '帮助' });
    expect(await help.getAttribute('target')).toBe('_blank');
  });

  it('refuses a five-character password and a wrong current one, then logs out', async () => {
    const { page, context } = session;
    await signIn(context, 'admin');
    await page.goto('/manager/dashboard');
    const account = page.getByRole('button', { name: /团队管理员 - Larkspur 演示团队/ });
    await account.click();
    await page.getByRole('menuitem', { name: '修改密码' }).click();
    const dialog = page.getByRole('dialog', { name: '修改密码' });
    await dialog.getByLabel('当前密码').fill(ADMIN.password);
    // The first attempt breaks two rules at once, five characters and no match, and expects the
    // mismatch toast: the comparison is reported before the length.
    await dialog.getByLabel('新密码', { exact: true }).fill('12345');
    await dialog.getByLabel('确认新密码').fill('54321');
    await dialog.getByRole('button', { name: '确认修改' }).click();
    await toastWith(page, '新密码和确认密码不一致').waitFor();
    // Now both fields hold 12345, so the comparison passes and the length rule is the one that
    // answers.
    await dialog.getByLabel('确认新密码').fill('12345');
    await dialog.getByRole('button', { name: '确认修改' }).click();
    await toastWith(page, '新密码长度至少为6位').waitFor();
    // Six characters meet the minimum and the two fields agree, so this attempt gets past both
    // form rules and can fail only on the current password.
    await dialog.getByLabel('当前密码').fill('not-the-password');
    await dialog.getByLabel('新密码', { exact: true }).fill('123456');
    await dialog.getByLabel('确认新密码').fill('123456');
    await dialog.getByRole('button', { name: '确认修改' }).click();
    await toastWith(page, '密码修改失败：当前密码不正确').waitFor();
    // A refusal leaves the dialog open with its fields, which is how the attempts above could
    // reuse it. It has to be closed before going back to the account menu.
    await dialog.getByRole('button', { name: '取消' }).click();

    await account.click();
    await page.getByRole('menuitem', { name: '登出' }).click();
    await page
      .getByRole('alertdialog', { name: '确认登出' })
      .getByRole('button', { name: '确认登出' })
      .click();
    await waitForPath(page, '/');
    // Requests made through the context carry its cookies, so a 401 shows that the session itself
    // has ended, not just that the page moved to the root path.
    const status = await context.request.get('/api/v1/teams/users/status');
    expect(status.status()).toBe(401);
  });

  it('slides the whole sidebar out of view with the toggle, and back', async () => {
    const { page, context } = session;
    await signIn(context, 'admin');
    await page.goto('/manager/members');
    const link = page.getByRole('link', { name: '成员管理' });
    await visible(link);
    await page.getByRole('button', { name: '切换侧边栏' }).click();
    // Adds the left edge and the width to get the right edge: x -250 with width 240 gives -10,
    // wholly out of view. A link without a box gives -1 + 0 = -1 and counts as hidden too.
    await expect
      .poll(async () => ((await link.boundingBox())?.x ?? -1) + ((await link.boundingBox())?.width ?? 0))
      .toBeLessThanOrEqual(0);
    await page.getByRole('button', { name: '切换侧边栏' }).click();
    // Here the fallback of -1 fails the check, so the link must have a box again and start inside
    // the window.
    await expect.poll(async () => (await link.boundingBox())?.x ?? -1).toBeGreaterThan(0);
  });

  it('on a phone moves between its pages through the drawer', async () => {
    const { page, context } = session;
    // Set before the page loads, so the frame is laid out for the narrow window from the start.
    await page.setViewportSize({ width: 390, height: 844 });
    await signIn(context, 'admin');
    await page.goto('/manager/dashboard');
    const drawer = page.getByRole('dialog', { name: '侧边栏' });
    for (const [link, path] of [
      ['成员管理', '/manager/members'],
      ['操作记录', '/manager/logs'],
    ]) {
      await page.getByRole('button', { name: '切换侧边栏' }).click();
      await drawer.getByRole('link', { name: link }).click();
      await waitForPath(page, path);
      // The drawer has to close by itself after a choice. Waiting for it to leave the page also
      // keeps the next round's toggle click from meeting a drawer that is still closing.
      await drawer.waitFor({ state: 'detached' });
    }
  });

  it('shows a loading state while the session check is slow, then the frame', async () => {
    const { page, context } = session;
    await signIn(context, 'admin');
    // Must be in place before the page is opened, since the check is made on load. The three
    // seconds are the window in which the loading state can be observed.
    await injectFault({ method: 'GET', path: '/api/v1/teams/users/status', mode: 'delay', delay_ms: 3000 });
    await page.goto('/manager/members');
    await visible(page.getByRole('status').filter({ hasText: '加载中...' }));
    await visible(page.getByRole('link', { name: '成员管理' }));
    await expect(page.getByText('加载中...').count()).resolves.toBe(0);
  });

  it('says so when the one session check is refused', async () => {
    const { page, context } = session;
    await signIn(context, 'admin');
    // times: 1 limits the fault to a single matching request. The sidebar link still has to appear
    // after the toast, so a check that fails this way is not treated like a missing session, which
    // leads to the login page.
    await injectFault({ method: 'GET', path: '/api/v1/teams/users/status', mode: 'code', times: 1 });
    await page.goto('/manager/members');
    await visible(toastWith(page, '获取用户信息失败: 模拟失败'));
    await visible(page.getByRole('link', { name: '成员管理' }));
  });

  it('sends a visitor without a team session to the login page', async () => {
    const { page } = session;
    // There is no signIn before this, so the test depends on the context starting without a
    // session.
    await page.goto('/manager/members');
    await waitForPath(page, '/login');
  });
});

describe('members', () => {
  it('names a bad address and sends nothing, adds members up to the limit and disables the button there', async () => {
    const { page, context } = session;
    await signIn(context, 'admin');
    await page.goto('/manager/members');
    await visible(page.getByText('当前成员数量: 6 / 8'));
    const add = page.getByRole('button', { name: '添加成员' });
    await add.click();
    const dialog = page.getByRole('dialog', { name: '添加成员' });
    // Mixes commas, a semicolon and a line break, with a blank entry between two commas. The blank
    // is skipped, so the toast's list begins with bad@host.
    await dialog.getByLabel('邮箱地址').fill('new1@example.com, ,bad@host;\n new2@example.com');
    await dialog.getByRole('button', { name: '添加', exact: true }).click();
    await toastWith(page, '以下邮箱格式不正确：bad@host').waitFor();
    // The two well-formed addresses must not be invited either: one bad entry holds back the whole
    // batch.
    expect((await mails()).filter((mail) => mail.kind === 'member-invitation')).toEqual([]);

    await dialog.getByLabel('邮箱地址').fill('new1@example.com;\nnew2@example.com');
    await dialog.getByRole('button', { name: '添加', exact: true }).click();
    await toastWith(page, '成员添加成功').waitFor();
    // 6 members plus 2 new ones reach the limit of 8, which is the state in which the add button
    // is disabled.
    await visible(page.getByText('当前成员数量: 8 / 8'));
    expect(await add.isDisabled()).toBe(true);
    // No name was entered, so the part of the address before the @ serves as the name.
    await visible(page.getByText('new2 - new2@example.com'));
    // Compares every mail in the outbox, not only invitations. It therefore proves one mail for
    // each address and nothing from the refused attempt, provided the outbox was empty at the
    // start.
    expect((await mails()).map((mail) => mail.to)).toEqual(['new1@example.com', 'new2@example.com']);
  });

  it('blocks a member without a question, after which they are refused at sign-in', async () => {
    const { page, context, browser } = session;
    await signIn(context, 'admin');
    await page.goto('/manager/members');
    await openMemberMenu(page, '张伟 - zhangwei@example.com');
    await page.getByRole('menuitem', { name: '设为禁用' }).click();
    await toastWith(page, '成员已禁用').waitFor();

    // A separate context has its own cookies, so the member's sign-in leaves the administrator's
    // session in page untouched. It needs its own baseURL because signInOnPage opens a relative
    // path.
    const other = await browser.newContext({ baseURL: new URL(page.url()).origin, locale: 'zh-CN' });
    const memberPage = await other.newPage();
    // The member shares the administrator's demo password, so the credentials are right and the
    // refusal has to come from the block.
    await signInOnPage(memberPage, '普通用户', 'zhangwei@example.com', ADMIN.password);
    await toastWith(memberPage, '登录失败，请重试').waitFor();
    expect(new URL(memberPage.url()).pathname).toBe('/login');

    // The same address and password get in again once the member is enabled: the block was the refusal.
    await openMemberMenu(page, '张伟 - zhangwei@example.com');
    await page.getByRole('menuitem', { name: '设为启用' }).click();
    await toastWith(page, '成员已启用').waitFor();
    await signInOnPage(memberPage, '普通用户', 'zhangwei@example.com', ADMIN.password);
    await waitForPath(memberPage, '/console/tasks');
    await other.close();
  });

  it('sends a member a reset mail whose link sets a new password', async () => {
    const { page, context } = session;
    await signIn(context, 'admin');
    await page.goto('/manager/members');
    await openMemberMenu(page, '陈静 - Chenjing@example.com');
    await page.getByRole('menuitem', { name: '重置密码' }).click();
    const confirm = page.getByRole('alertdialog', { name: '确认重置密码' });
    await visible(confirm.getByText('确定要为成员 "Chenjing@example.com" 重置密码吗？'));
    await confirm.getByRole('button', { name: '确认重置' }).click();
    // The long timeout leaves room for the captcha, which has to be solved before the mail is
    // requested.
    await toastWith(page, '已为 Chenjing@example.com 发送密码重置邮件').waitFor({ timeout: 30000 });
    await confirm.waitFor({ state: 'hidden' });

    await setPasswordThrough(page, await mailedLink('password-reset', 'Chenjing@example.com'), 'chen-new-pw');
    // The mail went to Chenjing with a capital C, while this sign-in uses a small one: the login
    // must ignore the case of an address, though mailedLink does not.
    await signInOnPage(page, '普通用户', 'chenjing@example.com', 'chen-new-pw');
    await waitForPath(page, '/console/tasks');
  });

  it('sends no reset request when the captcha cannot be solved', async () => {
    const { page, context } = session;
    await signIn(context, 'admin');
    await platformControl('POST', '/__platform/captcha', { unsolvable: true });
    const requests: string[] = [];
    // Attached before the page is opened so that no request can slip by. Comparing only the
    // pathname keeps a query string from hiding a match.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/v1/users/passwords/reset-request')
        requests.push(request.url());
    });
    await page.goto('/manager/members');
    await openMemberMenu(page, '陈静 - Chenjing@example.com');
    await page.getByRole('menuitem', { name: '重置密码' }).click();
    await page.getByRole('button', { name: '确认重置' }).click();
    await toastWith(page, '验证码验证失败').waitFor({ timeout: 30000 });
    // Checked only after the failure toast, when the attempt is over; an empty list any earlier
    // would prove little.
    expect(requests).toEqual([]);
    // Unlike after a success, the dialog stays open, so the administrator can try again.
    await visible(page.getByRole('alertdialog', { name: '确认重置密码' }));
  });

  it('shows markup in a member’s name as text', async () => {
    const { page, context } = session;
    await signIn(context, 'admin');
    await page.goto('/manager/members');
    await visible(page.getByText('<b>赵磊</b> - zhaolei@example.com'));
    // Counted after the row is visible, since an undrawn list would hold no b element either.
    expect(await page.locator('[data-slot="team-member-item"] b').count()).toBe(0);
  });
});

describe('groups', () => {
  it('creates a group, puts members in it, shows it under them and deletes it', async () => {
    const { page, context } = session;
    await signIn(context, 'admin');
    await page.goto('/manager/members');
    await page.getByRole('button', { name: '添加分组' }).click();
    const addDialog = page.getByRole('dialog', { name: '添加分组' });
    // Typed with spaces around it; the later steps look the group up by the bare name.
    await addDialog.getByLabel('分组名称').fill('  测试组 ');
    await page.keyboard.press('Enter');
    await toastWith(page, '分组添加成功').waitFor();
    // Scoped to the group list because the same name also appears in members' rows once they
    // belong to the group.
    const groups = page.getByRole('list', { name: '分组' });
    await visible(groups.getByText('测试组'));

    await page.getByRole('button', { name: '测试组 的操作' }).click();
    await page.getByRole('menuitem', { name: '调整成员' }).click();
    const adjust = page.getByRole('dialog', { name: '调整成员 - 测试组' });
    await adjust.getByRole('button', { name: '请选择成员' }).click();
    await adjust.getByRole('option', { name: /zhangwei@example\.com/ }).click();
    await adjust.getByRole('option', { name: /Chenjing@example\.com/ }).click();
    // The count in the button's label shows that both choices were taken in before they are saved.
    await visible(adjust.getByRole('button', { name: '已选择 2 个成员' }));
    await adjust.getByRole('button', { name: '保存' }).click();
    await toastWith(page, '成员更新成功').waitFor();

    const testGroupRow = groups.getByRole('listitem').filter({ hasText: '测试组' });
    await visible(testGroupRow.getByRole('button', { name: '2 个成员' }));
    // Locators are resolved anew on each use, so this row can be checked again after the group has
    // been deleted.
    const zhang = page.getByRole('listitem').filter({ hasText: '张伟 - zhangwei@example.com' });
    await visible(zhang.getByText('测试组'));

    await testGroupRow.getByRole('button', { name: '2 个成员' }).click();
    const listDialog = page.getByRole('dialog', { name: '测试组 - 成员列表' });
    await visible(listDialog.getByText('共 2 个成员'));
    await listDialog.getByRole('button', { name: '关闭' }).first().click();

    // Share a team image with the new group too, so its deletion shows on the resource.
    await page.getByRole('link', { name: '系统镜像' }).click();
    const images = await visible(page.getByRole('region', { name: '系统镜像' }));
    await itemAction(page, images, '团队 Fedora 工具箱', '修改');
    const edit = await visible(page.getByRole('dialog', { name: '修改操作系统镜像' }));
    const picker = edit.getByRole('button', { name: '可使用该配置的分组' });
    await picker.click();
    await edit.getByRole('checkbox', { name: '测试组' }).click();
    // The picker stays open while boxes are ticked; this second click closes it before saving.
    await picker.click();
    await edit.getByRole('button', { name: '保存' }).click();
    await toastWith(page, '镜像修改成功').waitFor();
    // Seen here first, so that its absence after the deletion means the group was taken off the
    // image, not that it was never there.
    await visible(item(images, '团队 Fedora 工具箱').getByText('测试组'));
    await page.getByRole('link', { name: '成员管理' }).click();

    await page.getByRole('button', { name: '测试组 的操作' }).click();
    await page.getByRole('menuitem', { name: '删除' }).click();
    const confirm = page.getByRole('alertdialog', { name: '确认删除分组' });
    await visible(confirm.getByText('确定要删除分组 "测试组" 吗？此操作不可恢复。'));
    await confirm.getByRole('button', { name: '确认删除' }).click();
    await toastWith(page, '分组删除成功').waitFor();
    await groups.getByText('测试组').waitFor({ state: 'detached' });
    await zhang.getByText('测试组').waitFor({ state: 'detached' });

    await page.getByRole('link', { name: '系统镜像' }).click();
    const fedora = item(page.getByRole('region', { name: '系统镜像' }), '团队 Fedora 工具箱');
    // The image itself must be present before the group's name is expected to be gone; a list
    // still loading would satisfy that wait at once.
    await visible(fedora);
    await fedora.getByText('测试组').waitFor({ state: 'detached' });
  });
});

describe('administrators', () => {
  it('adds an administrator whose invitation, and later a reset, let them sign in', async () => {
    const { page, context, browser } = session;
    await signIn(context, 'admin');
    await page.goto('/manager/manager');
    await visible(page.getByText('共 1 个管理员'));
    await page.getByRole('button', { name: '添加管理员' }).click();
    const dialog = page.getByRole('dialog', { name: '添加管理员' });
    await dialog.getByLabel('邮箱地址').fill('boss@example.com');
    const add = dialog.getByRole('button', { name: '添加', exact: true });
    // An address alone is not enough: the button stays disabled until a name is filled in as well.
    expect(await add.isDisabled()).toBe(true);
    await dialog.getByLabel('姓名').fill('新管理员');
    await add.click();
    await toastWith(page, '添加管理员成功').waitFor();
    await visible(page.getByText('新管理员 - boss@example.com'));
    await page.getByRole('button', { name: '添加管理员' }).click();
    // Opening the dialog again after a success must give an empty form, not the previous entry.
    expect(await dialog.getByLabel('邮箱地址').inputValue()).toBe('');
    await dialog.getByRole('button', { name: '取消' }).click();

    // The invitation is followed in a context of its own, so the first administrator is still
    // signed in to send the reset below.
    const other = await browser.newContext({ baseURL: new URL(page.url()).origin, locale: 'zh-CN' });
    const bossPage = await other.newPage();
    await setPasswordThrough(
      bossPage,
      await mailedLink('admin-invitation', 'boss@example.com'),
      'boss-first',
    );
    await signInOnPage(bossPage, '团队管理员', 'boss@example.com', 'boss-first');
    await waitForPath(bossPage, '/manager/dashboard');
    await other.close();

    await page.getByRole('button', { name: '新管理员 - boss@example.com 的操作' }).click();
    await page.getByRole('menuitem', { name: '重置密码' }).click();
    const confirm = page.getByRole('alertdialog', { name: '确认重置密码' });
    await visible(confirm.getByText('确定要为管理员 "boss@example.com" 重置密码吗？'));
    await confirm.getByRole('button', { name: '确认重置' }).click();
    await toastWith(page, '已为 boss@example.com 发送密码重置邮件').waitFor({ timeout: 30000 });
    // Administrators' mails have kinds of their own, so the members' password-reset would not be
    // found here. This runs in the first administrator's page, which is fine as the last step
    // because the sign-in replaces that session.
    await setPasswordThrough(
      page,
      await mailedLink('admin-password-reset', 'boss@example.com'),
      'boss-second',
    );
    // The second password differs from the invitation's, so getting in proves that the reset took
    // effect.
    await signInOnPage(page, '团队管理员', 'boss@example.com', 'boss-second');
    await waitForPath(page, '/manager/dashboard');
  });
});
