/*
 * Checks redirects and unknown addresses, the static page shell, the origins the pages load from,
 * and where a toast appears. Tests that care about what a page requests register their listener
 * before the first goto and judge the collected list only after the page has settled. Redirect
 * tests wait for the final path rather than read it straight after goto.
 */
import { describe, expect, it } from 'vitest';
import { signIn, useBrowser } from './harness';

const session = useBrowser();

/**
 * Keeps the query but drops origin and hash, so the comparison after going back also notices a
 * leftover query, which waitForURL on the pathname ignores.
 */
function pathOf(url: string): string {
  const parsed = new URL(url);
  return parsed.pathname + parsed.search;
}

describe('addresses', () => {
  it.each([
    ['/console', '/console/tasks'],
    ['/console/', '/console/tasks'],
    ['/manager', '/manager/dashboard'],
  ])('%s lands on %s, and going back skips the redirecting address', async (from, to) => {
    const { page, context } = session;
    await signIn(context, 'demo');
    await signIn(context, 'admin');
    // A known entry goes into the history first. If the redirect pushed a new entry instead of
    // replacing its own, going back would reach the redirecting address and be sent forward again,
    // and the wait for this page would time out.
    await page.goto('/privacy-policy');
    await page.goto(from);
    await page.waitForURL((url) => url.pathname === to);
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/privacy-policy');
    expect(pathOf(page.url())).toBe('/privacy-policy');
  });

  // /console/task is unknown although /console/tasks exists: a near match must not be taken for a
  // page.
  it.each(['/no-such-page', '/console/x', '/manager/x', '/console/task'])(
    'the unknown address %s lands on "/"',
    async (address) => {
      const { page, context } = session;
      await signIn(context, 'demo');
      await page.goto(address);
      await page.waitForURL((url) => url.pathname === '/');
      await page.locator('[data-page="LandingPage"]').waitFor({ state: 'attached' });
    },
  );

  it('"/console/terminal?envid=1" renders outside the console frame', async () => {
    const { page, context } = session;
    await signIn(context, 'demo');
    const requests: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith('/api/v1/users/')) requests.push(url.pathname);
    });
    await page.goto('/console/terminal?envid=1');
    await page.locator('[data-page="VmTerminalPage"]').waitFor({ state: 'attached' });
    expect(await page.locator('[data-frame="console"]').count()).toBe(0);
    // None of the console frame's shared loads starts on a full-window page.
    expect(requests).not.toContain('/api/v1/users/projects');
    expect(requests).not.toContain('/api/v1/users/wallet');
  });
});

describe('page shell', () => {
  it('carries the title, language, root class and brand sprite', async () => {
    const { page } = session;
    await page.goto('/console/terminal?envid=1');
    expect(await page.title()).toBe('Larkspur 智能开发平台');
    expect(await page.locator('html').getAttribute('lang')).toBe('zh-CN');
    expect(await page.locator('#root').getAttribute('class')).toContain('font-google-sans-code');
    for (const name of [
      'GitHub-Uncolor',
      'GitLab',
      'Gitee',
      'Gitea',
      'openai',
      'claude',
      'ubuntu',
      'linux',
    ]) {
      // Exactly one symbol per name: an id must be unique in the document for a reference to it to
      // be unambiguous.
      expect(await page.locator(`symbol#icon-${name}`).count(), name).toBe(1);
    }
    const description = await page.locator('meta[name="description"]').getAttribute('content');
    expect(description).toContain('Larkspur AI 是一个智能代码生成平台');
    // Deep links load the shell's own static files from the site root.
    const logo = await page.request.get('/logo.png');
    expect(logo.headers()['content-type']).toContain('image/png');
    const solver = await page.request.get('/captcha/cap_wasm.js');
    expect(solver.ok()).toBe(true);
  });

  it('loads nothing from another origin', async () => {
    const { page, context } = session;
    await signIn(context, 'demo');
    const outside: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      // Before the first navigation page.url() is about:blank, whose origin is the string 'null',
      // so the request for /login itself lands in the list; the filter by consoleOrigin takes it
      // out again at the end.
      if (url.origin !== new URL(page.url() || request.url()).origin && !url.protocol.startsWith('data'))
        outside.push(url.href);
    });
    await page.goto('/login', { waitUntil: 'networkidle' });
    await page.goto('/console/tasks', { waitUntil: 'networkidle' });
    const consoleOrigin = new URL(page.url()).origin;
    // The client-IP echo lives on the platform's second origin by design; nothing else may leave.
    expect(outside.filter((href) => !href.startsWith(consoleOrigin) && !href.includes('/get-my-ip'))).toEqual(
      [],
    );
  });
});

describe('toasts', () => {
  it('shows a toast at the top centre of the window', async () => {
    const { page } = session;
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/login');
    await page.getByLabel('账号').fill('demo@example.com');
    await page.getByLabel('密码').fill('not-the-password');
    await page.getByRole('button', { name: '登录' }).click();
    const toast = page.locator('[data-sonner-toast]').first();
    await toast.waitFor();
    const box = await toast.boundingBox();
    expect(box).not.toBeNull();
    const centre = box!.x + box!.width / 2;
    // The window is 1280 wide, so its centre is at 640; a toast 360 wide starting at x = 460 gives
    // 460 + 180 = 640, and less than 8 pixels either way is allowed.
    expect(Math.abs(centre - 640)).toBeLessThan(8);
    expect(box!.y).toBeLessThan(80);
  });
});
