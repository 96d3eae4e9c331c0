import type { Page } from 'playwright-core';

/** Waits until the element of `id` sits just below the site's fixed header, inside the window. */
export async function waitLandedBelowHeader(page: Page, id: string): Promise<void> {
  await page.waitForFunction((target) => {
    const element = document.getElementById(target);
    const bar = document.querySelector('header[data-site-header]');
    if (!element || !bar) return false;
    const top = element.getBoundingClientRect().top;
    return top >= bar.getBoundingClientRect().bottom && top < window.innerHeight / 2;
  }, id);
}
