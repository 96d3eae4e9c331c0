/*
 * Exercises the console's account menu, settings dialog and GitHub App result in a real browser,
 * against a running platform. Tests sign in through the shared browser context and then work the
 * page by its visible roles and labels. Requests made through that context carry the same cookies
 * as the page, so a test can compare what the platform stored with what the page shows. Request
 * listeners fill arrays that are checked later, so they must be attached before the action they
 * are meant to see.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, signIn, useBrowser, waitForPath } from './harness';

const session = useBrowser();
const DEMO = { email: 'demo@example.com', password: 'larkspur-demo', name: '演示用户' };
// 1×1 transparent PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Matches part of the text, so a test can give just the beginning of a message whose ending
 * varies.
 */
function toast(page: Page, text: string) {
  return page.locator('[data-sonner-toast]').filter({ hasText: text });
}

/** The paths of the requests the page sends under /api/v1/ from now on, with their methods. */
function watchApi(page: Page): string[] {
  // The caller gets the live array, which goes on growing after the return. Entries look like "PUT
  // /api/v1/users", without the query string.
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/v1/')) seen.push(`${request.method()} ${url.pathname}`);
  });
  return seen;
}

/**
 * Asks the platform directly. Such requests do not pass through the page, so they neither show up
 * in watchApi nor meet a page route.
 */
async function currentUser(): Promise<{ name?: string; avatar_url?: string; has_password?: boolean }> {
  const reply = await session.context.request.get(`${baseUrl}/api/v1/users/status`);
  return ((await reply.json()) as { data: { user: Record<string, never> } }).data.user;
}

/** A count once it has stopped growing for a while (the frame's loads all start together). */
async function settledCount(page: Page, count: () => number): Promise<number> {
  let last = -1;
  // Takes a reading every 750 ms and wants two equal ones in a row above zero. Readings 0, 0, 2,
  // 3, 3 return 3 in the fifth round; the pair of zeros is passed over because loading may not
  // have begun. After 20 rounds, about 15 s, the last reading is returned even if it was still
  // growing.
  for (let round = 0; round < 20; round++) {
    const now = count();
    if (now === last && now > 0) return now;
    last = now;
    await page.waitForTimeout(750);
  }
  return last;
}

/**
 * Found by the e-mail address, so the locator still matches after a test changes the nickname.
 */
const accountTrigger = (page: Page) => page.getByRole('button', { name: /demo@example\.com/ }).first();

/**
 * Expects the demo user to have the seeded name at this point; a nickname left over from another
 * test would make the poll fail.
 */
async function openConsole(page: Page) {
  await signIn(session.context, 'demo');
  await page.goto('/console/tasks');
  await expect.poll(() => accountTrigger(page).innerText()).toContain(DEMO.name);
}

async function openMenu(page: Page) {
  await accountTrigger(page).click();
  // The items are looked up only once the menu is there. Checks that do not retry, such as count,
  // depend on this.
  await page.getByRole('menu').waitFor();
}

async function chooseFromMenu(page: Page, item: string) {
  await openMenu(page);
  await page.getByRole('menuitem', { name: item }).click();
}

describe('account menu', () => {
  it('shows the user, and "绑定邮箱" disabled for a user who has an e-mail', async () => {
    const { page } = session;
    await openConsole(page);
    expect(await accountTrigger(page).innerText()).toContain(DEMO.email);
    await openMenu(page);
    const bind = page.getByRole('menuitem', { name: '绑定邮箱' });
    // A menu item is not a native form control, so its disabled state is read from the ARIA
    // attribute.
    expect(await bind.getAttribute('aria-disabled')).toBe('true');
    expect(await page.getByRole('menuitem', { name: '修改密码' }).count()).toBe(1);
    expect(await page.getByRole('menuitem', { name: '登出' }).count()).toBe(1);
  });

  it('changes the nickname, trimmed, and shows it once the user is read again', async () => {
    const { page } = session;
    await openConsole(page);
    await chooseFromMenu(page, '修改昵称');
    const dialog = page.getByRole('dialog', { name: '修改昵称' });
    const field = dialog.getByPlaceholder('请输入新昵称');
    expect(await field.inputValue()).toBe(DEMO.name);
    const save = dialog.getByRole('button', { name: '保存' });

    // Blanks alone are trimmed to nothing, so they must count as an empty name.
    await field.fill('   ');
    expect(await save.isDisabled()).toBe(true);
    await field.fill('  新的昵称  ');
    await save.click();
    await toast(page, '昵称修改成功').waitFor();
    await dialog.waitFor({ state: 'hidden' });
    // Read from the platform, which shows that the blanks were gone from the stored name and not
    // just from the display.
    expect((await currentUser()).name).toBe('新的昵称');
    // Polled because the button changes only after the page has loaded the user again.
    await expect.poll(() => accountTrigger(page).innerText()).toContain('新的昵称');

    // "取消" empties the field; opening again fills it with the current name.
    await chooseFromMenu(page, '修改昵称');
    // A locator is resolved anew at each use, so the same field constant works on the reopened
    // dialog.
    expect(await field.inputValue()).toBe('新的昵称');
    await field.fill('不保存的名字');
    await dialog.getByRole('button', { name: '取消' }).click();
    await dialog.waitFor({ state: 'hidden' });
    expect((await currentUser()).name).toBe('新的昵称');
  });

  it('checks the password rules in order, reports a refusal, then changes it so that it signs in', async () => {
    const { page } = session;
    await openConsole(page);
    // Attached before the dialog opens, so the later check for no change request covers every
    // attempt up to that point.
    const requests = watchApi(page);
    await chooseFromMenu(page, '修改密码');
    const dialog = page.getByRole('dialog', { name: '修改密码' });
    const current = dialog.getByPlaceholder('请输入当前密码');
    const next = dialog.getByPlaceholder('请输入新密码');
    const confirm = dialog.getByPlaceholder('请再次输入新密码');
    const submit = dialog.getByRole('button', { name: '确认修改' });

    expect(await submit.isDisabled()).toBe(true);
    await next.fill('new-password-1');
    await confirm.fill('new-password-1');
    expect(await submit.isDisabled()).toBe(true); // the current password is missing

    // The current password is right and both new ones are long enough, which leaves the mismatch
    // as the one reason to refuse.
    await current.fill(DEMO.password);
    await confirm.fill('new-password-2');
    await submit.click();
    await toast(page, '新密码和确认密码不一致').waitFor();

    // Seven characters, one short of the minimum, and equal in both fields, so the matching rule
    // passes and the length rule decides.
    await next.fill('1234567');
    await confirm.fill('1234567');
    await submit.click();
    await toast(page, '新密码长度至少为8位').waitFor();
    // Both refusals came from the page itself: no change request was sent.
    expect(requests.filter((request) => request.includes('/passwords/change'))).toEqual([]);

    // Both page rules now pass, so this attempt reaches the platform, which refuses the current
    // password.
    await current.fill('not-the-password');
    await next.fill('new-password-1');
    await confirm.fill('new-password-1');
    await submit.click();
    await toast(page, '密码修改失败：').waitFor();
    // the dialog stays with its fields
    expect(await next.inputValue()).toBe('new-password-1');

    // Only the current password is typed again; the new one is still in its fields from the
    // refused attempt.
    await current.fill(DEMO.password);
    await submit.click();
    await toast(page, '密码修改成功').waitFor();
    await dialog.waitFor({ state: 'hidden' });

    // Log out, then sign in with the new password on the login page.
    await chooseFromMenu(page, '登出');
    const confirmLogout = page.getByRole('alertdialog', { name: '确认登出' });
    expect(await confirmLogout.innerText()).toContain('您确定要登出吗？登出后需要重新登录才能继续使用。');
    await confirmLogout.getByRole('button', { name: '确认登出' }).click();
    await waitForPath(page, '/');
    // A 401 shows that the session itself has ended, beyond the page having moved to the landing
    // page.
    expect((await session.context.request.get(`${baseUrl}/api/v1/users/status`)).status()).toBe(401);

    await page.goto('/login');
    await page.getByLabel('账号').fill(DEMO.email);
    // The old password is tried first. Its toast marks the end of the attempt, and the 401 below
    // shows that it opened no session.
    await page.getByLabel('密码').fill(DEMO.password);
    await page.getByRole('button', { name: '登录' }).click();
    await page.locator('[data-sonner-toast]').first().waitFor();
    expect((await session.context.request.get(`${baseUrl}/api/v1/users/status`)).status()).toBe(401);

    await page.getByLabel('密码').fill('new-password-1');
    await page.getByRole('button', { name: '登录' }).click();
    await waitForPath(page, '/console/tasks');
    // This request succeeds only with a session, so it also confirms the new sign-in.
    expect((await currentUser()).has_password).toBe(true);
  });

  it('refuses a file that is not a picture or is too large before any upload, then saves an avatar', async () => {
    const { page } = session;
    await openConsole(page);
    const requests = watchApi(page);
    await openMenu(page);
    await page.getByRole('button', { name: '修改头像' }).click();
    const dialog = page.getByRole('dialog', { name: '修改头像' });
    await dialog.waitFor();
    const save = dialog.getByRole('button', { name: '保存' });
    const chooser = dialog.locator('input[type=file]');
    expect(await save.isDisabled()).toBe(true);

    // Files are set on the input directly, so no system file chooser opens.
    await chooser.setInputFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') });
    await toast(page, '请选择图片文件').waitFor();
    // 5 × 1024 × 1024 + 1 = 5 242 881 bytes, a single byte over the limit. The name and type are
    // those of a picture, so the size alone is refused.
    await chooser.setInputFiles({
      name: 'huge.png',
      mimeType: 'image/png',
      buffer: Buffer.alloc(5 * 1024 * 1024 + 1),
    });
    await toast(page, '图片大小不能超过 5MB').waitFor();
    expect(await save.isDisabled()).toBe(true);
    // Neither refused file caused an upload request.
    expect(requests.filter((request) => request.includes('/uploader'))).toEqual([]);

    await chooser.setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    await dialog.getByRole('img', { name: '头像预览' }).waitFor();
    await save.click();
    await toast(page, '头像修改成功').waitFor();
    await dialog.waitFor({ state: 'hidden' });
    // Saving takes two requests: one uploads the file, the other updates the user.
    expect(requests).toContain('POST /api/v1/uploader');
    expect(requests).toContain('PUT /api/v1/users');

    const avatarUrl = (await currentUser()).avatar_url ?? '';
    expect(avatarUrl).not.toBe('');
    const triggerPicture = accountTrigger(page).locator('img');
    // The button has to show the very address the platform stored, not the dialog's local preview.
    await expect.poll(() => triggerPicture.getAttribute('src')).toBe(avatarUrl);
  });

  it('logs out to the landing page', async () => {
    const { page } = session;
    await openConsole(page);
    await chooseFromMenu(page, '登出');
    // Cancelling comes first and must leave the user on the same page; only the second round logs
    // out.
    await page.getByRole('alertdialog', { name: '确认登出' }).getByRole('button', { name: '取消' }).click();
    expect(new URL(page.url()).pathname).toBe('/console/tasks');
    await chooseFromMenu(page, '登出');
    await page.getByRole('button', { name: '确认登出' }).click();
    await waitForPath(page, '/');
  });
});

describe('account menu of a user without name, e-mail or password', () => {
  // The seed's only such account cannot be signed in from a test, so the status reply is rewritten to
  // show one: the menu's own rules run in the page, and the requests still reach the platform (as the
  // demo user, who has both, so the platform refuses them).
  async function openAsNewcomer(page: Page) {
    await signIn(session.context, 'demo');
    // Installed before the navigation, so the page's first status read is already rewritten. The
    // real reply is fetched and its status and headers are kept; only fields of the user change.
    await page.route('**/api/v1/users/status', async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { data: { user: Record<string, unknown> } };
      const user = {
        ...body.data.user,
        name: '',
        email: '',
        avatar_url: '',
        has_password: false,
        team: null,
      };
      await route.fulfill({ response: reply, json: { ...body, data: { ...body.data, user } } });
    });
    await page.goto('/console/tasks');
    // The usual account button is found by e-mail address, which is blank here, so the placeholder
    // name is used instead.
    const trigger = page.getByRole('button', { name: /未知用户/ }).first();
    await trigger.waitFor();
    return trigger;
  }

  it('shows "未知用户" and "-", and sets a first password without a current one', async () => {
    const { page } = session;
    const trigger = await openAsNewcomer(page);
    // The text is split into lines so that "-" must be a line of its own; a hyphen inside other
    // text would not pass.
    expect((await trigger.innerText()).split('\n')).toEqual(expect.arrayContaining(['未知用户', '-']));
    const bodies: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/v1/users/passwords/change')) bodies.push(request.postData() ?? '');
    });

    await trigger.click();
    await page.getByRole('menuitem', { name: '设置密码' }).click();
    const dialog = page.getByRole('dialog', { name: '设置密码' });
    await dialog.waitFor();
    // Counting does not wait, so the dialog has to be visible first or a zero would prove nothing.
    expect(await dialog.getByPlaceholder('请输入当前密码').count()).toBe(0);
    await dialog.getByPlaceholder('请输入新密码').fill('first-password');
    await dialog.getByPlaceholder('请再次输入新密码').fill('first-password');
    await dialog.getByRole('button', { name: '确认修改' }).click();
    // the platform knows the demo user's password, so it asks for it
    await toast(page, '密码修改失败：').waitFor();
    // Comparing the whole body also shows that no field for a current password was sent, not even
    // an empty one.
    expect(bodies).toEqual([JSON.stringify({ new_password: 'first-password' })]);
  });

  it('checks the e-mail address before asking for the binding mail', async () => {
    const { page } = session;
    const trigger = await openAsNewcomer(page);
    const bodies: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/v1/users/email/bind-request')) bodies.push(request.postData() ?? '');
    });

    await trigger.click();
    await page.getByRole('menuitem', { name: '绑定邮箱' }).click();
    const dialog = page.getByRole('dialog', { name: '绑定邮箱' });
    const field = dialog.getByPlaceholder('请输入要绑定的邮箱');
    const send = dialog.getByRole('button', { name: '发送验证邮件' });
    expect(await send.isDisabled()).toBe(true);

    // Stopped by the page: the toast appears and the list of bodies stays empty.
    await field.fill('not-an-address');
    await send.click();
    await toast(page, '请输入正确的邮箱地址').waitFor();
    expect(bodies).toEqual([]);

    await field.fill('  new@example.com ');
    await send.click();
    // The refusal comes from the platform: the rewriting touches the status reply alone, and the
    // signed-in demo user already has an address.
    await toast(page, '绑定邮箱失败：账号已绑定邮箱').waitFor();
    // Exactly one request was sent, with the address free of the blanks typed around it.
    expect(bodies).toEqual([JSON.stringify({ email: 'new@example.com' })]);
    // the dialog stays open with the address kept (an e-mail field drops the blanks itself)
    expect(await field.inputValue()).toBe('new@example.com');
  });
});

describe('settings dialog', () => {
  // The section on show is the one marked with aria-current inside the dialog.
  const active = (page: Page) => page.getByRole('dialog', { name: '配置' }).locator('[aria-current=page]');

  it('opens on the git identities first, then on the section last chosen', async () => {
    const { page } = session;
    await openConsole(page);
    // Without exact, the name would match any button whose label merely contains this word.
    await page.getByRole('button', { name: '配置', exact: true }).click();
    await page.getByRole('dialog', { name: '配置' }).waitFor();
    expect(await active(page).getAttribute('aria-label')).toBe('Git 身份');
    const names = await page
      .getByRole('dialog', { name: '配置' })
      .locator('nav button')
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
    // Compared as a list, so the order of the sections is checked along with their names.
    expect(names).toEqual(['Git 身份', 'AI 大模型', '系统镜像', '宿主机', '开发环境', '通知']);

    await page.getByRole('button', { name: '通知' }).click();
    expect(await active(page).getAttribute('aria-label')).toBe('通知');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: '配置' }).waitFor({ state: 'hidden' });

    // The page is not reloaded between the two openings, so this covers remembering within one
    // visit only.
    await page.getByRole('button', { name: '配置', exact: true }).click();
    expect(await active(page).getAttribute('aria-label')).toBe('通知');
  });
});

describe('GitHub App installation result', () => {
  it('shows the success on any console page and drops its keys without a new history entry', async () => {
    const { page } = session;
    await signIn(session.context, 'demo');
    const requests = watchApi(page);
    // Counts from the array at each call, so emptying that array starts the count again from zero.
    const identityLoads = () =>
      requests.filter((request) => request === 'GET /api/v1/users/git-identities').length;

    // How often a console page reads the identities by itself, without an installation result.
    await page.goto('/console/tasks');
    // A baseline taken from the page itself, so the check further down does not depend on how many
    // parts of the console load the identities.
    const plainLoads = await settledCount(page, identityLoads);
    expect(plainLoads).toBeGreaterThan(0);

    // Puts a page outside the console into the history, for the step back at the end to land on.
    await page.goto('/privacy-policy');
    // Emptied in place, because the listener goes on pushing into this same array.
    requests.length = 0;
    await page.goto('/console/tasks?github_setup=success&installation_id=42&account_login=octo-cat&keep=1');
    const alert = page.getByRole('alertdialog', { name: 'GitHub App 安装成功' });
    await alert.waitFor();
    expect(await alert.innerText()).toContain('已关联到账户 octo-cat');
    // The three keys of the installation result are gone, while the unrelated keep=1 survives.
    await waitForPath(page, '/console/tasks?keep=1');
    // the settings dialog stays closed
    expect(await page.getByRole('dialog', { name: '配置' }).count()).toBe(0);
    // once more for the new installation's identity
    expect(await settledCount(page, identityLoads)).toBe(plainLoads + 1);

    await alert.getByRole('button', { name: '确定' }).click();
    await alert.waitFor({ state: 'hidden' });
    // Had the cleaned address been added as a new entry, going back would reach the console
    // address with its keys instead of this page.
    await page.goBack();
    await waitForPath(page, '/privacy-policy');
  });

  it('shows a failure as plain text', async () => {
    const { page } = session;
    await signIn(session.context, 'demo');
    // Markup that would set a flag on the window if the page ever rendered it as HTML. It is
    // encoded for the URL so that its quotes, equals signs and spaces arrive unchanged.
    const hostile = '<img src=x onerror="window.__owned=1">';
    await page.goto(`/console/tasks?github_setup=error&reason=denied&message=${encodeURIComponent(hostile)}`);
    const alert = page.getByRole('alertdialog', { name: 'GitHub App 安装失败' });
    await alert.waitFor();
    // The markup must appear letter for letter in the message.
    expect(await alert.innerText()).toContain(`安装失败 (denied): ${hostile}`);
    expect(await alert.locator('img').count()).toBe(0);
    // The flag would be 1 if the image's error handler had run.
    expect(await page.evaluate(() => (window as { __owned?: number }).__owned)).toBeUndefined();
    // The keys of a failed installation are dropped from the address as well.
    await waitForPath(page, '/console/tasks');
    await page.keyboard.press('Escape');
    await alert.waitFor({ state: 'hidden' });
  });
});
