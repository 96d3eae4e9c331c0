// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { CommitFileDialogProps } from '@/task/interaction/CommitPrompt';
import { installDomShims } from '@/ui/kit.testSupport';
import { changesOf, diffOf, fakeTaskManager } from './changes.testSupport';
import { renderUncommittedChangesDialog, UncommittedChangesDialog } from './UncommittedChangesDialog';

beforeAll(installDomShims);
// Queries through screen search the whole document, so a dialog left mounted by one test would be
// found by the next.
afterEach(cleanup);

// The commit prompt's slot takes this dialog as it is.
const slot: (props: CommitFileDialogProps) => unknown = renderUncommittedChangesDialog;
// The assignment above is a check for the type checker: it fails to compile once the slot's props
// and the dialog's props drift apart. This statement only counts as a use of the constant.
void slot;

/**
 * Neither alphabetical nor grouped by status, so a dialog that sorted its paths would fail the
 * order test. 'UU' has no badge name of its own and must show as it came.
 */
const sample = changesOf(
  ['src/b.ts', 'M', 1, 1],
  ['a.ts', 'A', 2, 0],
  ['gone.ts', 'D', 0, 4],
  ['moved.ts', 'R', 0, 0],
  ['removed.ts', 'RM', 1, 0],
  ['new.txt', '??', 1, 0],
  ['conflict.ts', 'UU', 1, 1],
);

/**
 * Only 'a.ts' has a diff; the fake answers null for the other paths. The returned rerender changes
 * nothing but `open` and keeps the same mounted dialog, so its state carries over from one call to
 * the next.
 */
function renderDialog(open = true, paths = sample.paths) {
  const fake = fakeTaskManager({ 'a.ts': diffOf('a.ts', 'before', 'after') });
  const props = {
    fileChangesMap: sample.map,
    taskManager: fake.taskManager,
    onOpenChange: vi.fn(),
    onSubmit: vi.fn(),
    onCancel: vi.fn(),
  };
  const view = render(<UncommittedChangesDialog open={open} fileChanges={paths} {...props} />);
  const rerender = (nextOpen: boolean) =>
    view.rerender(<UncommittedChangesDialog open={nextOpen} fileChanges={paths} {...props} />);
  return { ...props, ...fake, rerender };
}

/**
 * An open diff is a list item too, so this counts one more than the paths while a diff is shown.
 */
const rows = () => screen.getAllByRole('listitem');
const tick = (path: string) => fireEvent.click(screen.getByRole('checkbox', { name: path }));
/**
 * Matched by its beginning, because the count in the label changes with the ticks.
 */
const submitChosen = () => screen.getByRole('button', { name: /^提交选中/ });

describe('UncommittedChangesDialog', () => {
  it('lists the paths in the page’s order with the badge of each status', () => {
    // 'unknown.ts' has no record in the map, so its row text below is the path alone, without a
    // badge.
    renderDialog(true, [...sample.paths, 'unknown.ts']);
    expect(screen.getByRole('heading', { name: '以下修改尚未提交' })).toBeTruthy();
    expect(rows().map((row) => row.textContent)).toEqual([
      'src/b.ts修改',
      'a.ts新增',
      'gone.ts删除',
      'moved.ts移动',
      'removed.ts删除',
      'new.txt新增',
      'conflict.tsUU',
      'unknown.ts',
    ]);
  });

  it('submits the ticked paths in the order they were ticked', () => {
    const { onSubmit, onOpenChange } = renderDialog();
    expect(submitChosen().textContent).toBe('提交选中 (0)');
    tick('new.txt');
    tick('a.ts');
    expect(submitChosen().textContent).toBe('提交选中 (2)');
    fireEvent.click(submitChosen());
    // The list has 'a.ts' before 'new.txt'; the reversed order here can come only from the order
    // of ticking.
    expect(onSubmit).toHaveBeenCalledWith(['new.txt', 'a.ts']);
    expect(onOpenChange).toHaveBeenCalledWith(false);
  });

  it('disables the chosen button once everything is unticked, while 全部提交 still submits every path', () => {
    const { onSubmit } = renderDialog();
    tick('a.ts');
    // The second click on the same checkbox takes the tick away again.
    tick('a.ts');
    expect(submitChosen()).toHaveProperty('disabled', true);
    fireEvent.click(screen.getByRole('button', { name: '全部提交' }));
    expect(onSubmit).toHaveBeenCalledWith(sample.paths);
  });

  it('cancels with 不急', () => {
    const { onCancel, onSubmit, onOpenChange } = renderDialog();
    fireEvent.click(screen.getByRole('button', { name: '不急' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onSubmit).not.toHaveBeenCalled();
    expect(onOpenChange).toHaveBeenCalledWith(false);
  });

  it('shows the diff under the selected row and closes it on a second click', async () => {
    renderDialog();
    fireEvent.click(screen.getByRole('button', { name: 'a.ts' }));
    // The text arrives through a promise and the tables through a lazy import, so the cells can't
    // be expected right after the click.
    await screen.findAllByRole('cell');
    expect(screen.getAllByRole('cell').map((cell) => cell.textContent)).toEqual([
      'keep',
      'keep',
      'before',
      'after',
    ]);
    const list = screen.getByRole('list', { name: '未提交的修改' });
    const items = within(list).getAllByRole('listitem');
    // Items 0 and 1 are the rows of 'src/b.ts' and 'a.ts'; the diff sits directly below its own
    // path, at index 2.
    expect(items[2].getAttribute('data-slot')).toBe('uncommitted-change-diff');
    fireEvent.click(screen.getByRole('button', { name: 'a.ts' }));
    expect(screen.queryAllByRole('cell')).toEqual([]);
  });

  it('shows 无内容 for a path whose diff call fails', async () => {
    renderDialog();
    // The fake has no entry for 'gone.ts' and resolves to null, which the hook turns into an empty
    // text.
    fireEvent.click(screen.getByRole('button', { name: 'gone.ts' }));
    expect(await screen.findByText('无内容')).toBeTruthy();
  });

  it('forgets the ticks and the open diff when it opens again', async () => {
    const { rerender, onSubmit } = renderDialog();
    tick('gone.ts');
    fireEvent.click(screen.getByRole('button', { name: 'a.ts' }));
    await screen.findAllByRole('cell');
    // The dialog has to be rendered closed once, because the reset hangs on the change from closed
    // to open.
    await act(async () => rerender(false));
    await act(async () => rerender(true));
    expect(screen.queryAllByRole('cell')).toEqual([]);
    expect(screen.getByRole('checkbox', { name: 'gone.ts' })).toHaveProperty('checked', false);
    expect(submitChosen()).toHaveProperty('disabled', true);
    tick('a.ts');
    fireEvent.click(submitChosen());
    // 'a.ts' alone shows that the earlier tick on 'gone.ts' is gone from the state, not just from
    // the checkbox.
    expect(onSubmit).toHaveBeenCalledWith(['a.ts']);
  });

  it('drops a ticked path that has left the list', () => {
    const fake = fakeTaskManager();
    const onSubmit = vi.fn();
    const dialog = (paths: string[]) => (
      <UncommittedChangesDialog
        open
        fileChanges={paths}
        fileChangesMap={sample.map}
        taskManager={fake.taskManager}
        onOpenChange={() => {}}
        onSubmit={onSubmit}
        onCancel={() => {}}
      />
    );
    const { rerender } = render(dialog(['a.ts', 'src/b.ts']));
    tick('src/b.ts');
    tick('a.ts');
    // The same dialog stays mounted and its state still holds both ticks; the shorter list alone
    // must bring the count from 2 down to 1.
    rerender(dialog(['a.ts']));
    expect(submitChosen().textContent).toBe('提交选中 (1)');
    fireEvent.click(submitChosen());
    expect(onSubmit).toHaveBeenCalledWith(['a.ts']);
  });
});
