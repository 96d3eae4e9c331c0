/*
 * Pins the exact wording sent to the agent and the choice between the all-files text, the listed
 * files and no instruction.
 */
import { describe, expect, it } from 'vitest';
import {
  COMMIT_ALL_INSTRUCTION,
  chosenFilesCommitInstruction,
  commitInstructionFor,
} from './commitInstructions';

describe('commit instructions', () => {
  it('the all-files instruction', () => {
    expect(COMMIT_ALL_INSTRUCTION).toBe('用 git 提交所有修改，并推送到远程仓库');
  });

  // The path with Chinese characters shows that paths go in as they are, without quoting or
  // escaping.
  it('the chosen-files instruction: head, two blanks, a line break, one "- path" per line, no final break', () => {
    expect(chosenFilesCommitInstruction(['src/a.ts', 'docs/说明.md'])).toBe(
      '用 git 提交以下文件的修改，并推送到远程仓库:  \n- src/a.ts\n- docs/说明.md',
    );
  });

  // The choice goes by count: 3 chosen of these 3 gives the all-files text in whatever order, 2
  // gives a list, and 0 gives null, so there is nothing to send.
  const changed = ['a.ts', 'b.ts', 'c.ts'];
  it.each<[string, string[], string | null]>([
    ['every path, chosen one by one in another order', ['c.ts', 'a.ts', 'b.ts'], COMMIT_ALL_INSTRUCTION],
    [
      'two of three, in the order given',
      ['c.ts', 'a.ts'],
      '用 git 提交以下文件的修改，并推送到远程仓库:  \n- c.ts\n- a.ts',
    ],
    ['nothing chosen', [], null],
  ])('%s', (_name, chosen, expected) => {
    expect(commitInstructionFor(chosen, changed)).toBe(expected);
  });
});
