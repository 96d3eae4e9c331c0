// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { CliName } from '@/api/enums';
import { toolCall } from './chatMessages.testSupport';
import { ToolCallCard } from './ToolCallCard';
import { chooseToolCallFormatter } from './toolCallFormatters';

// `screen` searches the whole document, so a card left mounted by an earlier test would make
// single-match queries such as the `getByRole('button')` in openCard throw.
afterEach(cleanup);

/**
 * Builds the `_meta` value whose path claudeToolResponse walks. The argument is `unknown` so that
 * rows can also pass malformed responses, such as a `file` that is the text 'x'.
 */
const claudeResponse = (toolResponse: unknown) => ({ claudeCode: { toolResponse } });

// These rows call the formatter functions directly and draw nothing, so a failure here lies in the
// choice of the pair or in the title text, not in the card.
describe('the formatter pair and the title of a call, by agent and kind', () => {
  // Each row gives the test name, the agent, the members of the call's data, the expected pair and
  // the expected title. Malformed input has to end like absent input: a `filePath` of 42 is no
  // text, so the title drops the path. The kind 'constructor' guards against looking a kind up in
  // a plain object, where an inherited member would be found instead of nothing.
  it.each<[string, CliName | undefined, Record<string, unknown>, string, string]>([
    [
      'opencode edit',
      'opencode',
      { kind: 'edit', rawInput: { filePath: 'src/a.ts' } },
      'opencodeEdit',
      '修改文件 "src/a.ts"',
    ],
    [
      'opencode edit without a path',
      'opencode',
      { kind: 'edit', rawInput: { oldString: 'a' } },
      'opencodeEdit',
      '修改文件',
    ],
    [
      'opencode edit with a numeric path',
      'opencode',
      { kind: 'edit', rawInput: { filePath: 42 } },
      'opencodeEdit',
      '修改文件',
    ],
    ['opencode edit without any input', 'opencode', { kind: 'edit' }, 'opencodeEdit', '修改文件'],
    [
      'opencode read',
      'opencode',
      { kind: 'read', rawInput: { filePath: 'README.md' } },
      'opencodeRead',
      '读取文件 "README.md"',
    ],
    [
      'opencode search in a folder',
      'opencode',
      { kind: 'search', rawInput: { pattern: 'TODO', path: 'src' } },
      'opencodeSearch',
      '在 "src" 中搜索 "TODO"',
    ],
    [
      'opencode search anywhere',
      'opencode',
      { kind: 'search', rawInput: { pattern: '*.ts' } },
      'opencodeSearch',
      '搜索 "*.ts"',
    ],
    [
      'opencode search without a pattern',
      'opencode',
      { kind: 'search', title: 'glob' },
      'opencodeSearch',
      'glob',
    ],
    [
      'opencode fetch',
      'opencode',
      { kind: 'fetch', rawInput: { url: 'https://example.org/' } },
      'opencodeFetch',
      '读取网页内容  "https://example.org/"',
    ],
    [
      'opencode fetch without a url',
      'opencode',
      { kind: 'fetch', rawInput: { url: null } },
      'opencodeFetch',
      '读取网页内容 ',
    ],
    [
      'opencode skill',
      'opencode',
      { kind: 'other', title: 'Loaded skill: pdf', rawInput: { name: 'pdf' } },
      'opencodeSkill',
      '加载技巧  "pdf"',
    ],
    [
      'opencode skill without a name',
      'opencode',
      { kind: 'other', title: 'Loaded skill: x' },
      'opencodeSkill',
      '加载技巧 ',
    ],
    ['opencode other call', 'opencode', { kind: 'other', title: 'todowrite' }, 'default', 'todowrite'],
    [
      'opencode skill title on another kind',
      'opencode',
      { kind: 'think', title: 'Loaded skill: x' },
      'default',
      'Loaded skill: x',
    ],
    [
      'claude edit',
      'claude',
      { kind: 'edit', rawInput: { file_path: '/w/a.ts' } },
      'claudeEdit',
      '修改文件 "/w/a.ts"',
    ],
    [
      'claude edit with the path only in the response',
      'claude',
      { kind: 'edit', rawInput: {}, _meta: claudeResponse({ filePath: '/w/b.ts' }) },
      'claudeEdit',
      '修改文件 "/w/b.ts"',
    ],
    [
      'claude edit without any path',
      'claude',
      { kind: 'edit', rawInput: null, _meta: { claudeCode: 7 } },
      'claudeEdit',
      '修改文件',
    ],
    [
      'claude read',
      'claude',
      { kind: 'read', rawInput: { file_path: '/w/c.ts' } },
      'claudeRead',
      '读取文件 "/w/c.ts"',
    ],
    [
      'claude read with the path only in the response',
      'claude',
      { kind: 'read', _meta: claudeResponse({ file: { filePath: '/w/d.ts' } }) },
      'claudeRead',
      '读取文件 "/w/d.ts"',
    ],
    [
      'claude read without any path',
      'claude',
      { kind: 'read', _meta: claudeResponse({ file: 'x' }) },
      'claudeRead',
      '读取文件',
    ],
    ['claude search', 'claude', { kind: 'search', title: 'Grep TODO' }, 'default', 'Grep TODO'],
    [
      'codex edit',
      'codex',
      { kind: 'edit', title: 'Edit a.ts', rawInput: { filePath: 'a.ts' } },
      'default',
      'Edit a.ts',
    ],
    [
      'a public view (no agent) read',
      undefined,
      { kind: 'read', title: 'Read a.ts' },
      'default',
      'Read a.ts',
    ],
    [
      'an untitled command, given as words',
      'codex',
      { kind: 'execute', rawInput: { command: ['ls', '-la'] } },
      'default',
      '执行命令 "ls -la"',
    ],
    [
      'a command titled only by its shell, given as a login shell script',
      'codex',
      { kind: 'execute', title: 'bash', rawInput: { command: ['bash', '-lc', 'npm run lint'] } },
      'default',
      'npm run lint',
    ],
    [
      'an untitled command whose words need quoting',
      'codex',
      { kind: 'execute', rawInput: { command: ['git', 'commit', '-m', 'fix it'] } },
      'default',
      `执行命令 "git commit -m 'fix it'"`,
    ],
    [
      'a command with a title of its own',
      'codex',
      { kind: 'execute', title: 'Run the linter', rawInput: { command: ['bash', '-lc', 'npm run lint'] } },
      'default',
      'Run the linter',
    ],
    [
      'an untitled read with a location',
      undefined,
      { kind: 'read', title: '   ', locations: [{ path: '/w/e.ts', line: 3 }] },
      'default',
      '读取 "/w/e.ts"',
    ],
    [
      'an unknown kind without a title',
      'opencode',
      { kind: 'teleport', rawInput: 'x' },
      'default',
      '工具调用',
    ],
    ['a kind named like an object member', 'claude', { kind: 'constructor' }, 'default', '工具调用'],
    ['no kind, no title, no input', undefined, {}, 'default', '工具调用'],
    [
      'a title that is not a text',
      'codex',
      { kind: 'fetch', title: 12, rawInput: { url: 'https://a.b/' } },
      'default',
      '获取 "https://a.b/"',
    ],
  ])('%s', (_name, cli, data, formatterName, title) => {
    const message = toolCall(data);
    const formatter = chooseToolCallFormatter(cli, message);
    // The table of pairs is not exported, so `name` is the handle for telling which one was
    // chosen. Checking it before the title separates a wrong choice from a wrong wording.
    expect(formatter.name).toBe(formatterName);
    // The comparison is strict, so spacing counts: the fetch and skill titles carry two spaces
    // before the quoted value and keep a trailing one without it. For commands, `['git', 'commit',
    // '-m', 'fix it']` quotes only the last word, because its space fails PLAIN_WORD, while
    // `['bash', '-lc', 'npm run lint']` yields the bare script.
    expect(formatter.title(message)).toBe(title);
  });
});

/** Draws the card, opens it and answers its detail box. */
function openCard(data: Record<string, unknown>, cli?: CliName): HTMLElement {
  const { container } = render(<ToolCallCard message={toolCall(data)} cli={cli} />);
  // The box must be absent before the first click, not merely hidden: the detail is built only
  // once somebody opens the card.
  expect(container.querySelector('[data-slot="tool-call-detail-box"]')).toBeNull();
  // The query throws when it finds more than one button, so this helper suits tests that draw a
  // single card whose closed state has one button.
  fireEvent.click(screen.getByRole('button'));
  // The cast drops a possible null. If the box did not open, the test fails where it first reads
  // from the result.
  return container.querySelector('[data-slot="tool-call-detail-box"]') as HTMLElement;
}

/**
 * The diff table may arrive some time after the click, so tests must await it before reading
 * cells; a direct query could still find nothing.
 */
async function diffTableIn(box: HTMLElement): Promise<HTMLElement> {
  // The expectation throws while the table is missing, which is what makes waitFor try again until
  // its timeout.
  await waitFor(() => expect(box.querySelector('[data-slot="edit-diff"]')).not.toBeNull());
  return box.querySelector('[data-slot="edit-diff"]') as HTMLElement;
}

/**
 * Texts come in document order, so comparing the list with toEqual checks the number and order of
 * the cells as well as their content.
 */
const cellTexts = (root: HTMLElement, selector: string) =>
  [...root.querySelectorAll(selector)].map((cell) => cell.textContent);

describe('plain details', () => {
  // Each row gives the test name, the agent, the data and a text the opened box must contain. The
  // fetch rows follow firstText: `output` wins over `error`, and a `rawOutput` of 'oops' is no
  // record, so neither member is found and the empty notice appears.
  it.each<[string, CliName | undefined, Record<string, unknown>, string]>([
    [
      'a fetch shows its output',
      'opencode',
      { kind: 'fetch', rawOutput: { output: '<h1>page</h1>', error: 'no' } },
      '<h1>page</h1>',
    ],
    [
      'a fetch without output shows its error',
      'opencode',
      { kind: 'fetch', rawOutput: { error: 'HTTP 404' } },
      'HTTP 404',
    ],
    ['a fetch with neither has nothing', 'opencode', { kind: 'fetch', rawOutput: 'oops' }, '没有内容'],
    [
      'a skill shows its output',
      'opencode',
      { kind: 'other', title: 'Loaded skill: a', rawOutput: { output: '# Skill' } },
      '# Skill',
    ],
    [
      'a skill without output has nothing',
      'opencode',
      { kind: 'other', title: 'Loaded skill: a' },
      '没有内容',
    ],
    [
      'a search shows its matches',
      'opencode',
      { kind: 'search', rawOutput: { output: 'a.ts:1: TODO' } },
      'a.ts:1: TODO',
    ],
    [
      'a read shows its listing',
      'opencode',
      { kind: 'read', rawOutput: { output: '00001| hello' } },
      '00001| hello',
    ],
  ])('%s', (_name, cli, data, text) => {
    const box = openCard(data, cli);
    expect(box.textContent).toContain(text);
  });

  it('draws markup in an output as text', () => {
    const box = openCard(
      { kind: 'fetch', rawOutput: { output: '<img src=x onerror="window.hit=1">' } },
      'opencode',
    );
    // An `img` element could exist only if the output had been parsed as HTML. The next check is
    // the counterpart: textContent gives the tag back only when it was inserted as characters.
    expect(box.querySelector('img')).toBeNull();
    expect(box.textContent).toContain('<img src=x onerror="window.hit=1">');
  });

  // Without `rawOutput`, textOf answers undefined and outputOrDefault draws the general view
  // instead of an empty notice, so the reader still sees what was searched for.
  it('falls back to the general detail for a search without output', () => {
    const box = openCard({ kind: 'search', rawInput: { pattern: 'TODO' } }, 'opencode');
    expect(box.textContent).toContain('输入');
    expect(box.textContent).toContain('"pattern": "TODO"');
  });
});

describe('the Claude read view', () => {
  // Passing undefined still creates the `claudeCode` wrapper, with an undefined `toolResponse`
  // inside, which recordOf turns into null.
  const readCall = (toolResponse: unknown) => ({ kind: 'read', _meta: claudeResponse(toolResponse) });
  // Relies on the line's markup: the number is the first child element and the text the last.
  // Changing that order in the view breaks these helpers even if the page looks right.
  const numbersIn = (box: HTMLElement) =>
    [...box.querySelectorAll('[data-slot="read-file-line"]')].map(
      (line) => line.firstElementChild?.textContent,
    );

  // Each row gives the test name, the tool response, the expected numbers and the expected texts.
  // `startLine` counts the lines before the first one, so 10 with 'a\nb' gives 10 + 0 + 1 = 11 and
  // 10 + 1 + 1 = 12. The text '10' is not a number and falls back to 0, so numbering starts at 1.
  // Empty content splits into one empty text, hence one line.
  it.each<[string, unknown, string[], string[]]>([
    [
      'numbers from the start line plus one',
      { file: { content: 'a\nb', startLine: 10 } },
      ['11', '12'],
      ['a', 'b'],
    ],
    ['starts at 1 without a start line', { file: { content: 'x\n  y' } }, ['1', '2'], ['x', '  y']],
    ['ignores a start line that is not a number', { file: { content: 'x', startLine: '10' } }, ['1'], ['x']],
    ['shows one empty line for empty content', { file: { content: '' } }, ['1'], ['']],
  ])('%s', (_name, response, numbers, texts) => {
    const box = openCard(readCall(response), 'claude');
    expect(numbersIn(box)).toEqual(numbers);
    // Whole texts are compared, so the two leading spaces of '  y' must survive; losing them would
    // spoil the indentation of shown code.
    expect(
      [...box.querySelectorAll('[data-slot="read-file-line"]')].map(
        (line) => line.lastElementChild?.textContent,
      ),
    ).toEqual(texts);
  });

  // In each row the content ends up undefined, for which numberLines answers an empty list. That
  // differs from the empty text above, which is a file that was read and has one empty line.
  it.each([
    ['no file', {}],
    ['content that is not a text', { file: { content: 5 } }],
    ['no response at all', undefined],
  ])('says "没有内容" for %s', (_name, response) => {
    const box = openCard(readCall(response), 'claude');
    expect(box.querySelector('[data-slot="read-file-line"]')).toBeNull();
    expect(box.textContent).toContain('没有内容');
  });
});

describe('edit diffs', () => {
  it('shows an opencode edit in two columns with the removed and added lines', async () => {
    const box = openCard(
      {
        kind: 'edit',
        rawInput: { filePath: 'a.ts', oldString: 'one\ntwo\nthree\n', newString: 'one\nTWO\nthree\n' },
      },
      'opencode',
    );
    const diff = await diffTableIn(box);
    // The view depends on the old text: with one present, removed and added lines stand side by
    // side.
    expect(diff.dataset.view).toBe('split');
    // The lines 'one' and 'three' are unchanged context, so they must not turn up among the
    // removed or added cells.
    expect(cellTexts(diff, 'td.diff-code-delete')).toEqual(['two']);
    expect(cellTexts(diff, 'td.diff-code-insert')).toEqual(['TWO']);
  });

  // With no `newString`, opencodeEditTexts takes `content`, and the missing `oldString` becomes an
  // empty text.
  it('shows a written file (no old text) in one column of added lines, from `content`', async () => {
    const box = openCard({ kind: 'edit', rawInput: { filePath: 'n.ts', content: 'a\nb' } }, 'opencode');
    const diff = await diffTableIn(box);
    expect(diff.dataset.view).toBe('unified');
    // The content has no final line break. The patch format marks that with a line of its own,
    // which must not show up here as a third added line.
    expect(cellTexts(diff, 'td.diff-code-insert')).toEqual(['a', 'b']);
    expect(diff.querySelector('td.diff-code-delete')).toBeNull();
  });

  // The two sources spell the members differently: the input uses `old_string` and `new_string`,
  // the response `oldString` and `newString`. claudeEditTexts looks for each text separately,
  // input first.
  it('takes a Claude edit from the response when the input lacks it', async () => {
    const box = openCard(
      {
        kind: 'edit',
        rawInput: { file_path: '/w/a.ts' },
        _meta: claudeResponse({ oldString: 'let a = 1;', newString: 'let a = 2;' }),
      },
      'claude',
    );
    const diff = await diffTableIn(box);
    expect(diff.dataset.view).toBe('split');
    expect(cellTexts(diff, 'td.diff-code-delete')).toEqual(['let a = 1;']);
    expect(cellTexts(diff, 'td.diff-code-insert')).toEqual(['let a = 2;']);
  });

  it('prefers the input of a Claude edit over its response', async () => {
    const box = openCard(
      {
        kind: 'edit',
        rawInput: { old_string: 'in-old', new_string: 'in-new' },
        _meta: claudeResponse({ oldString: 'resp-old', newString: 'resp-new' }),
      },
      'claude',
    );
    const diff = await diffTableIn(box);
    expect(cellTexts(diff, 'td.diff-code-delete')).toEqual(['in-old']);
    expect(cellTexts(diff, 'td.diff-code-insert')).toEqual(['in-new']);
  });

  it('says so when an edit changes nothing', async () => {
    // Neither 5 nor `['x']` is a text, so both sides become empty and equal. The test waits for
    // the notice rather than calling diffTableIn, since there are no changes to put in a table.
    const box = openCard({ kind: 'edit', rawInput: { oldString: 5, newString: ['x'] } }, 'opencode');
    await waitFor(() => expect(box.textContent).toContain('没有改动'));
  });
});

describe('the general detail', () => {
  // No agent is passed, so the general pair is chosen. The lists mix good entries with broken ones
  // ('junk', a location without a path, a null item) to show that one bad entry does not spoil the
  // rest.
  it('shows locations, input, content items and output, each in its own section', async () => {
    const box = openCard({
      kind: 'execute',
      locations: [{ path: '/w/a.ts', line: 4 }, { path: '/w/b.ts' }, 'junk', { line: 2 }],
      rawInput: { command: 'npm test' },
      content: [
        { type: 'content', content: { type: 'text', text: 'ran 3 tests' } },
        { type: 'terminal', terminalId: 't-1' },
        { type: 'content', content: { type: 'image', mimeType: 'image/png', data: 'AAAA' } },
        { type: 'diff', path: '/w/c.ts', oldText: null, newText: 'new line' },
        { type: 'mystery', value: 1 },
        null,
      ],
      rawOutput: { stdout: 'ok', stderr: 'warn', exit_code: 0 },
    });
    const headings = [...box.querySelectorAll('h4')].map((heading) => heading.textContent);
    // The exact list fixes the order of the sections and also shows that the single content items
    // add no `h4` of their own.
    expect(headings).toEqual(['位置', '输入', '内容', '输出']);
    const text = box.textContent ?? '';
    expect(text).toContain('/w/a.ts:4');
    expect(text).toContain('/w/b.ts');
    expect(text).toContain('"command": "npm test"');
    expect(text).toContain('ran 3 tests');
    expect(text).toContain('终端 t-1');
    expect(text).toContain('[image] image/png');
    expect(text).toContain('"type": "mystery"');
    // Standard output comes first and the error stream follows on a new line; the two are joined
    // as plain text, not shown as JSON.
    expect(text).toContain('ok\nwarn');
    // The image item is named by its type and MIME type only; its data is not drawn.
    expect(box.querySelector('img')).toBeNull();
    const diff = await diffTableIn(box);
    // A null `oldText` stands for a file that did not exist before, so its whole new text counts
    // as added.
    expect(cellTexts(diff, 'td.diff-code-insert')).toEqual(['new line']);
  });

  it('shows a command given as an argument list as the line it runs, and the rest of the input', () => {
    const box = openCard(
      { kind: 'execute', title: 'bash', rawInput: { command: ['bash', '-lc', 'npm run lint'], cwd: '/w' } },
      'codex',
    );
    // Turns each section into a pair of heading and body. Replacing with a text pattern removes
    // only the first occurrence, which is the leading heading, so the same word later in the body
    // would stay.
    const sections = [...box.querySelectorAll('[data-slot="tool-detail-section"]')].map((section) => [
      section.querySelector('h4')?.textContent,
      section.textContent?.replace(section.querySelector('h4')?.textContent ?? '', ''),
    ]);
    // The command moves out of the input into its own section, and only the remaining `cwd` is
    // printed, so nothing is shown twice. Without output there is no output section.
    expect(sections).toEqual([
      ['命令', 'npm run lint'],
      ['输入', '{\n  "cwd": "/w"\n}'],
    ]);
    // The title 'bash' only names the program, as namesOnlyTheProgram finds, so the header shows
    // the script as well.
    expect(screen.getByRole('button').textContent).toContain('npm run lint');
  });

  // The number 0 is the edge case: it is falsy yet a real result, so a plain truth test would lose
  // it, while hasContent counts it as something to show.
  it.each([
    ['a text output', 'plain result', 'plain result'],
    ['an output member', { output: 'from output' }, 'from output'],
    ['an error beside the output', { output: 'partial', error: 'then failed' }, 'partial\nthen failed'],
    ['an object without output members', { files: 2 }, '"files": 2'],
    ['a number', 0, '0'],
  ])('shows %s', (_name, rawOutput, text) => {
    const box = openCard({ kind: 'other', rawOutput });
    expect(box.textContent).toContain(text);
  });

  it('says "没有内容" when the call carries nothing to show', () => {
    const box = openCard({ kind: 'other', rawInput: {}, rawOutput: '', content: [], locations: [] });
    // Full equality is needed here: a heading left standing over an empty section would still pass
    // a mere containment check.
    expect(box.textContent).toBe('没有内容');
  });

  it('does not choke on values JSON cannot write', () => {
    const cyclic: Record<string, unknown> = { name: 'loop' };
    // JSON.stringify throws both on this cycle and on the BigInt below; displayValue catches that
    // and falls back to the plain text of the value.
    cyclic.self = cyclic;
    const box = openCard({ kind: 'other', rawInput: cyclic, rawOutput: { big: BigInt(1) } });
    // Only the headings are checked, because the fallback text of an object says little; the point
    // is that both sections are still drawn.
    expect(box.textContent).toContain('输入');
    expect(box.textContent).toContain('输出');
  });
});

describe('the card', () => {
  it.each([
    ['pending', '执行中'],
    ['in_progress', '执行中'],
    ['completed', '已完成'],
    ['failed', '失败'],
  ])('shows the %s icon', (status, label) => {
    render(<ToolCallCard message={toolCall({ status, title: 't' })} />);
    expect(screen.getByLabelText(label)).toBeTruthy();
  });

  // A status outside the known ones leaves the icon out altogether rather than showing a
  // misleading one.
  it('shows no icon for another status', () => {
    const { container } = render(<ToolCallCard message={toolCall({ status: 'weird', title: 't' })} />);
    expect(container.querySelector('[data-slot="tool-call-status"]')).toBeNull();
  });

  it('opens and closes, keeping the built detail while closed', () => {
    const { container } = render(<ToolCallCard message={toolCall({ title: 'Run', rawOutput: 'done' })} />);
    const header = screen.getByRole('button', { name: 'Run' });
    expect(header.getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(header);
    expect(header.getAttribute('aria-expanded')).toBe('true');
    const box = container.querySelector('[data-slot="tool-call-detail-box"]') as HTMLElement;
    expect(box.hidden).toBe(false);
    fireEvent.click(header);
    // This is the element found before closing. Had the card removed it instead of hiding it, its
    // `hidden` would still be false and the check would fail.
    expect(box.hidden).toBe(true);
    expect(box.textContent).toContain('done');
  });

  it('shows the new status and title when an update replaces the message', () => {
    // The update below copies the message and its data instead of changing them in place, so the
    // card receives new objects through the same mounted component.
    const first = toolCall({ status: 'in_progress', title: 'Reading' });
    const { rerender } = render(<ToolCallCard message={first} />);
    rerender(
      <ToolCallCard message={{ ...first, data: { ...first.data, status: 'failed', title: 'Read a.ts' } }} />,
    );
    expect(screen.getByLabelText('失败')).toBeTruthy();
    // A pattern is used because the button's accessible name may hold more than the title, such as
    // the label of the status icon.
    expect(screen.getByRole('button', { name: /Read a\.ts/ })).toBeTruthy();
  });

  it('keeps the header when the detail cannot be drawn', () => {
    const message = toolCall({ title: 'Bad' });
    // A getter that throws stands for data no reader expected.
    Object.defineProperty(message.data, 'rawOutput', {
      get() {
        throw new Error('broken');
      },
    });
    // The failing detail is expected to be reported through console.error, so the calls are
    // collected here, which also keeps the test output quiet.
    const errors: unknown[] = [];
    const original = console.error;
    console.error = (...args: unknown[]) => errors.push(args);
    try {
      // The first draw has to succeed although the data is broken: the getter throws only when
      // `rawOutput` is read, which should wait until the card is opened.
      render(<ToolCallCard message={message} />);
      fireEvent.click(screen.getByRole('button', { name: 'Bad' }));
    } finally {
      // Restored in `finally`, so that a failing render cannot leave the later tests with a
      // silenced console.
      console.error = original;
    }
    expect(screen.getByRole('alert').textContent).toBe('详情无法显示');
    expect(screen.getByRole('button', { name: 'Bad' })).toBeTruthy();
    // The error must be reported as well as replaced by the notice; otherwise a broken detail
    // would leave no trace for whoever looks into it.
    expect(errors.length).toBeGreaterThan(0);
  });
});
