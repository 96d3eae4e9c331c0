// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { renderToStaticMarkup } from 'react-dom/server';
import { MemoryRouter } from 'react-router';
import rehypeRaw from 'rehype-raw';
import { MarkdownBlocks, type MarkdownPipeline } from './MarkdownBlocks';
import { splitMarkdownBlocks } from './markdownBlocks';
import { markdownPipeline } from './MarkdownViewBody';

/**
 * Both sides of a comparison go through this one function with the same kind of pipeline, so a
 * difference in markup can only come from cutting the text.
 */
function markup(text: string, split: boolean, pipeline = markdownPipeline(null, true)): string {
  return renderToStaticMarkup(
    <MemoryRouter>
      <MarkdownBlocks text={text} split={split} {...pipeline} />
    </MemoryRouter>,
  );
}

/**
 * The tilde fence opens with four marks, so neither the backticks nor the three tildes inside
 * close it. A splitter that cuts at each blank line, or takes any fence mark for the end, fails
 * here.
 */
const FENCE_WITH_BLANKS = [
  'Before the code.',
  '',
  '```ts',
  'const a = 1;',
  '',
  'Not a paragraph: still code.',
  '',
  '```',
  '',
  'After the code.',
  '',
  '~~~~',
  '```',
  '',
  'still code under the longer tilde fence',
  '~~~',
  '',
  '~~~~',
  '',
  'The end.',
].join('\n');

/**
 * Blank lines between items make a list loose, so cutting there would change its markup. A change
 * of marker starts a new list, the indented line still belongs to item two, and `* * *` is a rule
 * rather than an item.
 */
const LISTS = [
  '- tight one',
  '- tight two',
  '',
  'A paragraph between.',
  '',
  '1. loose one',
  '',
  '2. loose two',
  '',
  '   continued inside two',
  '',
  '* star item',
  '',
  '* * *',
  '',
  '- [ ] a task',
  '- [x] a done task',
  '',
  'Closing words.',
].join('\n');

/**
 * The second table has no outer pipes, so its first line looks like a paragraph until the
 * delimiter row is read.
 */
const TABLES = [
  '| a | b |',
  '|---|:-:|',
  '| 1 | 2 |',
  '| 3 | `x|y` |',
  '',
  'Between tables.',
  '',
  'head | other',
  '--- | ---',
  'cell | **bold**',
].join('\n');

/**
 * A `<div>` block ends at the blank line, which leaves the emphasis to be parsed as Markdown,
 * whereas `<pre>`, a comment and `<script>` run on across blank lines to their own end.
 */
const RAW_HTML = [
  '<div>',
  '',
  '*inside a div*',
  '',
  '</div>',
  '',
  '<pre>',
  'kept',
  '',
  'together',
  '</pre>',
  '',
  '<!-- a comment',
  '',
  'that spans a blank line -->',
  '',
  '<script>alert(1)</script>',
  '',
  'Plain <b>inline</b> markup and <img src=x onerror=alert(1)>.',
].join('\n');

/**
 * The definitions come after their uses, so a first paragraph rendered alone could not resolve its
 * link or footnote.
 */
const REFERENCES = [
  'A [link][ref] and a footnote[^note].',
  '',
  'More text.',
  '',
  '[ref]: https://example.org/ "Title"',
  '',
  '[^note]: The note.',
].join('\n');

const MERMAID = [
  'A diagram:',
  '',
  '```mermaid',
  'graph TD',
  '',
  '  A --> B',
  '```',
  '',
  'And code beside it:',
  '',
  '```python',
  'print("hi")',
  '```',
].join('\n');

/**
 * Joining with line feeds turns the trailing `\r` entries into CRLF endings, so the line holding
 * only `\r` is blank. The two indented code lines form one block despite the blank line between
 * them.
 */
const MIXED = [
  '',
  '',
  '# Heading',
  '',
  'Setext heading',
  '===',
  '',
  '> a quote',
  'lazily continued',
  '',
  '> another quote',
  '',
  '    indented code',
  '',
  '    still indented code',
  '',
  'Text with a hard break  ',
  'and a line of its own.',
  '',
  '---',
  '',
  'A https://example.org/ literal, ~~struck~~ text, and `code`.',
  '',
  '\t tabbed start',
  '',
  'Windows line\r',
  '\r',
  'endings.\r',
].join('\n');

const CASES: [string, string, number][] = [
  // name, text, the fewest pieces it must be cut into (1: kept whole)
  ['fenced code with blank lines inside', FENCE_WITH_BLANKS, 4],
  ['tight, loose and task lists', LISTS, 3],
  ['tables', TABLES, 3],
  ['raw HTML, shown as text', RAW_HTML, 3],
  ['link and footnote definitions', REFERENCES, 1],
  ['mermaid and highlighted code', MERMAID, 4],
  ['headings, quotes, indented code, breaks and rules', MIXED, 6],
];

describe('MarkdownBlocks renders block by block exactly what the whole text renders to', () => {
  it.each(CASES)('%s', (_name, text, fewestPieces) => {
    const pieces = splitMarkdownBlocks(text);
    // No character may be lost or moved, so the blank lines between blocks must belong to some
    // piece.
    expect(pieces.join('')).toBe(text);
    // Without a lower bound, a splitter that never cut anything would pass the markup comparison.
    expect(pieces.length).toBeGreaterThanOrEqual(fewestPieces);
    expect(markup(text, true)).toBe(markup(text, false));
  });

  it.each(CASES)('%s, at every line and mid-line while it streams in', (_name, text) => {
    // Every end of a line, and a point inside every line: unclosed fences, half a table, half a tag.
    const ends = [...text.matchAll(/\n/g)].flatMap((match) => [match.index, match.index + 1]);
    // Lines of four or more characters are cut after their third: "```ts" leaves the prefix ending
    // in "```", a fence whose language has not arrived yet.
    const middles = [...text.matchAll(/[^\n]{4,}/g)].map((match) => match.index + 3);
    // Line ends are cut both before and after the line feed. The comparator is needed because the
    // default sort compares numbers as text, putting 10 before 9.
    for (const end of [...ends, ...middles].sort((a, b) => a - b)) {
      const prefix = text.slice(0, end);
      // The prefix is passed as the failure message, since one test runs through many of them.
      expect(markup(prefix, true), JSON.stringify(prefix)).toBe(markup(prefix, false));
    }
  });

  it('keeps raw HTML whole when it is parsed as markup, so an element may span blocks', () => {
    const pipeline = markdownPipeline(rehypeRaw, true);
    // The view turns splitting off whenever raw HTML is parsed; cut, the div would close early.
    expect(markup(RAW_HTML, false, pipeline)).toContain('<div>\n<p><em>inside a div</em></p>\n</div>');
    // Shows that the cut really matters for this text, so the expectation above is not met by both
    // ways of rendering.
    expect(markup(RAW_HTML, true, pipeline)).not.toBe(markup(RAW_HTML, false, pipeline));
  });
});

describe('MarkdownBlocks while an answer grows', () => {
  it('parses each finished block once and only the growing last block again', () => {
    const parsed: string[] = [];
    const base = markdownPipeline(null, true);
    // Built once, outside `view`, so the plugin lists keep their identity between renders; fresh
    // lists would defeat the memo and parse each block again. `void` makes the recording plugin
    // return undefined, which leaves the syntax tree as it is.
    const pipeline: MarkdownPipeline = {
      ...base,
      remarkPlugins: [
        ...base.remarkPlugins,
        () => (_tree: unknown, file: { value: unknown }) => void parsed.push(String(file.value)),
      ],
    };
    const view = (text: string) => (
      <MemoryRouter>
        <MarkdownBlocks text={text} split {...pipeline} />
      </MemoryRouter>
    );
    // The third update ends in a blank line inside the open fence, so that block is not finished
    // and is parsed again as it grows. The fourth closes the fence and starts "Last", which gives
    // two parses in one step.
    const updates = ['First para', 'graph.\n\n```ts\nconst a', ' = 1;\n\n', 'b();\n```\n\nLast', ' words.'];
    let text = updates[0];
    const { container, rerender } = render(view(text));
    for (const update of updates.slice(1)) {
      text += update;
      act(() => rerender(view(text)));
    }

    // Each text the renderer was handed, in order: a finished block never comes back.
    expect(parsed).toEqual([
      'First para',
      'First paragraph.\n\n',
      '```ts\nconst a',
      '```ts\nconst a = 1;\n\n',
      '```ts\nconst a = 1;\n\nb();\n```\n\n',
      'Last',
      'Last words.',
    ]);
    // Drawn with the plain pipeline as the reference for the markup built up step by step.
    const whole = render(
      <MemoryRouter>
        <MarkdownBlocks text={text} split={false} {...base} />
      </MemoryRouter>,
    );
    expect(container.innerHTML).toBe(whole.container.innerHTML);
  });
});
