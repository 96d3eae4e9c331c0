/*
 * Runs browser tests against a harness page that shows the Markdown editor and the Markdown view
 * side by side with what the editor reports to its caller. Each test loads that page through
 * openHarness; the editor tests then place the cursor with cursorAfterFirstLine before they paste,
 * move or type, because the expected text depends on that position. Results are read back from the
 * page (currentText, toasts, computed styles) and, for a successful upload, from the platform
 * itself. The view tests register their request or dialog listeners before the page loads, so
 * nothing that happens during loading escapes them.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, injectFault, signIn, useBrowser } from './harness';

const session = useBrowser();

// A 1×1 PNG: what a pasted screenshot looks like on the wire, small enough to compare byte by byte.
const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

async function openHarness(page: Page): Promise<void> {
  // Loading the page anew also resets the text, so edits made by an earlier test do not reach the
  // next one.
  await page.goto(`${baseUrl}/__harness/markdown.html`);
  // Presence in the DOM is enough here: 'attached' does not ask for the textbox to be visible,
  // which is Playwright's default condition.
  await page.getByRole('textbox').first().waitFor({ state: 'attached' });
}

/** Pastes a picture (and, as a screenshot tool does, some text) into the focused element. */
async function pastePicture(page: Page): Promise<boolean> {
  // The callback runs inside the browser and cannot close over PNG_BASE64, so the string travels
  // as an argument.
  return page.evaluate(async (base64) => {
    // atob gives one character per byte, with codes 0 to 255, so charCodeAt restores the bytes
    // exactly.
    const bytes = Uint8Array.from(atob(base64), (character) => character.charCodeAt(0));
    const clipboard = new DataTransfer();
    clipboard.setData('text/plain', 'text that came along');
    clipboard.items.add(new File([bytes], 'image.png', { type: 'image/png' }));
    // Without cancelable, preventDefault would have no effect and dispatchEvent would return true
    // even when the editor handled the paste.
    const event = new ClipboardEvent('paste', { clipboardData: clipboard, bubbles: true, cancelable: true });
    return (document.activeElement ?? document.body).dispatchEvent(event);
  }, PNG_BASE64);
}

/**
 * The harness mirrors the editor's value in this element, which spares the tests from piecing text
 * together out of drawn editor lines.
 */
async function currentText(page: Page): Promise<string> {
  return (await page.getByLabel('当前内容').textContent()) ?? '';
}

/** Puts the cursor at the end of the editor's first line. */
async function cursorAfterFirstLine(page: Page): Promise<void> {
  await page.getByText('编辑模式 - Markdown').waitFor();
  // The click gives the editor focus but leaves the cursor wherever it lands. Control+Home and
  // then End make the position certain: after 第一行, before the line break.
  await page.locator('.ace_content').click();
  await page.keyboard.press('Control+Home');
  await page.keyboard.press('End');
}

describe('Markdown editor', () => {
  it('uploads a pasted picture and puts its reference where the cursor stands', async () => {
    const { page, context } = session;
    await signIn(context);
    await openHarness(page);
    await cursorAfterFirstLine(page);

    const upload = page.waitForRequest((request) => request.url().endsWith('/api/v1/uploader'));
    // False means that a handler called preventDefault, so the editor took the paste over. The
    // request wait above is already running by then, since the upload may start during the paste
    // itself.
    expect(await pastePicture(page)).toBe(false);
    const request = await upload;
    expect(request.method()).toBe('POST');
    expect(request.headers()['content-type']).toMatch(/^multipart\/form-data/);

    // Matching both outcomes lets a failed upload end the wait at once and show its message in the
    // comparison, instead of running into a timeout.
    const toast = page.getByText(/^图片上传(成功|失败)/).first();
    await toast.waitFor();
    expect(await toast.textContent()).toBe('图片上传成功');
    const text = await currentText(page);
    const match = /^第一行!\[image\]\(([^()\s]+)\)\n第二行$/.exec(text);
    // The pattern is anchored at both ends, so it also proves that the text pasted along with the
    // picture was not inserted and that the second line is untouched. The second argument prints
    // the actual text on failure.
    expect(match, text).not.toBeNull();
    const address = match![1];
    // The caller hears of the address as the platform answered it; only the reference encodes the
    // characters that would break it.
    const listed = page.getByLabel('已上传图片').getByRole('listitem');
    await expect.poll(() => listed.count()).toBe(1);
    const reported = (await listed.textContent()) ?? '';
    // Repeats the reference's encoding on the reported address: "a (1).png" becomes
    // "a%20%281%29.png". The padding matters for codes below 16, where a tab must give %09 and not
    // %9.
    expect(
      reported.replace(
        /[\s()<>\\]/g,
        (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0'),
      ),
    ).toBe(address);

    // The picture is kept by the platform and served at the address it answered.
    const stored = await page.request.get(new URL(address, baseUrl).toString());
    // page.request shares the cookies of the signed-in context, and new URL accepts both a
    // relative and an absolute address.
    expect(stored.ok()).toBe(true);
    expect(Buffer.from(await stored.body()).toString('base64')).toBe(PNG_BASE64);
  });

  it('reports a refused upload and stays on the page with the text unchanged', async () => {
    const { page } = session;
    // The fault must be in place before the paste that triggers the upload.
    await injectFault({ method: 'POST', path: '/api/v1/uploader', mode: 'unauthorized' });
    await openHarness(page);
    await cursorAfterFirstLine(page);
    await pastePicture(page);
    await page.getByText('图片上传失败: 未登录或登录已过期').waitFor();
    // Fails if the unauthorized answer made the page navigate away, which would lose the user's
    // text.
    expect(new URL(page.url()).pathname).toBe('/__harness/markdown.html');
    expect(await currentText(page)).toBe('第一行\n第二行');
    // The progress notice may outlive the error toast for a moment, so its disappearance is
    // polled.
    await expect.poll(() => page.getByText('正在上传图片...').count()).toBe(0);
  });

  it('tells a screen reader where the cursor is, in Chinese', async () => {
    const { page } = session;
    await openHarness(page);
    await cursorAfterFirstLine(page);
    const typing = page.locator('textarea.ace_text-input');
    // The label follows the cursor with a delay, hence the polling. Lines are counted from 1 for
    // the reader.
    await expect.poll(() => typing.getAttribute('aria-label')).toBe('编辑模式 - Markdown, 光标位于第 1 行');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => typing.getAttribute('aria-label')).toBe('编辑模式 - Markdown, 光标位于第 2 行');
  });

  it('draws the editor in the larkspur colours, whatever the page theme', async () => {
    const { page } = session;
    await openHarness(page);
    await cursorAfterFirstLine(page);
    await page.keyboard.press('Control+End');
    // The line break comes first because the # has to open a line to count as a heading;
    // Control+End has put the cursor behind 第二行.
    await page.keyboard.type('\n# 标题');
    // The editor draws what was typed on its next frame: wait for the heading's tokens to be drawn.
    await page.locator('.ace-larkspur .ace_heading:not(.ace_markup)').waitFor();
    await page.locator('.ace-larkspur .ace_markup.ace_heading').waitFor();

    // Returns plain strings and booleans, because live style objects cannot leave the browser. It
    // is called twice, before and after the theme change.
    const colours = () =>
      page.evaluate(() => {
        const editor = document.querySelector('.ace-larkspur') as HTMLElement;
        // The cast hides a possible null: a selector that finds nothing makes getComputedStyle
        // throw, and the test fails there.
        const style = (selector: string) => getComputedStyle(editor.querySelector(selector) as Element);
        const surface = getComputedStyle(editor);
        return {
          dark: editor.classList.contains('ace_dark'),
          background: surface.backgroundColor,
          text: surface.color,
          lineHeight: surface.lineHeight,
          fontFamily: surface.fontFamily,
          fontSize: surface.fontSize,
          activeLine: style('.ace_active-line').backgroundColor,
          headingMark: style('.ace_markup.ace_heading').color,
          heading: [
            style('.ace_heading:not(.ace_markup)').color,
            style('.ace_heading:not(.ace_markup)').fontWeight,
          ],
          gutterShown:
            editor.querySelector('.ace_gutter') !== null && style('.ace_gutter').display !== 'none',
        };
      });

    // The line height is 1.8 times the font size: 12px × 1.8 = 21.6px. The font is matched by
    // substring, since the computed family may list fallbacks too.
    const expected = {
      dark: true,
      background: 'rgb(255, 255, 255)',
      text: 'rgb(46, 52, 64)',
      lineHeight: '21.6px',
      fontFamily: expect.stringContaining('Google Sans Code'),
      fontSize: '12px',
      activeLine: 'rgb(244, 244, 244)',
      headingMark: 'rgb(143, 188, 187)',
      heading: ['rgb(94, 129, 172)', '700'],
      gutterShown: false,
    };
    expect(await colours()).toEqual(expected);
    await page.evaluate(() => document.documentElement.classList.add('dark'));
    // Comparing with the same object means that any listed value that follows the page's dark
    // class fails here.
    expect(await colours()).toEqual(expected);
  });
});

describe('Markdown view', () => {
  it('loads the diagram renderer on first use, draws a diagram and shows a broken one as an error', async () => {
    const { page } = session;
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(request.url());
    });
    await openHarness(page);
    // The link shows that the view has rendered. Without this wait, an empty list of mermaid
    // scripts could just mean that the page was still loading.
    await page.getByRole('link', { name: '外部站点' }).waitFor();
    expect(scripts.filter((url) => /mermaid/i.test(url))).toEqual([]);

    await page.getByRole('button', { name: '显示图表' }).click();
    const diagrams = page.getByRole('region', { name: '图表' });
    await diagrams.locator('svg').getByText('开始').waitFor();
    await diagrams.getByText('Mermaid 渲染错误').waitFor();
    // Exactly one error: the broken diagram reports itself, and the good one beside it still
    // draws.
    expect(await diagrams.getByText('Mermaid 渲染错误').count()).toBe(1);
    expect(scripts.some((url) => /mermaid/i.test(url))).toBe(true);
  });

  it('renders hostile markup inert and sends links the right way', async () => {
    const { page } = session;
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      // Once a dialog listener is registered, Playwright leaves the dialog to it, and the page
      // stays blocked until it is dismissed.
      void dialog.dismiss();
    });
    await openHarness(page);
    const documentView = page.getByRole('region', { name: '文档' });
    await documentView.getByRole('heading', { name: '安全检查' }).waitFor();
    // An absence cannot be waited for, so a fixed pause gives late handlers, such as a failing
    // image's onerror, time to run before the checks.
    await page.waitForTimeout(300);

    expect(await page.evaluate(() => (window as { leaked?: unknown }).leaked)).toBeUndefined();
    expect(dialogs).toEqual([]);
    // The first two selectors look for elements, the last two for attributes on any element in the
    // view.
    expect(await documentView.locator('script, iframe, [style], [onerror]').count()).toBe(0);
    expect(await documentView.getByRole('link', { name: '脚本链接' }).count()).toBe(0);

    const outside = documentView.getByRole('link', { name: '外部站点' });
    expect([await outside.getAttribute('target'), await outside.getAttribute('rel')]).toEqual([
      '_blank',
      'noopener noreferrer',
    ]);
    await documentView.getByRole('link', { name: '项目文档' }).click();
    // An inside link stays in the page and reports the resolved path, unlike the outside one,
    // which opens a new tab.
    await expect
      .poll(() => documentView.getByLabel('当前地址').textContent())
      .toBe('/console/project/docs/design.md');
  });
});
