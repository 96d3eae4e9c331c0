// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { userMessage } from './chatMessages.testSupport';
import { UserMessageBubble } from './UserMessageBubble';

// Unmounts what the test rendered, so that no bubble is left in the document for the next one.
afterEach(cleanup);

/**
 * The cast hides a null: if the data-slot name changes, the tests fail on reading a member of
 * null, not on an assertion.
 */
const bubble = (content: string) =>
  render(<UserMessageBubble message={userMessage(content)} />).container.querySelector(
    '[data-slot="user-message-bubble"]',
  ) as HTMLElement;

describe('UserMessageBubble', () => {
  it('shows raw HTML as the characters it is', () => {
    const view = bubble(
      '<script>window.hit = 1</script>\n\n<img src=x onerror="window.hit = 1"> <b>bold</b>',
    );
    // Both halves matter: no element may come from the markup, and its characters must still be in
    // the text. Checking only the first would also pass if the input were dropped.
    expect(view.querySelector('script, img, b')).toBeNull();
    expect(view.textContent).toContain('<script>window.hit = 1</script>');
    expect(view.textContent).toContain('<img src=x onerror="window.hit = 1">');
  });

  it('drops a link address that would run script', () => {
    const view = bubble('[click](javascript:alert(1))');
    // Either outcome passes, a link without an address or no link at all; only a surviving
    // javascript address fails.
    expect(view.querySelector('a')?.getAttribute('href') ?? '').not.toMatch(/javascript/i);
  });

  it('opens other links in a new tab', () => {
    // The bare address becomes a link through remark-gfm, so this case also depends on that
    // plugin.
    const link = bubble('see https://example.org/docs').querySelector('a') as HTMLAnchorElement;
    expect(link.getAttribute('href')).toBe('https://example.org/docs');
    expect(link.target).toBe('_blank');
    expect(link.rel).toContain('noopener');
  });

  it.each([
    ['splits a plain paragraph at its line breaks', 'first line\nsecond line', ['first line', 'second line']],
    ['keeps a paragraph with formatting whole', 'first **bold**\nsecond', ['first bold\nsecond']],
    ['keeps blank-line paragraphs apart', 'one\n\ntwo', ['one', 'two']],
  ])('%s', (_name, content, paragraphs) => {
    // The second case stays one paragraph because the bold element among its children makes
    // plainTextLines return null; its line break then survives in the text.
    expect([...bubble(content).querySelectorAll('p')].map((p) => p.textContent)).toEqual(paragraphs);
  });

  it('draws the GitHub-flavoured extensions', () => {
    const view = bubble('| a | b |\n| - | - |\n| 1 | 2 |\n\n- [x] done\n\n~~old~~');
    // Header cells are th elements, so only the two cells of the body row count.
    expect(view.querySelectorAll('td')).toHaveLength(2);
    expect(view.querySelector('input[type="checkbox"]')).not.toBeNull();
    expect(view.querySelector('del')?.textContent).toBe('old');
  });
});
