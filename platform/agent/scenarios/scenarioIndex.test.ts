/*
 * Pins down how the words of an instruction select scenarios and a restart mode, comparing
 * scenario names in the order they would run.
 */
import { describe, expect, it } from 'vitest';
import { chooseScenarios, restartModeOf } from './scenarioIndex';

const names = (instruction: string) => chooseScenarios(instruction).map((scenario) => scenario.name);

describe('choosing scenarios by the words of an instruction', () => {
  // The word "credit" contains "edit" yet gives the tour, since English words must stand alone.
  // Results follow the table and not the instruction, so markdown comes before question even when
  // 提问 is written first.
  it.each([
    ['帮我看看这个项目', ['tour']],
    ['Please EDIT the config', ['edit']],
    ['credit the authors', ['tour']],
    ['先 提问 然后 markdown', ['markdown', 'question']],
    ['用 git 提交所有修改，并推送到远程仓库', ['commit']],
    ['用 git 提交以下文件的修改，并推送到远程仓库:  \n- src/edit.ts\n- docs/plan.md', ['commit']],
    ['run the files and tools scenarios', ['tools', 'files']],
    ['everything please', ['tour', 'markdown', 'tools', 'edit', 'files', 'plan', 'question', 'error']],
    ['restart-fail', ['restart-settings']],
    ['slow 长任务', ['slow']],
  ])('%j runs %j', (instruction, expected) => {
    expect(names(instruction)).toEqual(expected);
  });

  it.each([
    ['restart-fail now', 'fail'],
    ['以后重启很慢', 'slow'],
    ['restart-fast', 'fast'],
    ['restart it', null],
  ])('%j sets restarts to %j', (instruction, mode) => {
    expect(restartModeOf(instruction)).toBe(mode);
  });
});
