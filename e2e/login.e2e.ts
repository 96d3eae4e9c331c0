/*
 * Walks through signing in, its failures and password recovery, as a user meets them in the
 * browser. Each test fills in the real forms and then compares what the page shows with what
 * happened behind it: the session cookies, the user status, the requests sent or the mails in the
 * platform's outbox. Failures are prepared before the step that should meet them, either on the
 * platform or by intercepting the request in the browser. Likewise, request counters and waiters
 * are set up before the action they observe, because they see nothing that happened earlier.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, injectFault, platformControl, useBrowser, waitForPath } from './harness';

const session = useBrowser();
const DEMO = { email: 'demo@example.com', password: 'larkspur-demo' };
const ADMIN = { email: 'admin@example.com', password: 'larkspur-demo' };
/**
 * The exact path that faults, request counters and the aborted route are tied to; if the page
 * posted elsewhere, the checks for zero requests would pass without proving anything.
 */
const USER_LOGIN = '/api/v1/users/password-login';

/**
 * Matches any toast that contains the text, so a caller may pass just the beginning of a message.
 */
function toast(page: Page, text: string) {
  return page.locator('[data-sonner-toast]').filter({ hasText: text });
}

/** Every request the page sends to a path, counted from now on. */
function countRequests(page: Page, path: string): { count: number } {
  // An object and not a number, so the caller holds the same counter the listener goes on raising.
  // Only the path is compared, and in full: a query is ignored, while a longer path does not
  // count.
  const seen = { count: 0 };
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) seen.count++;
  });
  return seen;
}

/**
 * Names only, so a test can state exactly which sessions exist: an empty list means signed out.
 */
async function sessionCookies(): Promise<string[]> {
  const cookies = await session.context.cookies();
  return cookies.map((cookie) => cookie.name).filter((name) => name.startsWith('larkspur_'));
}

/**
 * The context's own request client shares its cookies with the pages, so the platform answers as
 * it would answer the browser.
 */
async function userStatus(): Promise<number> {
  return (await session.context.request.get(`${baseUrl}/api/v1/users/status`)).status();
}

async function fillLogin(page: Page, email: string, password: string) {
  await page.getByLabel('账号').fill(email);
  await page.getByLabel('密码').fill(password);
}

/**
 * The tab stands for the whole form: once it is there, the fields can be looked up.
 */
async function openLogin(page: Page) {
  await page.goto('/login');
  await page.getByRole('tab', { name: '普通用户' }).waitFor();
}

/**
 * Takes the last reset mail in the outbox and cuts the link off at the first white space after the
 * token. With no such mail the text falls back to an empty string, the pattern finds nothing, and
 * the error names the cause.
 */
async function lastResetLink(): Promise<string> {
  const reply = (await platformControl('GET', '/__platform/outbox')) as {
    data: { mails: { text: string; kind: string }[] };
  };
  const mails = reply.data.mails.filter((mail) => mail.kind === 'password-reset');
  const match = /(http\S+\/resetpassword\?token=\S+)/.exec(mails[mails.length - 1]?.text ?? '');
  if (!match) throw new Error('no reset mail in the outbox');
  return match[1];
}

describe('signing in', () => {
  it('signs the demo user in and lands in the console', async () => {
    const { page } = session;
    await openLogin(page);
    // The spaces around the address are deliberate: the login has to succeed in spite of them.
    await fillLogin(page, `  ${DEMO.email} `, DEMO.password);
    await page.getByRole('button', { name: '登录' }).click();
    await waitForPath(page, '/console/tasks');
    // Comparing the whole list also shows that no team session came along with the user's.
    expect(await sessionCookies()).toEqual(['larkspur_session']);
    expect(await userStatus()).toBe(200);
  });

  it('signs the team administrator in on its tab and lands in the team area', async () => {
    const { page } = session;
    await openLogin(page);
    await page.getByRole('tab', { name: '团队管理员' }).click();
    await fillLogin(page, ADMIN.email, ADMIN.password);
    // Submits by keyboard from the password field, where the test for the ordinary user presses
    // the button.
    await page.keyboard.press('Enter');
    await waitForPath(page, '/manager/dashboard');
    expect(await sessionCookies()).toEqual(['larkspur_team_session']);
  });

  it('refuses a wrong password with the login failure text, sets no cookie, and is busy meanwhile', async () => {
    const { page } = session;
    // Holds the reply back for 1500 ms, which leaves time to see the form in its busy state.
    await injectFault({ method: 'POST', path: USER_LOGIN, mode: 'delay', delay_ms: 1500 });
    await openLogin(page);
    await fillLogin(page, DEMO.email, 'not-the-password');
    const button = page.getByRole('button', { name: '登录' });
    // Starts listening before the click; a request sent in between would otherwise be missed and
    // the wait would time out.
    const sent = page.waitForRequest((request) => new URL(request.url()).pathname === USER_LOGIN);
    await button.click();
    await sent;
    // These checks read the state once without waiting, so they have to come after the request is
    // out and before the delayed reply.
    expect(await button.isDisabled()).toBe(true);
    expect(await page.getByLabel('账号').isDisabled()).toBe(true);
    expect(await page.getByLabel('密码').isDisabled()).toBe(true);
    await toast(page, '登录失败，请重试').waitFor();
    // The failure must free the form again, or the user could not make another attempt.
    expect(await button.isEnabled()).toBe(true);
    expect(await sessionCookies()).toEqual([]);
    expect(new URL(page.url()).pathname).toBe('/login');
  });

  it('refuses an unknown account exactly like a wrong password', async () => {
    const { page } = session;
    await openLogin(page);
    await fillLogin(page, 'nobody@example.com', DEMO.password);
    await page.getByRole('button', { name: '登录' }).click();
    await toast(page, '登录失败，请重试').waitFor();
    expect(await sessionCookies()).toEqual([]);
  });

  it('after five wrong passwords says how long to wait, and refuses even the right one meanwhile', async () => {
    const { page } = session;
    await openLogin(page);
    const button = page.getByRole('button', { name: '登录' });
    // the fields wait until the page is no longer busy with the last attempt
    for (let i = 0; i < 5; i++) {
      await fillLogin(page, DEMO.email, `wrong-${i}`);
      // Set up before the click for the same reason as any waiter here. Waiting for each reply
      // makes sure that five attempts have been answered before the sixth.
      const replied = page.waitForResponse((reply) => new URL(reply.url()).pathname === USER_LOGIN);
      await button.click();
      await replied;
    }
    // The sixth attempt carries the right password, so only the lock can be what refuses it.
    await fillLogin(page, DEMO.email, DEMO.password);
    await button.click();
    await toast(page, '登录失败次数过多，请 15 分钟后再试').waitFor();
    expect(await sessionCookies()).toEqual([]);
    expect(new URL(page.url()).pathname).toBe('/login');
  });

  it('leaves for the external login with the stored invite code and comes back signed in', async () => {
    const { page } = session;
    // The code decodes to `inv 1/2`. Its space and slash make both directions visible: it is
    // stored decoded and has to be encoded again in the login link.
    await page.goto('/?ic=inv%201%2F2');
    // the landing page keeps the code once it has rendered
    await page.waitForFunction(() => localStorage.getItem('ic') === 'inv 1/2');
    await openLogin(page);
    const link = page.getByRole('link', { name: 'Zentho云账号登录' });
    expect(await link.getAttribute('href')).toBe('/api/v1/users/login?redirect=&inviter_id=inv%201%2F2');
    // Registering leads to the same address as the external login, invite code included.
    expect(await page.getByRole('link', { name: '注册' }).getAttribute('href')).toBe(
      await link.getAttribute('href'),
    );
    await link.click();
    await waitForPath(page, '/console/tasks');
    expect(await userStatus()).toBe(200);
  });
});

describe('bad input on the login page', () => {
  it('lets the browser stop empty fields: nothing is sent', async () => {
    const { page } = session;
    const logins = countRequests(page, USER_LOGIN);
    await openLogin(page);
    await page.getByRole('button', { name: '登录' }).click();
    // `valueMissing` is the browser's own verdict on a required field that is empty.
    expect(
      await page.getByLabel('账号').evaluate((input: HTMLInputElement) => input.validity.valueMissing),
    ).toBe(true);
    // A space inside the address makes it invalid for the browser, unlike spaces around it, which
    // an email field strips.
    await fillLogin(page, 'demo @example.com', DEMO.password);
    await page.getByRole('button', { name: '登录' }).click();
    expect(await page.getByLabel('账号').evaluate((input: HTMLInputElement) => input.validity.valid)).toBe(
      false,
    );
    // A request that never comes gives nothing to wait for, so the test allows 300 ms before it
    // reads the counter.
    await page.waitForTimeout(300);
    expect(logins.count).toBe(0);
    expect(await sessionCookies()).toEqual([]);
  });

  it('stops a password of spaces with its own text', async () => {
    const { page } = session;
    const logins = countRequests(page, USER_LOGIN);
    await openLogin(page);
    // Spaces count as a value, so the browser's check for empty fields lets them through and the
    // page has to refuse them itself.
    await fillLogin(page, DEMO.email, '   ');
    await page.getByRole('button', { name: '登录' }).click();
    await toast(page, '请输入账号和密码').waitFor();
    expect(logins.count).toBe(0);
  });

  it.each(['rejectRedeem', 'unreachableTarget'])(
    'shows the captcha failure (%s), sends no login and stays signed out',
    async (mode) => {
      const { page } = session;
      // Set before the page is opened, so the captcha is already bound to fail when the form is
      // sent.
      await platformControl('POST', '/__platform/captcha', { unsolvable: true, mode });
      const logins = countRequests(page, USER_LOGIN);
      await openLogin(page);
      await fillLogin(page, DEMO.email, DEMO.password);
      await page.getByRole('button', { name: '登录' }).click();
      await toast(page, '验证码验证失败').waitFor();
      expect(await page.getByRole('button', { name: '登录' }).isEnabled()).toBe(true);
      expect(logins.count).toBe(0);
      expect(await sessionCookies()).toEqual([]);
    },
  );

  it('shows the captcha failure when the redeem itself fails', async () => {
    const { page } = session;
    // Here the captcha's redeem request gets the server error. The test uses the administrator's
    // tab, so that form's handling of a captcha failure is covered too.
    await injectFault({ method: 'POST', path: '/api/v1/public/captcha/redeem', mode: 'http500' });
    await openLogin(page);
    await page.getByRole('tab', { name: '团队管理员' }).click();
    await fillLogin(page, ADMIN.email, ADMIN.password);
    await page.getByRole('button', { name: '登录' }).click();
    await toast(page, '验证码验证失败').waitFor();
    expect(await sessionCookies()).toEqual([]);
  });

  it('shows a network failure during the login and clears the busy state', async () => {
    const { page } = session;
    // Aborted inside the browser, so the platform never sees the login; an injected fault, by
    // contrast, is answered by the platform.
    await page.route(`${baseUrl}${USER_LOGIN}`, (route) => route.abort('internetdisconnected'));
    await openLogin(page);
    await fillLogin(page, DEMO.email, DEMO.password);
    await page.getByRole('button', { name: '登录' }).click();
    // Stops at the colon, since the reason that follows is the browser's wording.
    await toast(page, 'v1UsersPasswordLoginCreate 请求失败：').waitFor();
    expect(await page.getByRole('button', { name: '登录' }).isEnabled()).toBe(true);
    expect(await sessionCookies()).toEqual([]);
  });

  it('shows a server failure during the login the same way', async () => {
    const { page } = session;
    await injectFault({ method: 'POST', path: USER_LOGIN, mode: 'http500' });
    await openLogin(page);
    await fillLogin(page, DEMO.email, DEMO.password);
    await page.getByRole('button', { name: '登录' }).click();
    // The reply does carry a message this time, so the text after the colon is checked as well.
    await toast(page, 'v1UsersPasswordLoginCreate 请求失败：模拟失败').waitFor();
    expect(await sessionCookies()).toEqual([]);
  });
});

describe('password recovery', () => {
  it('walks the whole road: mail, link, new password, sign-in with it', async () => {
    const { page } = session;
    await page.goto('/findpassword');
    const ask = page.getByRole('button', { name: '找回密码' });
    expect(await ask.isDisabled()).toBe(true);
    await page.getByLabel('邮箱').fill(DEMO.email);
    await ask.click();
    await toast(page, '重置密码邮件已发送，请注意查收').waitFor();
    expect(new URL(page.url()).pathname).toBe('/findpassword');

    const link = await lastResetLink();
    expect(new URL(link).origin).toBe(baseUrl);
    await page.goto(link);
    const account = page.getByLabel('账号');
    // The account appears only after the token has been looked up, so the field is polled and not
    // read once.
    await expect.poll(() => account.inputValue()).toBe(DEMO.email);
    // A bare `readonly` attribute reads as an empty string and a missing one as null, so a check
    // for a truthy value would fail.
    expect(await account.getAttribute('readonly')).not.toBeNull();

    // The password field is looked up with `exact` from here on, because its label is also part of
    // the confirmation's label and would match both.
    const reset = page.getByRole('button', { name: '重置密码' });
    // a mismatch is reported before the length, whatever the length
    await page.getByLabel('密码', { exact: true }).fill('123');
    await page.getByLabel('确认密码').fill('1234');
    await reset.click();
    await toast(page, '密码和确认密码不一致').waitFor();
    // Equal this time and five characters long, one short of the minimum, so the length is all
    // that is left to refuse.
    await page.getByLabel('密码', { exact: true }).fill('12345');
    await page.getByLabel('确认密码').fill('12345');
    await reset.click();
    await toast(page, '密码长度不能小于6位').waitFor();

    // spaces around a password could never be typed on the login page, which trims: refused, link kept
    await page.getByLabel('密码', { exact: true }).fill(' fresh pw ');
    await page.getByLabel('确认密码').fill(' fresh pw ');
    await reset.click();
    await toast(page, '密码首尾不能包含空格').waitFor();

    // The same password without the outer spaces; the one in the middle is allowed.
    await page.getByLabel('密码', { exact: true }).fill('fresh pw');
    await page.getByLabel('确认密码').fill('fresh pw');
    await reset.click();
    await page.getByRole('alertdialog', { name: '密码重置成功' }).waitFor();
    await page.getByRole('button', { name: '知道了' }).click();
    await waitForPath(page, '/');

    // The old password has to fail before the new one is tried, which shows that it was replaced
    // and not merely joined by another.
    await openLogin(page);
    await fillLogin(page, DEMO.email, DEMO.password);
    await page.getByRole('button', { name: '登录' }).click();
    await toast(page, '登录失败，请重试').waitFor();
    await fillLogin(page, DEMO.email, 'fresh pw');
    await page.getByRole('button', { name: '登录' }).click();
    await waitForPath(page, '/console/tasks');

    // the used link no longer opens an account
    await page.goto(link);
    await toast(page, '重置链接无效或已过期，请重新找回密码').waitFor();
    expect(await page.getByLabel('账号').inputValue()).toBe('');
    expect(await page.getByRole('button', { name: '重置密码' }).isDisabled()).toBe(true);
  });

  it('answers an address without an account just the same, and mails nothing', async () => {
    const { page } = session;
    await page.goto('/findpassword');
    await page.getByLabel('邮箱').fill('nobody@example.com');
    await page.getByRole('button', { name: '找回密码' }).click();
    await toast(page, '重置密码邮件已发送，请注意查收').waitFor();
    // The check covers the whole outbox and not one address, so it relies on no mail being left
    // over from an earlier test.
    const outbox = (await platformControl('GET', '/__platform/outbox')) as { data: { mails: unknown[] } };
    expect(outbox.data.mails).toEqual([]);
  });

  it.each([' demo@example.com', 'demo@example.com ', 'de mo@example.com'])(
    'rejects the address %j as typed',
    async (email) => {
      const { page } = session;
      const requests = countRequests(page, '/api/v1/users/passwords/reset-request');
      await page.goto('/findpassword');
      await page.getByLabel('邮箱').fill(email);
      await page.getByRole('button', { name: '找回密码' }).click();
      await toast(page, '请输入正确的邮箱地址').waitFor();
      // The toast is the outcome of the click, so by now a request would have been sent and
      // counted.
      expect(requests.count).toBe(0);
    },
  );

  it('sends nothing on Enter, and shows the captcha failure', async () => {
    const { page } = session;
    // With a captcha that cannot be solved, a form sent by Enter would end in a failure toast.
    // That gives the missing toast below its meaning.
    await platformControl('POST', '/__platform/captcha', { unsolvable: true });
    const requests = countRequests(page, '/api/v1/users/passwords/reset-request');
    await page.goto('/findpassword');
    await page.getByLabel('邮箱').fill(DEMO.email);
    await page.getByLabel('邮箱').press('Enter');
    await page.waitForTimeout(300);
    expect(await page.locator('[data-sonner-toast]').count()).toBe(0);
    await page.getByRole('button', { name: '找回密码' }).click();
    await toast(page, '验证码验证失败').waitFor();
    expect(await page.getByRole('button', { name: '找回密码' }).isEnabled()).toBe(true);
    expect(requests.count).toBe(0);
  });

  it('shows the failure of an unknown token, and keeps the page without a token inert', async () => {
    const { page } = session;
    await page.goto('/resetpassword?token=never-issued');
    await toast(page, '重置链接无效或已过期，请重新找回密码').waitFor();
    expect(await page.getByRole('button', { name: '重置密码' }).isDisabled()).toBe(true);

    // The path is compared in full, so this counts only a lookup with nothing after the last
    // slash, which is what an empty token would produce.
    const lookups = countRequests(page, '/api/v1/users/passwords/accounts/');
    await page.goto('/resetpassword');
    // Both fields match and have the minimum of six characters, so the button is not disabled
    // because of the passwords.
    await page.getByLabel('密码', { exact: true }).fill('123456');
    await page.getByLabel('确认密码').fill('123456');
    expect(await page.getByLabel('账号').inputValue()).toBe('');
    expect(await page.getByRole('button', { name: '重置密码' }).isDisabled()).toBe(true);
    expect(lookups.count).toBe(0);
  });
});
