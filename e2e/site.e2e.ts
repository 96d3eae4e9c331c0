/*
 * Checks the public site as a visitor sees it: the header and its sign-up link, the pricing cards
 * and the legal pages. To tell a move inside the application from a full page load, tests put a
 * sameDocument mark on window and look for it after the click: it survives the first and is lost
 * in the second. Links with a fragment are judged by where the target comes to rest under the
 * fixed header, not by the URL alone. Each test opens its own start address, and only the first
 * one signs in.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signIn, useBrowser } from './harness';
import { waitLandedBelowHeader } from './sitePage';

const session = useBrowser();

/**
 * The same attribute is what waitLandedBelowHeader looks for, so renaming it in the markup affects
 * both.
 */
const header = (page: Page) => page.locator('header[data-site-header]');
const footer = (page: Page) => page.locator('footer[data-site-footer]');

describe('site header', () => {
  it('keeps an awkward invite code as one value, follows scrolling, and shows only the console once signed in', async () => {
    const { page, context } = session;
    // Decoded, the code is "a&b=c#d e". Each of its special characters would break a URL if left
    // bare: "&" ends a value and "#" starts the fragment.
    await page.goto('/?ic=a%26b%3Dc%23d%20e');
    await page.locator('[data-page="LandingPage"]').waitFor();
    await expect(page.evaluate(() => localStorage.getItem('ic'))).resolves.toBe('a&b=c#d e');
    const register = header(page).getByRole('link', { name: '注册', exact: true });
    // The stored plain text has to be encoded again for the link. Inserted as it is, the server
    // would get inviter_id "a" and lose the rest.
    await expect(register.getAttribute('href')).resolves.toBe(
      '/api/v1/users/login?redirect=&inviter_id=a%26b%3Dc%23d%20e',
    );
    const nav = header(page).locator('nav').last();
    await expect(nav.getByRole('link', { name: '产品介绍' }).getAttribute('aria-current')).resolves.toBe(
      'page',
    );
    // A null means the attribute is missing altogether, not merely set to "false".
    await expect(nav.getByRole('link', { name: '广场' }).getAttribute('aria-current')).resolves.toBeNull();
    const docs = nav.getByRole('link', { name: '使用文档' });
    await expect(docs.getAttribute('target')).resolves.toBe('_blank');

    await expect(header(page).getAttribute('data-scrolled')).resolves.toBe('false');
    await page.mouse.wheel(0, 400);
    // Waiting on a selector with the value in it allows for the delay between the scroll and the
    // header's reaction; a single read of the attribute could come too early.
    await page.locator('header[data-site-header][data-scrolled="true"]').waitFor();
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.locator('header[data-site-header][data-scrolled="false"]').waitFor();

    await signIn(context);
    // The page on screen was loaded before the sign-in, so it is loaded again to draw the header
    // for the new session.
    await page.reload();
    await header(page).getByRole('link', { name: '控制台' }).waitFor();
    // The console link awaited above proves the signed-in header is drawn; without that wait, a
    // count of zero could come from a header not yet there.
    await expect(header(page).getByRole('link', { name: '注册' }).count()).resolves.toBe(0);
    await expect(header(page).getByRole('link', { name: '登录' }).count()).resolves.toBe(0);
  });

  it('ends the sign-up link in "inviter_id=" without a stored code, logs in in-app, and opens the drawer on a narrow window', async () => {
    const { page } = session;
    await page.setViewportSize({ width: 480, height: 800 });
    await page.goto('/privacy-policy');
    await page.locator('[data-page="PrivacyPolicyPage"]').waitFor();
    // The parameter stays in the link with nothing after "=". This needs a localStorage without
    // "ic", so the code stored by the first test must not reach this one.
    await expect(
      header(page).getByRole('link', { name: '注册', exact: true }).getAttribute('href'),
    ).resolves.toBe('/api/v1/users/login?redirect=&inviter_id=');
    // On the legal pages the header underlines nothing.
    await expect(header(page).locator('[aria-current="page"]').count()).resolves.toBe(0);

    // "登录" moves inside the application, without loading a new page.
    await page.evaluate(() => Object.assign(window, { sameDocument: true }));
    await header(page).getByRole('link', { name: '登录', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/login');
    // Read only after the URL has changed, because before the move the mark would be found in any
    // case.
    await expect(page.evaluate(() => 'sameDocument' in window)).resolves.toBe(true);
    await page.goBack();
    await page.locator('[data-page="PrivacyPolicyPage"]').waitFor();

    await header(page).getByRole('button', { name: '打开菜单' }).click();
    const drawer = page.getByRole('dialog', { name: 'Larkspur' });
    await drawer.waitFor();
    await drawer.getByRole('link', { name: '广场' }).click();
    await page.waitForURL((url) => url.pathname === '/playground');
    // The drawer plays its closing animation before it leaves the page.
    await drawer.waitFor({ state: 'detached' });
  });
});

describe('pricing', () => {
  it('"/#pricing" lands on the plans; one plan carries the ribbon and only two open a new tab', async () => {
    const { page } = session;
    await page.setViewportSize({ width: 1400, height: 700 });
    await page.goto('/#pricing');
    await page.getByRole('heading', { name: '版本与方案' }).waitFor();
    // The window is 700 high, so the section's top must lie between the header's lower edge and
    // 350.
    await waitLandedBelowHeader(page, 'pricing');

    // The exact match keeps out cards that merely use the word within a longer text.
    const ribbons = page.locator('#pricing article').filter({ has: page.getByText('推荐', { exact: true }) });
    await expect(ribbons.count()).resolves.toBe(1);
    await expect(ribbons.getAttribute('data-plan')).resolves.toBe('基础版');

    const buttons = page.locator('#pricing article a');
    // evaluateAll reads whatever links exist at that moment without waiting, in document order.
    // Each row holds plan, text, href and target; getAttribute gives the href as written, so a
    // site path still starts with "/".
    const rows = await buttons.evaluateAll((links) =>
      links.map((link) => [
        link.closest('article')?.getAttribute('data-plan'),
        link.textContent,
        link.getAttribute('href'),
        link.getAttribute('target'),
      ]),
    );
    // Only links within the site are compared by path; the others are reduced to "outside", which
    // keeps their addresses out of the test.
    expect(rows.map(([plan, text, href]) => [plan, text, href?.startsWith('/') ? href : 'outside'])).toEqual([
      ['基础版', '立即开始', '/console'],
      ['专业版', '立即开始', '/console'],
      ['团队版', '在线申请', 'outside'],
      ['离线版', '开源仓库', 'outside'],
    ]);
    expect(rows.filter((row) => row[3] === '_blank').map((row) => row[0])).toEqual(['团队版', '离线版']);

    // One row of four cards: equal heights, buttons on one line.
    const boxes = await page.locator('#pricing article').evaluateAll((cards) =>
      cards.map((card) => {
        // All cards are measured in one call, at the same scroll position. Rounding absorbs
        // fractions of a pixel: 511.8 and 512.4 both become 512.
        const box = card.getBoundingClientRect();
        return {
          height: Math.round(box.height),
          button: Math.round(card.querySelector('a')!.getBoundingClientRect().bottom),
        };
      }),
    );
    expect(new Set(boxes.map((box) => box.height)).size).toBe(1);
    // A set of size one means every card gave the same value. A card wrapped onto a second row
    // would have its button lower down and add another.
    expect(new Set(boxes.map((box) => box.button)).size).toBe(1);
  });

  it('"立即开始" loads the console as a new page, which sends a visitor to the login page', async () => {
    const { page } = session;
    await page.goto('/');
    await page.evaluate(() => Object.assign(window, { sameDocument: true }));
    await page.locator('[data-plan="基础版"]').getByRole('link', { name: '立即开始' }).click();
    await page.waitForURL((url) => url.pathname === '/login');
    // The console is reached by a real page load, which discards the old window together with its
    // mark.
    await expect(page.evaluate(() => 'sameDocument' in window)).resolves.toBe(false);
  });
});

describe('legal pages', () => {
  it('the privacy policy lists nine sections, and a contents link lands its section below the header', async () => {
    const { page } = session;
    await page.goto('/privacy-policy');
    const contents = page.getByRole('navigation', { name: '目录' }).getByRole('link');
    await contents.first().waitFor();
    // allTextContents() does not wait either, hence the wait for the first link above.
    const labels = await contents.allTextContents();
    expect(labels).toHaveLength(9);
    expect(labels[0]).toBe('1. 我们可能收集的信息');
    expect(labels[8]).toBe('9. 联系我们');
    const badges = await page.locator('article section > span').allTextContents();
    // The expected badges are built from the positions, index 0 giving "Section 1" and index 8
    // "Section 9", so this also fixes their number and order.
    expect(badges).toEqual(labels.map((_label, index) => `Section ${index + 1}`));

    await contents.filter({ hasText: '6. Cookies、会话与日志信息' }).click();
    await page.waitForURL((url) => url.hash === '#cookies');
    await waitLandedBelowHeader(page, 'cookies');

    // Only the contact section names the official channels, each opening a new tab without referrer.
    const channels = page.locator('[data-official-channels]');
    await expect(channels.count()).resolves.toBe(1);
    // Together the two counts place the block: one on the whole page, and that one inside the
    // contact section.
    await expect(page.locator('#contact [data-official-channels]').count()).resolves.toBe(1);
    for (const link of await channels.getByRole('link').all()) {
      await expect(link.getAttribute('target')).resolves.toBe('_blank');
      await expect(link.getAttribute('rel')).resolves.toBe('noreferrer');
      await expect(link.textContent()).resolves.toMatch(/官网$/);
    }
  });

  it('a direct "/user-agreement#fees" lands on its section, and the footer moves between the pages in-app', async () => {
    const { page } = session;
    await page.goto('/user-agreement#fees');
    await page.getByRole('heading', { name: '费用与结算' }).waitFor();
    // Here the fragment is part of the first load, so the section has to be reached without any
    // click.
    await waitLandedBelowHeader(page, 'fees');

    await page.evaluate(() => Object.assign(window, { sameDocument: true }));
    await footer(page).getByRole('link', { name: '隐私政策' }).click();
    // The level singles out the page's main title, as the same words also serve as the footer
    // link's text.
    await page.getByRole('heading', { name: '隐私政策', level: 1 }).waitFor();
    await expect(page.evaluate(() => 'sameDocument' in window)).resolves.toBe(true);
    // isVisible() answers at once, which is enough here because the footer was already used for
    // the click.
    await expect(footer(page).getByRole('heading', { name: '技术交流群' }).isVisible()).resolves.toBe(true);
    for (const alt of ['微信二维码', '飞书群二维码', '钉钉群二维码']) {
      await expect(footer(page).getByRole('img', { name: alt }).isVisible()).resolves.toBe(true);
    }
  });
});
