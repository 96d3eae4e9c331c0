import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest';
import type { Browser, BrowserContext, LaunchOptions, Locator, Page } from 'playwright-core';
import { startBuiltPlatform } from '../platform/testing/startBuiltPlatform';
import { launchChromium } from './chromium';

// Each test file has a platform of its own, built and started when the file first imports this module
// and closed after its last test, so files run side by side without sharing state.
const built = await startBuiltPlatform({ harnessFrom: inject('harnessDir') });
afterAll(() => built.close());

export const baseUrl = built.platform.url;
export const outsideUrl = built.platform.outsideUrl;

export type Account = 'demo' | 'admin';

export interface BrowserSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Uncaught exceptions of the page during the current test. */
  pageErrors: Error[];
}

/**
 * Gives each test a fresh browser context and page on a platform reset to its seed. Uncaught page
 * exceptions fail the test: a road that works only by luck is not a working road. `launchOptions`
 * (a fake microphone, say) go to the one browser all tests of the file share.
 */
export function useBrowser(launchOptions?: LaunchOptions): BrowserSession {
  const session = { pageErrors: [] } as unknown as BrowserSession;
  beforeAll(async () => {
    session.browser = await launchChromium(launchOptions);
  });
  afterAll(async () => {
    await session.browser?.close();
  });
  beforeEach(async () => {
    await platformControl('POST', '/__platform/reset');
    session.pageErrors = [];
    session.context = await session.browser.newContext({ baseURL: baseUrl, locale: 'zh-CN' });
    session.page = await session.context.newPage();
    session.page.on('pageerror', (error) => session.pageErrors.push(error));
  });
  afterEach(async () => {
    await session.context?.close();
    expect(session.pageErrors.map((error) => error.message)).toEqual([]);
  });
  return session;
}

/** Calls a test control of the platform from the test process (no browser cookies involved). */
export async function platformControl(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(baseUrl + path, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}`);
  const text = await response.text();
  return text ? JSON.parse(text) : undefined;
}

export interface Fault {
  method: string;
  path: string;
  mode: 'code' | 'http500' | 'nonjson' | 'unauthorized' | 'delay';
  times?: number;
  delay_ms?: number;
  /** The origin whose requests it answers: the console's (default) or the outside world's. */
  origin?: 'platform' | 'outside';
}

export async function injectFault(fault: Fault): Promise<void> {
  await platformControl('POST', '/__platform/faults', fault);
}

/** Signs the browser context in as a seeded account, without the captcha. */
export async function signIn(context: BrowserContext, account: Account = 'demo'): Promise<void> {
  const response = await context.request.post(`${baseUrl}/__platform/session`, { data: { account } });
  if (!response.ok()) throw new Error(`sign-in as ${account} answered ${response.status()}`);
}

/** Waits until the page's path (and query, when given) is the expected one. */
export async function waitForPath(page: Page, expected: string): Promise<void> {
  await page.waitForURL((url) => url.pathname + url.search === expected || url.pathname === expected);
}

/** A toast that holds the text. */
export const toastWith = (page: Page, text: string | RegExp) =>
  page.locator('[data-sonner-toast]').filter({ hasText: text });

/**
 * Hostile markup shown in `scope` stayed inert: nothing that could run code reached the page, and the
 * window flag its scripts would set is still unset. Images are let settle first, because a surviving
 * `onerror` would only fire once the broken image has failed; lazy ones never load off screen.
 */
export async function expectInert(page: Page, scope: Locator, flag: string): Promise<void> {
  await scope.locator('img').evaluateAll((images) =>
    Promise.all(
      (images as HTMLImageElement[])
        .filter((image) => !image.complete && image.loading !== 'lazy')
        .map(
          (image) =>
            new Promise((settled) => {
              image.addEventListener('load', settled, { once: true });
              image.addEventListener('error', settled, { once: true });
            }),
        ),
    ),
  );
  expect(
    await page.evaluate((name) => (window as unknown as Record<string, unknown>)[name], flag),
  ).toBeUndefined();
  expect(await scope.locator('script, iframe, frame, object, embed').count()).toBe(0);
  expect(await scope.locator('a[href^="javascript:" i]').count()).toBe(0);
  expect(await scope.locator('[onerror], [onclick], [onload], [onmouseover]').count()).toBe(0);
}

/** Waits until the first element of `locator` is shown, and gives it back. */
export async function visible(locator: Locator, timeout = 15000): Promise<Locator> {
  await locator.first().waitFor({ state: 'visible', timeout });
  return locator.first();
}

const OPEN_INPUT_PLACEHOLDER = '在这里描述你的需求，Shift+Enter 换行，Enter 发送。';

/** The task page's agent waits for the next instruction: its input is shown and open again. */
export async function inputOpen(page: Page, timeout = 45000): Promise<Locator> {
  const input = page.getByPlaceholder(OPEN_INPUT_PLACEHOLDER);
  await input.waitFor({ state: 'visible', timeout });
  await page.waitForFunction(
    (placeholder) => {
      const box = document.querySelector<HTMLTextAreaElement>(`textarea[placeholder="${placeholder}"]`);
      return box !== null && !box.disabled;
    },
    OPEN_INPUT_PLACEHOLDER,
    { timeout },
  );
  return input;
}
