// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, useLocation } from 'react-router';
import { MarkdownView, type MarkdownViewProps } from './MarkdownView';

/**
 * Prints the router's location as text, so a test can click a link and then read where it led,
 * query and hash included. A MemoryRouter keeps its history in memory and leaves window.location
 * alone, so the path has to be read from inside the router.
 */
function CurrentPath() {
  const location = useLocation();
  return <output aria-label="current path">{location.pathname + location.search + location.hash}</output>;
}

/**
 * Looked up afresh on purpose: the placeholder's div and the renderer's div both carry this class
 * but belong to different components, so React replaces one with the other and an element held
 * from the loading phase goes stale.
 */
function viewOf(container: HTMLElement): HTMLElement {
  return container.querySelector('.markdown-body') as HTMLElement;
}

/**
 * Resolves only when the placeholder is gone, so callers can assert at once. The default path has
 * several segments to make relative links meaningful: docs/design.md seen from /console/project/42
 * becomes /console/project/docs/design.md.
 */
async function renderView(
  text: string,
  props: Omit<MarkdownViewProps, 'children'> = {},
  path = '/console/project/42',
) {
  const rendered = render(
    <MemoryRouter initialEntries={[path]}>
      <MarkdownView {...props}>{text}</MarkdownView>
      <CurrentPath />
    </MemoryRouter>,
  );
  // The first view of a run loads the renderer's parts, which takes a while under the test transform.
  await waitFor(() => expect(viewOf(rendered.container).textContent).not.toBe('Loading...'), {
    timeout: 10000,
  });
  // The view is queried after the wait, because the element present before it may have been the
  // placeholder.
  return { ...rendered, view: viewOf(rendered.container) };
}

// The spy keeps expected failures out of the test output and records them; the diagram and broken
// front matter tests assert on those calls.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
// Unmounting matters because `screen` searches the whole document: a link left over from an
// earlier test would make getByRole('link') find two and throw.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('MarkdownView with raw HTML allowed renders hostile markup inert', () => {
  // Each row gives a name, the markup and a selector that must match nothing afterwards. The `i`
  // in a selector ignores letter case. The encoded link hides a tab and a colon behind character
  // references; browsers ignore a tab inside a scheme, so its selector looks for "script" anywhere
  // in the address instead of a "javascript" prefix.
  it.each([
    ['a script element', '<script>window.leaked = 1</script>\n\nafter', 'script'],
    ['a script inside SVG', '<svg><script>window.leaked = 1</script></svg>\n\nafter', 'svg, script'],
    ['an inline frame', '<iframe src="https://example.org/"></iframe>\n\nafter', 'iframe'],
    ['an object', '<object data="https://example.org/x.swf"></object>\n\nafter', 'object'],
    ['an embed', '<embed src="https://example.org/x.swf">\n\nafter', 'embed'],
    [
      'a form',
      '<form action="https://example.org/steal"><input name="password"><button>Go</button></form>\n\nafter',
      // What is left of a field is a disabled checkbox, the one form control task lists need.
      'form, button, [action], input:not([type="checkbox"][disabled])',
    ],
    ['a style element', '<style>body { display: none }</style>\n\nafter', 'style'],
    ['a page refresh', '<meta http-equiv="refresh" content="0;url=https://example.org/">\n\nafter', 'meta'],
    ['a base address', '<base href="https://example.org/">\n\nafter', 'base'],
    ['a style sheet link', '<link rel="stylesheet" href="https://example.org/x.css">\n\nafter', 'link'],
    ['an event handler', '<img src="x.png" onerror="window.leaked = 1">\n\nafter', '[onerror]'],
    [
      'a handler on any element',
      '<div onclick="window.leaked = 1" onmouseover="x()">hover</div>\n\nafter',
      '[onclick], [onmouseover]',
    ],
    [
      'a style that covers the page',
      '<div style="position:fixed;inset:0;z-index:9999">cover</div>\n\nafter',
      '[style]',
    ],
    ['classes that cover the page', '<div class="fixed inset-0 z-50">cover</div>\n\nafter', 'div[class]'],
    [
      'a script link in HTML',
      '<a href="javascript:window.leaked=1">x</a>\n\nafter',
      'a[href^="javascript" i]',
    ],
    [
      'an encoded script link',
      '<a href="jav&#x09;ascript&#58;window.leaked=1">x</a>\n\nafter',
      'a[href*="script" i]',
    ],
    ['a script link in Markdown', '[x](javascript:window.leaked=1)\n\nafter', 'a[href^="javascript" i]'],
    [
      'a data link',
      '[x](data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==)\n\nafter',
      'a[href^="data" i]',
    ],
    ['a data picture', '<img src="data:image/svg+xml,<svg onload=alert(1)>">\n\nafter', 'img[src^="data" i]'],
  ])('drops %s', async (_case, text, forbidden) => {
    const { view } = await renderView(text, { allowHtml: true });
    // querySelectorAll looks at descendants only, so the view's own div with its markdown-body
    // class does not count against the `div[class]` row.
    expect(view.querySelectorAll(forbidden)).toHaveLength(0);
    // Removing just the tags of a script or style would leave its source as readable text, so the
    // content has to disappear with the element.
    expect(view.textContent).not.toContain('leaked');
    expect(view.textContent).not.toContain('display: none');
    // Without this check a view that rendered nothing at all would pass the row.
    expect(view.textContent).toContain('after');
    expect((window as { leaked?: unknown }).leaked).toBeUndefined();
  });

  // The counterpart to the rows above: tightening the sanitising schema must not cost ordinary
  // formatting. Each row names an element that has to survive and the text expected in the view.
  it.each([
    ['a table', '<table><tr><th>名称</th></tr><tr><td>cell</td></tr></table>', 'table td', 'cell'],
    ['details', '<details><summary>更多</summary>内容</details>', 'details summary', '更多'],
    ['keyboard keys', '按 <kbd>Ctrl</kbd>', 'kbd', 'Ctrl'],
    [
      'a picture',
      '<img src="https://example.org/a.png" alt="图" width="10">',
      'img[src="https://example.org/a.png"]',
      '',
    ],
    ['formatting', '<b>粗</b><i>斜</i><sub>下</sub>', 'b, i, sub', '粗'],
  ])('keeps %s', async (_case, text, selector, content) => {
    const { view } = await renderView(text, { allowHtml: true });
    expect(view.querySelector(selector)).not.toBeNull();
    expect(view.textContent).toContain(content);
  });

  // Task list boxes are input elements that pass through the same raw HTML parsing and sanitising
  // as hand-written ones, so a schema that dropped every input would break them.
  it('keeps the task lists of Markdown', async () => {
    const { view } = await renderView('- [x] 完成\n- [ ] 待办', { allowHtml: true });
    const boxes = view.querySelectorAll<HTMLInputElement>('input[type="checkbox"]');
    // Pairs of checked and disabled, in document order: `[x]` gives true, `[ ]` gives false, and
    // both stay disabled because the view is for reading.
    expect([...boxes].map((box) => [box.checked, box.disabled])).toEqual([
      [true, true],
      [false, true],
    ]);
  });
});

describe('MarkdownView without raw HTML', () => {
  // The two kinds of raw HTML end differently. The script is a block whose content belongs to the
  // HTML, so it goes entirely; the inline `<b>` tags are dropped on their own and the Markdown
  // text between them, 粗, stays.
  it('leaves raw HTML out and keeps the text around it', async () => {
    const { view } = await renderView(
      '<script>window.leaked = 1</script>\n\n<b>粗</b> 和 <img src=x onerror=alert(1)>',
    );
    expect(view.querySelectorAll('script, b, img')).toHaveLength(0);
    expect(view.textContent?.trim()).toBe('粗 和');
    expect((window as { leaked?: unknown }).leaked).toBeUndefined();
  });

  // Sanitising is part of the pipeline without raw HTML too. The selector asks for `a[href]`, so
  // an anchor may remain as long as it leads nowhere.
  it('still drops script links', async () => {
    const { view } = await renderView('[x](javascript:alert(1)) [y](vbscript:msgbox(1))');
    expect(view.querySelectorAll('a[href]')).toHaveLength(0);
  });

  it('renders the GitHub-flavoured extensions', async () => {
    const { view } = await renderView('| a | b |\n|---|---|\n| 1 | 2 |\n\n~~旧~~ https://example.org');
    // Two, not four: the header row's cells are th elements.
    expect(view.querySelectorAll('table td')).toHaveLength(2);
    expect(view.querySelector('del')?.textContent).toBe('旧');
    expect(view.querySelector('a')?.getAttribute('href')).toBe('https://example.org');
  });
});

describe('MarkdownView links', () => {
  // The expected value serves twice, as the link's href and as the router's location after the
  // click. The full address is built from window.location.origin so that it counts as same-origin
  // whatever address the test environment uses.
  it.each([
    ['a relative document', '[设计](docs/design.md)', '/console/project/docs/design.md'],
    ['an absolute in-app path', '[任务](/console/tasks)', '/console/tasks'],
    [
      'a full address of this origin',
      `[任务](${window.location.origin}/console/task/7?tab=files)`,
      '/console/task/7?tab=files',
    ],
  ])('leads %s through the router', async (_case, text, expected) => {
    const { view } = await renderView(text);
    const link = screen.getByRole('link');
    expect(view.contains(link)).toBe(true);
    // A target such as _blank would make the router's Link leave the click to the browser, and the
    // location would not change.
    expect(link.getAttribute('target')).toBeNull();
    expect(link.getAttribute('href')).toBe(expected);
    fireEvent.click(link);
    // fireEvent flushes React's updates before it returns, so the new location can be read without
    // waiting.
    expect(screen.getByLabelText('current path').textContent).toBe(expected);
  });

  // The last row brings its own target and rel. MarkdownLink spreads the link's attributes first
  // and sets its own target and rel after them, so the text cannot choose either.
  it.each([
    ['a Markdown link', '[外部](https://example.org/page)'],
    ['an autolink', 'https://example.org/page'],
    [
      'an HTML link asking for the same tab',
      '<a href="https://example.org/page" target="_self" rel="opener">外部</a>',
    ],
  ])('opens %s to another origin in a new tab without a way back', async (_case, text) => {
    await renderView(text, { allowHtml: true });
    const link = screen.getByRole('link');
    expect(link.getAttribute('href')).toBe('https://example.org/page');
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
  });

  // The link's address is replaced by the current path, query and hash, so the click ends at the
  // path renderView started with and not at /console/project/docs/design.md.
  it('keeps a link to the current page when in-app links are off', async () => {
    await renderView('[设计](docs/design.md)', { allowInternalLink: false });
    fireEvent.click(screen.getByRole('link'));
    expect(screen.getByLabelText('current path').textContent).toBe('/console/project/42');
  });

  // One link of each kind, since the in-app and the external branch pass the remaining attributes
  // on separately.
  it('keeps the other attributes of a link', async () => {
    await renderView('[设计](docs/design.md "设计文档") [外部](https://example.org "外部站点")');
    expect(screen.getAllByRole('link').map((link) => link.getAttribute('title'))).toEqual([
      '设计文档',
      '外部站点',
    ]);
  });

  // renderView would supply a router, so this test renders directly. The in-app link is then a
  // plain anchor resolved against window.location; with the page at `/`, docs/design.md becomes
  // /docs/design.md.
  it('works outside a router with ordinary links', async () => {
    const { container } = render(
      <MarkdownView>{'[设计](docs/design.md) [外部](https://example.org)'}</MarkdownView>,
    );
    await waitFor(() => expect(screen.getAllByRole('link')).toHaveLength(2), { timeout: 10000 });
    const [inApp, outside] = screen.getAllByRole('link');
    expect(inApp.getAttribute('href')).toBe('/docs/design.md');
    expect(inApp.getAttribute('target')).toBeNull();
    expect(outside.getAttribute('target')).toBe('_blank');
    expect(viewOf(container)).not.toBeNull();
  });
});

describe('MarkdownView paragraphs and code', () => {
  // Only a paragraph made of plain text is split at its line breaks, one p per line. Any element
  // among its children keeps it whole, and the newline stays in the text; a hard break counts as
  // such an element, and as br has no text of its own the result still reads 第一行, newline, 第二行.
  it.each([
    ['a plain paragraph of two lines becomes two', '第一行\n第二行', ['第一行', '第二行']],
    ['a paragraph with bold text stays one', '**第一行**\n第二行', ['第一行\n第二行']],
    ['a paragraph with a link stays one', '[链接](https://example.org)\n第二行', ['链接\n第二行']],
    ['a hard break stays one paragraph', '第一行  \n第二行', ['第一行\n第二行']],
    ['separate paragraphs stay apart', '甲\n\n乙', ['甲', '乙']],
  ])('%s', async (_case, text, paragraphs) => {
    const { view } = await renderView(text);
    expect([...view.querySelectorAll('p')].map((p) => p.textContent)).toEqual(paragraphs);
  });

  // The hljs classes are present only because highlighting runs after sanitising; the other way
  // round the schema would judge them.
  it('highlights a code block in its language and wraps it', async () => {
    const { view } = await renderView('```js\nconst answer = 42;\n```');
    const pre = view.querySelector('pre') as HTMLElement;
    expect(pre.style.whiteSpace).toBe('pre-wrap');
    expect(pre.style.wordBreak).toBe('break-all');
    expect(pre.querySelector('code.hljs.language-js .hljs-keyword')?.textContent).toBe('const');
  });

  // No language is guessed for an untagged block, and an unknown one does not fail the render. The
  // code keeps its final newline.
  it.each([
    ['no language', '```\nconst answer = 42;\n```'],
    ['an unknown language', '```no-such-language\nconst answer = 42;\n```'],
  ])('shows a code block with %s as plain text', async (_case, text) => {
    const { view } = await renderView(text);
    expect(view.querySelector('pre code')?.textContent).toBe('const answer = 42;\n');
    expect(view.querySelectorAll('pre [class^="hljs-"]')).toHaveLength(0);
  });

  // The arrow has no node to point to, so the diagram's parser rejects it. The error must stay
  // inside the diagram's place, with the text before and after it intact.
  it('shows the failure of a diagram without breaking the rest of the text', async () => {
    const { view } = await renderView('前文\n\n```mermaid\ngraph TD\n  A-->\n```\n\n后文');
    expect(await screen.findByText('Mermaid 渲染错误', undefined, { timeout: 10000 })).toBeTruthy();
    expect(view.textContent).toContain('Parse error');
    expect(view.textContent).toContain('前文');
    expect(view.textContent).toContain('后文');
    expect(console.error).toHaveBeenCalledWith('Mermaid render error:', expect.anything());
  });
});

describe('MarkdownView front matter', () => {
  // Reads each row as a pair of key and value from its first two cells, which lets the tests
  // compare the whole table, order included.
  function tableRows(view: HTMLElement): [string, string][] {
    return [...view.querySelectorAll('table.front-matter tr')].map((row) => [
      row.children[0].textContent ?? '',
      row.children[1].textContent ?? '',
    ]);
  }

  // A list has no plain text form, so it appears as JSON indented by two spaces inside a pre,
  // while the string title is shown as it is.
  it('shows YAML front matter as a table above the text', async () => {
    const { view } = await renderView('---\ntitle: 登录页\ntags:\n  - ui\n  - auth\n---\n# 正文');
    expect(tableRows(view)).toEqual([
      ['title', '登录页'],
      ['tags', JSON.stringify(['ui', 'auth'], null, 2)],
    ]);
    expect(view.querySelector('table.front-matter pre')).not.toBeNull();
    expect(view.querySelector('h1')?.textContent).toBe('正文');
    expect(view.textContent).not.toContain('title:');
  });

  // The word after the opening dashes selects the format. False and null must appear as words, not
  // as blank cells.
  it('shows JSON front matter', async () => {
    const { view } = await renderView('---json\n{"owner": "ann", "done": false, "none": null}\n---\n正文');
    expect(tableRows(view)).toEqual([
      ['owner', 'ann'],
      ['done', 'false'],
      ['none', 'null'],
    ]);
  });

  it('shows no table for a text without front matter', async () => {
    const { view } = await renderView('# 标题\n\n正文');
    expect(view.querySelector('table')).toBeNull();
  });

  // The unclosed bracket makes the YAML reader throw; the text is then shown whole with no
  // entries, so the earlier table has to go. `view` stays valid across the rerender because the
  // same component keeps its place in the tree.
  it('shows broken front matter as part of the whole text, even after a text that had a table', async () => {
    const { view, rerender } = await renderView('---\ntitle: 好\n---\n正文');
    expect(tableRows(view)).toEqual([['title', '好']]);
    rerender(
      <MemoryRouter>
        <MarkdownView>{'---\ntitle: [坏\n---\n正文'}</MarkdownView>
      </MemoryRouter>,
    );
    await waitFor(() => expect(view.textContent).toContain('title: [坏'));
    expect(view.querySelector('table')).toBeNull();
    expect(view.textContent).toContain('正文');
    expect(console.error).toHaveBeenCalledWith('Failed to parse front matter:', expect.anything());
  });

  // The source showing up as text proves that the block was treated as content, and the unset
  // global proves that it did not run.
  it('never evaluates front matter in another language', async () => {
    const { view } = await renderView('---js\n{ a: (globalThis.leaked = 1) }\n---\n正文');
    expect(view.querySelector('table')).toBeNull();
    expect(view.textContent).toContain('globalThis.leaked');
    expect((globalThis as { leaked?: unknown }).leaked).toBeUndefined();
  });
});

describe('MarkdownView loading', () => {
  it('says "Loading..." before the first parse only', async () => {
    // A page's first view: neither the renderer nor the front-matter reader has loaded yet.
    vi.resetModules();
    // Imported after the reset to get a new module instance with its own loading state; the
    // MarkdownView imported at the top may have loaded its renderer in an earlier test.
    const { MarkdownView: FirstView } = await import('./MarkdownView');
    const { container, rerender } = render(
      <MemoryRouter>
        <FirstView className="extra">{'第一版'}</FirstView>
      </MemoryRouter>,
    );
    // Checked directly after render, with no await in between, since the placeholder is gone once
    // the parts arrive.
    expect(viewOf(container).textContent).toBe('Loading...');
    expect(viewOf(container).classList.contains('extra')).toBe(true);
    await waitFor(() => expect(viewOf(container).textContent).toBe('第一版'), { timeout: 10000 });
    rerender(
      <MemoryRouter>
        <FirstView className="extra">{'第二版'}</FirstView>
      </MemoryRouter>,
    );
    // Once the parts are in, a new text is parsed as it is drawn: never "Loading..." again.
    expect(viewOf(container).textContent).toBe('第二版');
    await waitFor(() => expect(viewOf(container).textContent).toBe('第二版'));
    expect(viewOf(container).classList.contains('extra')).toBe(true);
  });

  it('shows only the newest text when texts change faster than they parse', async () => {
    const { container, rerender } = render(
      <MemoryRouter>
        <MarkdownView>{'甲'}</MarkdownView>
      </MemoryRouter>,
    );
    // The rerenders follow one another without a wait, so a parse still running for an older text
    // is overtaken by the next one.
    for (const text of ['乙', '丙', '丁']) {
      rerender(
        <MemoryRouter>
          <MarkdownView>{text}</MarkdownView>
        </MemoryRouter>,
      );
    }
    await waitFor(() => expect(viewOf(container).textContent).toBe('丁'), { timeout: 10000 });
    // Waits a little after the last text has appeared, so that a late result of an outdated parse
    // would have time to replace it and fail the check below.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(viewOf(container).textContent).toBe('丁');
  });
});
