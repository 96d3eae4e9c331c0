/*
 * Drives the slide deck under /ppt/ the way a visitor does and compares what it shows with what
 * its address says. The tests that need a browser load an address through openDeck, which returns
 * only once Reveal reports itself ready, and then read the slide counter, the headings or the
 * Reveal object inside the page. Addresses count slides from 0 and the counter from 1, so "#/7"
 * belongs to "8/12". The redirect test asks the server directly, without a page.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, useBrowser } from './harness';

const session = useBrowser();

/**
 * The part of Reveal's global object that the callbacks run inside the page rely on. The standard
 * Window type has no such property, hence the casts where it is read.
 */
interface DeckWindow {
  Reveal: {
    isReady: () => boolean;
    getIndices: () => { h: number };
    getTotalSlides: () => number;
    getConfig: () => Record<string, unknown>;
    hasPlugin: (id: string) => boolean;
    next: () => void;
  };
}

async function openDeck(page: Page, address = '/ppt/'): Promise<void> {
  await page.goto(address);
  // The page can finish loading before Reveal exists or has started. The optional calls then give
  // undefined, and the comparison with true turns that into "keep waiting" instead of an error.
  await page.waitForFunction(() => (window as unknown as Partial<DeckWindow>).Reveal?.isReady?.() === true);
}

/** The slide number as the deck shows it, "current/total". */
function slideNumber(page: Page): Promise<string> {
  return page
    .locator('.slide-number')
    .innerText()
    .then((text) => text.replace(/\s+/g, ''));
}

async function waitForSlide(page: Page, shown: string): Promise<void> {
  // The callback runs in the page and cannot see this function's variables, so the expected text
  // is handed over as an argument. A counter that is not drawn yet compares as undefined and the
  // wait goes on.
  await page.waitForFunction(
    (expected) => document.querySelector('.slide-number')?.textContent?.replace(/\s+/g, '') === expected,
    shown,
  );
}

describe('product deck', () => {
  it('opens on slide 1 of 12 and moves with the arrow keys, the address following', async () => {
    const { page } = session;
    await openDeck(page);
    expect(await slideNumber(page)).toBe('1/12');
    await page.getByRole('heading', { name: 'Larkspur AI' }).waitFor();
    await page.getByText('按 Space 或 → 翻页', { exact: true }).waitFor();

    await page.keyboard.press('ArrowRight');
    await waitForSlide(page, '2/12');
    await page.waitForURL((url) => url.hash === '#/1');
    await page.getByRole('heading', { name: '我们相信' }).waitFor();

    await page.keyboard.press('ArrowLeft');
    await waitForSlide(page, '1/12');
    // The first slide may have a bare address or "#/"; both count as slide 1.
    await page.waitForURL((url) => url.hash === '' || url.hash === '#/');
  });

  it('opens the slide its address names, also after a reload', async () => {
    const { page } = session;
    await openDeck(page, '/ppt/#/7');
    expect(await slideNumber(page)).toBe('8/12');
    await page.getByRole('heading', { name: '开放栈，保持选择权' }).waitFor();
    // A reload starts the deck's script afresh, so readiness has to be awaited again before the
    // counter is read.
    await page.reload();
    await page.waitForFunction(() => (window as unknown as DeckWindow).Reveal.isReady());
    expect(await slideNumber(page)).toBe('8/12');
  });

  it('keeps the slides and their fragment on a phone', async () => {
    const { browser } = session;
    // Touch and mobile emulation are fixed when a context is created, so this test makes its own.
    // It has to repeat the base URL, against which openDeck's relative address is resolved.
    const context = await browser.newContext({
      baseURL: baseUrl,
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    });
    try {
      const page = await context.newPage();
      await openDeck(page, '/ppt/#/3');
      expect(await slideNumber(page)).toBe('4/12');
      expect(new URL(page.url()).hash).toBe('#/3');
    } finally {
      await context.close();
    }
  });

  it('"/ppt/#/11" opens the last slide, and it stays last', async () => {
    const { page } = session;
    await openDeck(page, '/ppt/#/11');
    expect(await slideNumber(page)).toBe('12/12');
    await page.getByRole('heading', { name: '谢谢' }).waitFor();
    // Key handling runs within the key press, so the deck has answered by the time it returns.
    await page.keyboard.press('ArrowRight');
    // With looping off, none of the three ways forward may wrap round to slide 1: index 11 stays
    // 11, shown as "12/12".
    await page.keyboard.press('Space');
    await page.evaluate(() => (window as unknown as DeckWindow).Reveal.next());
    expect(await page.evaluate(() => (window as unknown as DeckWindow).Reveal.getIndices().h)).toBe(11);
    expect(await slideNumber(page)).toBe('12/12');
    expect(new URL(page.url()).hash).toBe('#/11');
  });

  it('runs with its settings and its three plugins, the Markdown slide drawn', async () => {
    const { page } = session;
    await openDeck(page);
    const deck = await page.evaluate(() => {
      const { Reveal } = window as unknown as DeckWindow;
      const config = Reveal.getConfig();
      // Picking settings by name keeps Reveal's other defaults out of the exact comparison below.
      const keys = [
        'hash',
        'slideNumber',
        'showSlideNumber',
        'progress',
        'center',
        'transition',
        'backgroundTransition',
        'width',
        'height',
        'margin',
        'minScale',
        'maxScale',
        'keyboard',
        'touch',
        'controls',
        'loop',
      ];
      return {
        config: Object.fromEntries(keys.map((key) => [key, config[key]])),
        plugins: ['highlight', 'notes', 'markdown'].filter((id) => Reveal.hasPlugin(id)),
        total: Reveal.getTotalSlides(),
        lang: document.documentElement.lang,
        title: document.title,
      };
    });
    expect(deck).toEqual({
      config: {
        hash: true,
        slideNumber: 'c/t',
        showSlideNumber: 'all',
        progress: true,
        center: false,
        transition: 'slide',
        backgroundTransition: 'fade',
        width: 1920,
        height: 1080,
        margin: 0.04,
        minScale: 0.2,
        maxScale: 2,
        keyboard: true,
        touch: true,
        controls: true,
        loop: false,
      },
      plugins: ['highlight', 'notes', 'markdown'],
      total: 12,
      lang: 'zh-CN',
      title: 'Larkspur AI — 产品介绍',
    });
    // Only the fragment differs from the page already open, so the running deck moves without a
    // reload and is ready at once. The wait for the heading is what proves the move.
    await openDeck(page, '/ppt/#/9');
    await page.getByRole('heading', { name: '路线图愿景' }).waitFor();
  });

  it('loads everything from its own origin, the Chinese text face included', async () => {
    const { page } = session;
    const requested: string[] = [];
    // Listening starts before the navigation, so the page's first requests are recorded too.
    page.on('request', (request) => requested.push(request.url()));
    await openDeck(page, '/ppt/#/11');
    const faceReady = await page.evaluate(async () => {
      await document.fonts.ready;
      await document.fonts.load('700 80px "Noto Sans SC"', '谢');
      // This check can also answer true when no such face is declared, which is why a fetched
      // .woff2 file is demanded as well.
      return document.fonts.check('700 80px "Noto Sans SC"', '谢');
    });
    expect(faceReady).toBe(true);
    expect(requested.some((url) => url.endsWith('.woff2'))).toBe(true);
    // The slash after the base URL matters: without it, port 300 would also match port 3000.
    expect(requested.filter((url) => !url.startsWith(`${baseUrl}/`))).toEqual([]);
    const link = page.locator('a', { hasText: '访问 Larkspur' });
    expect(await link.getAttribute('target')).toBe('_blank');
  });

  it('sends "/ppt" on to "/ppt/"', async () => {
    // Following the redirect would report the final page's status instead of the 301.
    const reply = await fetch(`${baseUrl}/ppt`, { redirect: 'manual' });
    expect(reply.status).toBe(301);
    expect(reply.headers.get('location')).toBe('/ppt/');
  });
});
