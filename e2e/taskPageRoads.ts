import type { Locator, Page } from 'playwright-core';
import { inputOpen, signIn, visible, type BrowserSession } from './harness';

// Seeded tasks: finished histories of each agent (their environments have long expired, so they are
// read-only), a long one, one full of broken frames, one whose answer carries hostile markup, one still
// being prepared, and one online task whose agent starts working when it is first opened.
export const HISTORY_TASK = {
  opencode: 'tsk_stream_opencode',
  claude: 'tsk_stream_claude',
  codex: 'tsk_stream_codex',
};
export const LONG_TASK = 'tsk_stream_long';
export const NEGATIVE_TASK = 'tsk_stream_negative';
export const HOSTILE_TASK = 'tsk_stream_public';
export const PREPARING_TASK = 'tsk_quick_preparing';
export const LIVE_TASK = 'tsk_quick_running';

/** Signs the demo user in and opens the task's page in the session's page. */
export async function openTask(session: BrowserSession, taskId: string): Promise<Page> {
  const { page, context } = session;
  await signIn(context, 'demo');
  await page.goto(`/console/task/${taskId}`);
  return page;
}

export function scroller(page: Page): Locator {
  return page.locator('[data-slot="task-chat-scroller"]');
}

export function chat(page: Page): Locator {
  return page.locator('[data-slot="chat-view"]');
}

/**
 * Scrolls the virtualised chat (downwards unless told otherwise) until `target` is drawn, and brings it
 * into view. Only rows near the visible part exist in the document, so a far row has to be scrolled to.
 * A chat opens on its newest row, so a search that meets the edge turns round once.
 */
export async function scrollTo(
  page: Page,
  target: Locator,
  direction: 'down' | 'up' = 'down',
): Promise<Locator> {
  // At the end (or before the history has arrived) the scroller stops moving; give it a little time.
  let still = 0;
  let turned = false;
  for (let step = 0; step < 400 && still < 15; step++) {
    if (still === 14 && !turned) {
      turned = true;
      still = 0;
      direction = direction === 'down' ? 'up' : 'down';
    }
    if (await target.first().isVisible()) {
      // The row can leave the document between the two calls (the list drew another range while the
      // history was still arriving): then the search goes on instead of waiting for it to come back.
      const shown = await target
        .first()
        .scrollIntoViewIfNeeded({ timeout: 2000 })
        .then(() => true)
        .catch(() => false);
      if (shown) return target.first();
    }
    const moved = await scroller(page).evaluate(
      (element, sign) => {
        const before = element.scrollTop;
        element.scrollTop += sign * element.clientHeight * 0.6;
        return element.scrollTop !== before;
      },
      direction === 'down' ? 1 : -1,
    );
    still = moved ? 0 : still + 1;
    await page.waitForTimeout(moved ? 40 : 200);
  }
  throw new Error(`not found in the chat: ${target}`);
}

export async function scrollToEnd(page: Page): Promise<void> {
  let last = -1;
  for (let step = 0; step < 100; step++) {
    const top = await scroller(page).evaluate((element) => {
      element.scrollTop = element.scrollHeight;
      return element.scrollTop;
    });
    await page.waitForTimeout(100);
    if (top === last) return;
    last = top;
  }
}

/** Whether all of `target` lies inside the chat scroller's visible part. */
export async function inView(page: Page, target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  const frame = await scroller(page).boundingBox();
  if (!box || !frame) return false;
  return box.y >= frame.y - 1 && box.y + box.height <= frame.y + frame.height + 1;
}

export function toolCard(page: Page, title: string | RegExp): Locator {
  return chat(page).locator('[data-slot="chat-message-row"][data-type="tool_call"]', {
    has: page.getByRole('button', { name: title }),
  });
}

export async function send(page: Page, text: string): Promise<void> {
  const input = await inputOpen(page);
  await input.fill(text);
  await input.press('Enter');
  await visible(chat(page).locator('[data-slot="user-message-bubble"]', { hasText: text }));
}
