/*
 * Checks which paths chosenPaths reads from an instruction: none without list lines, inner spaces
 * kept, and starred or empty bullets dropped.
 */
import { describe, expect, it } from 'vitest';
import { chosenPaths } from './commitScenario';

describe('the paths of a commit instruction', () => {
  it.each([
    ['用 git 提交所有修改，并推送到远程仓库', []],
    [
      '用 git 提交以下文件的修改，并推送到远程仓库:  \n- src/a.ts\n- docs/中文 名.md',
      ['src/a.ts', 'docs/中文 名.md'],
    ],
    ['提交:\n-  spaced.ts  \n* not a path\n- ', ['spaced.ts']],
  ])('%j names %j', (instruction, paths) => {
    expect(chosenPaths(instruction)).toEqual(paths);
  });
});
