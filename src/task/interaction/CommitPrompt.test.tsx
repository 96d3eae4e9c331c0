// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TaskManager } from '@/task/stream/TaskManager';
import type { TaskStreamStatus } from '@/task/stream/taskStreamTypes';
import type { FileChange } from '@protocol/workspace';
import { CommitPrompt, type CommitFileDialogProps, type CommitPromptProps } from './CommitPrompt';

// Unmounts the tree after each test; the queries search the whole document, so a bar left behind
// would make getByRole and getByText fail on two matches.
afterEach(cleanup);

/**
 * Three paths, so the chosen lists below can cover all of them or only a part.
 */
const paths = ['src/a.ts', 'src/b.ts', 'README.md'];
const changesMap = new Map<string, FileChange>(
  paths.map((path) => [path, { path, status: 'M', additions: 1, deletions: 0 }]),
);
/**
 * The cast is enough because CommitPrompt only hands the manager on to the dialog and reads
 * nothing from it.
 */
const taskManager = { taskId: 't1' } as TaskManager;
/**
 * The 3 is the length of paths; adding a path there means changing this text too.
 */
const BAR = '3 个文件被修改，是否提交保存';

/**
 * Renders the prompt with a dialog that draws nothing and only records its props. CommitPrompt
 * calls renderFileDialog on each render, open or not, so the record is always from the latest one.
 */
function renderPrompt(overrides: Partial<CommitPromptProps> = {}) {
  let dialog: CommitFileDialogProps | undefined;
  const props: CommitPromptProps = {
    fileChanges: paths,
    fileChangesMap: changesMap,
    taskManager,
    sendUserInput: vi.fn(),
    disabled: false,
    streamStatus: 'waiting',
    renderFileDialog: (dialogProps) => {
      dialog = dialogProps;
      return null;
    },
    ...overrides,
  };
  const view = render(<CommitPrompt {...props} />);
  return {
    props,
    // A function rather than a value: read it again after each action, since an object kept from
    // before still holds the old open flag and callbacks.
    dialog: () => dialog!,
    rerender: (next: Partial<CommitPromptProps>) => view.rerender(<CommitPrompt {...props} {...next} />),
    // Rerenders the same instance, so the state left by "不急" carries over from one status to the
    // next.
    setStatus: (streamStatus: TaskStreamStatus) =>
      view.rerender(<CommitPrompt {...props} streamStatus={streamStatus} />),
  };
}

const bar = () => screen.queryByText(BAR);

describe('CommitPrompt', () => {
  // Each hidden case breaks one condition of the bar and leaves the others met.
  it.each<[string, Partial<CommitPromptProps>, boolean]>([
    ['waiting with changes', {}, true],
    ['executing', { streamStatus: 'executing' }, false],
    ['finished', { streamStatus: 'finished' }, false],
    ['disabled', { disabled: true }, false],
    ['no changed path', { fileChanges: [] }, false],
  ])('%s: shown %s', (_name, overrides, shown) => {
    renderPrompt(overrides);
    expect(bar() !== null).toBe(shown);
  });

  it('"提交" sends the all-files instruction', () => {
    const { props } = renderPrompt();
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(props.sendUserInput).toHaveBeenCalledExactlyOnceWith('用 git 提交所有修改，并推送到远程仓库');
  });

  it('after "不急" the bar stays hidden until the agent has run again and waits', () => {
    const { setStatus } = renderPrompt();
    fireEvent.click(screen.getByRole('button', { name: '不急' }));
    expect(bar()).toBeNull();
    // The same status again is no change, so the dismissal holds; only leaving "waiting" and
    // coming back offers the bar again.
    setStatus('waiting');
    expect(bar()).toBeNull();
    setStatus('executing');
    expect(bar()).toBeNull();
    setStatus('waiting');
    expect(bar()).not.toBeNull();
  });

  it('the count opens the file dialog with the page’s changes and task manager', () => {
    const { dialog } = renderPrompt();
    expect(dialog().open).toBe(false);
    fireEvent.click(screen.getByText(BAR));
    expect(dialog()).toMatchObject({
      open: true,
      fileChanges: paths,
      fileChangesMap: changesMap,
      taskManager,
    });
  });

  // The first case picks 3 of 3 in another order and still gets the all-files text, because the
  // counts are compared; the second picks 2 of 3 and is listed in the order chosen.
  it.each<[string, string[], string]>([
    [
      'every file, one by one',
      ['README.md', 'src/a.ts', 'src/b.ts'],
      '用 git 提交所有修改，并推送到远程仓库',
    ],
    [
      'two of three',
      ['src/b.ts', 'README.md'],
      '用 git 提交以下文件的修改，并推送到远程仓库:  \n- src/b.ts\n- README.md',
    ],
  ])('choosing %s in the dialog sends its instruction and hides the bar', (_name, chosen, instruction) => {
    const { props, dialog } = renderPrompt();
    fireEvent.click(screen.getByText(BAR));
    // The callback is called directly, not through fireEvent, so act is needed to apply the state
    // updates before the assertions.
    act(() => dialog().onSubmit(chosen));
    expect(props.sendUserInput).toHaveBeenCalledExactlyOnceWith(instruction);
    expect(bar()).toBeNull();
    expect(dialog().open).toBe(false);
  });

  it('"不急" in the dialog hides the bar and sends nothing', () => {
    const { props, dialog } = renderPrompt();
    fireEvent.click(screen.getByText(BAR));
    act(() => dialog().onCancel());
    expect(bar()).toBeNull();
    expect(props.sendUserInput).not.toHaveBeenCalled();
  });
});
