// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installDomShims } from '@/ui/kit.testSupport';
import { BINARY_DIFF, changesOf, diffOf, fakeTaskManager } from './changes.testSupport';
import { FileChangesPanel } from './FileChangesPanel';

beforeAll(installDomShims);
afterEach(cleanup);

/**
 * Given unsorted on purpose. Once sorted the cards are docs/a.md at 0, README.md at 1 and src/b.ts
 * at 2, and the tests below click them by these positions.
 */
const sample = changesOf(['src/b.ts', 'M', 5, 2], ['README.md', 'D', 0, 3], ['docs/a.md', '??', 0, 0]);

/**
 * `diffs` maps a path to the reply of its diff call. With `manual` set, replies come only when the
 * test calls `answer`, which lets it look at the loading state and choose the order of arrival.
 */
function renderPanel(
  diffs: Record<string, string | null> = {},
  props: { disabled?: boolean; manual?: boolean } = {},
) {
  const fake = fakeTaskManager(diffs, { manual: props.manual });
  const onClosePanel = vi.fn();
  render(
    <FileChangesPanel
      fileChanges={sample.paths}
      fileChangesMap={sample.map}
      taskManager={fake.taskManager}
      disabled={props.disabled ?? false}
      onClosePanel={onClosePanel}
    />,
  );
  return { ...fake, onClosePanel };
}

/** The text of every drawn diff line, old and new sides alike. */
const shownLines = () => screen.queryAllByRole('cell').map((cell) => cell.textContent);

/** Waits for the diff tables to show `line`. */
const findLine = async (line: string) =>
  expect(await screen.findAllByRole('cell', {}, { timeout: 3000 }).then(() => shownLines())).toContain(line);

/**
 * Searched within the list so that the close buttons of the panel and of the diff are not counted.
 * It throws when no list is drawn.
 */
const cards = () => within(screen.getByRole('list', { name: '变更文件' })).getAllByRole('button');

describe('FileChangesPanel', () => {
  it('says the environment is not ready while disabled, and can still be closed', () => {
    const { onClosePanel, getFileDiff } = renderPanel({}, { disabled: true });
    // The region is named 文件变更 while disabled and 变更文件 otherwise, so the name tells which of the
    // two views was drawn.
    expect(screen.getByRole('region', { name: '文件变更' })).toBeTruthy();
    expect(screen.getByText('开发环境未就绪，无法查看变更')).toBeTruthy();
    // The sample paths were passed in all the same: the disabled view comes first and hides even a
    // filled list.
    expect(screen.queryByRole('list')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '关闭面板' }));
    expect(onClosePanel).toHaveBeenCalledTimes(1);
    expect(getFileDiff).not.toHaveBeenCalled();
  });

  it('says so when nothing changed, without a close button when the page gives no way to close', () => {
    const fake = fakeTaskManager();
    render(
      <FileChangesPanel
        fileChanges={[]}
        fileChangesMap={new Map()}
        taskManager={fake.taskManager}
        disabled={false}
      />,
    );
    expect(screen.getByRole('region', { name: '变更文件' })).toBeTruthy();
    expect(screen.getByText('暂无文件变更')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '关闭面板' })).toBeNull();
  });

  it('lists the paths sorted, each with the counts above 0 and its full path as the title', () => {
    renderPanel();
    // Case is ignored in the order, as plain character order would put README.md before docs/a.md.
    // Counts of 0 leave no text, so README.md (0 added, 3 deleted) reads 'README.md-3' and
    // docs/a.md shows its path alone.
    expect(cards().map((card) => card.textContent)).toEqual(['docs/a.md', 'README.md-3', 'src/b.ts+5-2']);
    expect(cards()[2].getAttribute('title')).toBe('src/b.ts');
  });

  it('opens a diff below the list and closes it by a second click or its own close button', async () => {
    const { getFileDiff } = renderPanel(
      { 'src/b.ts': diffOf('src/b.ts', 'old line', 'new line') },
      { manual: false },
    );
    fireEvent.click(cards()[2]);
    expect(getFileDiff).toHaveBeenCalledWith('src/b.ts');
    await findLine('new line');
    // The split view draws an unchanged line once on each side, hence 'keep' twice, followed by
    // the changed row with its old and new text.
    expect(shownLines()).toEqual(['keep', 'keep', 'old line', 'new line']);
    expect(cards()[2].getAttribute('aria-pressed')).toBe('true');

    fireEvent.click(cards()[2]);
    expect(shownLines()).toEqual([]);
    expect(cards()[2].getAttribute('aria-pressed')).toBe('false');

    fireEvent.click(cards()[2]);
    await findLine('new line');
    // The path now appears twice, on its card and above the diff; only the second lies in a pane
    // header, whose own close button is wanted here.
    const diffHeader = screen
      .getAllByText('src/b.ts')
      .find((node) => node.closest('[data-slot=changes-pane-header]'));
    const closeDiff = within(diffHeader!.closest('[data-slot=changes-pane-header]') as HTMLElement).getByRole(
      'button',
      {
        name: '关闭',
      },
    );
    fireEvent.click(closeDiff);
    expect(shownLines()).toEqual([]);
  });

  it('shows the spinner while the diff loads', async () => {
    const { answer } = renderPanel({}, { manual: true });
    fireEvent.click(cards()[0]);
    // Checked before any reply was given, so the loading text must appear on the click itself.
    expect(screen.getByText('加载中...')).toBeTruthy();
    await act(async () => answer('docs/a.md', diffOf('docs/a.md', 'x', 'y')));
    expect(screen.queryByText('加载中...')).toBeNull();
  });

  // These replies leave nothing to draw and share one message; text that merely fails to parse is
  // shown as it came, in the test after this.
  it.each([
    ['a failed or timed-out call', null],
    ['an empty diff', ''],
    ['a binary file', BINARY_DIFF],
  ])('shows 无内容 for %s', async (_label, diff) => {
    renderPanel({ 'README.md': diff });
    fireEvent.click(cards()[1]);
    expect(await screen.findByText('无内容')).toBeTruthy();
  });

  it('shows a diff it cannot parse as text', async () => {
    renderPanel({ 'README.md': 'this is not a diff at all' });
    fireEvent.click(cards()[1]);
    expect(await screen.findByText('this is not a diff at all')).toBeTruthy();
    expect(screen.getByText('差异无法解析，显示原文')).toBeTruthy();
  });

  it('shows only the reply for the path selected when it arrives', async () => {
    const { answer } = renderPanel({}, { manual: true });
    fireEvent.click(cards()[0]);
    fireEvent.click(cards()[2]);
    await act(async () => answer('src/b.ts', diffOf('src/b.ts', 'b old', 'b new')));
    // The reply for the path clicked first arrives last. Were it taken without checking the
    // selection, it would replace the diff of src/b.ts with that of docs/a.md.
    await act(async () => answer('docs/a.md', diffOf('docs/a.md', 'a old', 'a new')));
    await findLine('b new');
    expect(shownLines()).not.toContain('a new');
  });
});
