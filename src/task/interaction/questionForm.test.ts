/*
 * Checks the pure functions behind the question form, from reading recorded answers into
 * selections, through toggling and the completeness check, to building the answers that are sent.
 * Selections and custom texts are lists parallel to the questions, so position ties them together.
 */
import { describe, expect, it } from 'vitest';
import type { AgentQuestion } from '@/task/stream/taskStreamTypes';
import { question } from './interaction.testSupport';
import {
  CUSTOM_OPTION_VALUE,
  buildAnswers,
  customAnswerOf,
  isFormComplete,
  selectionsFromQuestions,
  singleSelectValue,
  toggleSelection,
} from './questionForm';

/**
 * Both questions offer 甲, 乙 and 丙 from the shared builder; any other text in an answer therefore
 * counts as custom.
 */
const single = question({ question: '单选？' });
const multi = question({ question: '多选？', multiSelect: true });

describe('selectionsFromQuestions', () => {
  it.each<[string, AgentQuestion['answer'], string[]]>([
    ['no answer', undefined, []],
    ['a text', '乙', ['乙']],
    ['a list', ['丙', '甲'], ['丙', '甲']],
    ['an empty list', [], []],
  ])('%s', (_name, answer, expected) => {
    // One question gives one inner list, hence the extra brackets; a lone text becomes a list of
    // one, and a missing answer an empty list.
    expect(selectionsFromQuestions([{ ...single, answer }])).toEqual([expected]);
  });
});

describe('toggleSelection', () => {
  // A newly ticked value goes to the end, ticking one already present adds no duplicate, and
  // unticking an absent one changes nothing.
  it.each<[string[], string, boolean, string[]]>([
    [[], '甲', true, ['甲']],
    [['乙'], '甲', true, ['乙', '甲']],
    [['甲', '乙'], '甲', false, ['乙']],
    [['甲'], '甲', true, ['甲']],
    [['甲'], '丙', false, ['甲']],
  ])('%j + %s (%s) -> %j', (selection, value, checked, expected) => {
    expect(toggleSelection(selection, value, checked)).toEqual(expected);
  });
});

describe('isFormComplete', () => {
  // A form without questions is not complete. The custom choice counts only with text, even when
  // another option is ticked beside it, and a missing custom text is treated like a blank one.
  it.each<[string, AgentQuestion[], string[][], string[], boolean]>([
    ['no question', [], [], [], false],
    ['one answered', [single], [['甲']], [], true],
    ['one unanswered', [single], [[]], [], false],
    ['two, one unanswered', [single, multi], [['甲'], []], [], false],
    ['two answered', [single, multi], [['甲'], ['乙', '丙']], [], true],
    ['custom without text', [single], [[CUSTOM_OPTION_VALUE]], [''], false],
    ['custom with text', [single], [[CUSTOM_OPTION_VALUE]], ['自己写的'], true],
    ['custom among ticks without text', [multi], [['甲', CUSTOM_OPTION_VALUE]], [], false],
  ])('%s', (_name, questions, selections, customTexts, expected) => {
    expect(isFormComplete(questions, selections, customTexts)).toBe(expected);
  });
});

describe('buildAnswers', () => {
  // Answers are keyed by the question text. A single-select question sends a plain string and a
  // multi-select one a list, even for one entry. In the third case 丙, custom, 甲 becomes 丙, 甲, 另一个:
  // the ticks keep their order and the typed text moves to the end.
  it.each<[string, AgentQuestion[], string[][], string[], Record<string, string | string[]>]>([
    ['single option', [single], [['乙']], [], { '单选？': '乙' }],
    [
      'single custom sends the typed text',
      [single],
      [[CUSTOM_OPTION_VALUE]],
      ['我的答案'],
      { '单选？': '我的答案' },
    ],
    [
      'multi: two ticks then custom, the text last',
      [multi],
      [['丙', CUSTOM_OPTION_VALUE, '甲']],
      ['另一个'],
      { '多选？': ['丙', '甲', '另一个'] },
    ],
    ['multi keeps the order chosen', [multi], [['丙', '甲']], [], { '多选？': ['丙', '甲'] }],
    ['an unanswered question is left out', [single, multi], [[], ['甲']], [], { '多选？': ['甲'] }],
    [
      'several questions, each its own custom text',
      [single, multi],
      [[CUSTOM_OPTION_VALUE], [CUSTOM_OPTION_VALUE]],
      ['一', '二'],
      { '单选？': '一', '多选？': ['二'] },
    ],
  ])('%s', (_name, questions, selections, customTexts, expected) => {
    expect(buildAnswers(questions, selections, customTexts)).toEqual(expected);
  });
});

describe('customAnswerOf', () => {
  // The first entry that matches no option is the custom answer, so 甲, 手写, 又一个 yields 手写 and the
  // later one is ignored.
  it.each<[AgentQuestion['answer'], string | undefined]>([
    [undefined, undefined],
    ['甲', undefined],
    ['手写', '手写'],
    [['甲', '手写', '又一个'], '手写'],
    [['甲', '乙'], undefined],
    ['', undefined],
  ])('%j -> %s', (answer, expected) => {
    expect(customAnswerOf({ ...multi, answer })).toBe(expected);
  });
});

describe('singleSelectValue', () => {
  // A recorded answer wins over the local selection: answer 丙 with 乙 selected gives 丙. With
  // neither, the value is an empty string rather than undefined.
  it.each<[AgentQuestion['answer'], string[], string]>([
    [undefined, [], ''],
    [undefined, ['乙'], '乙'],
    ['丙', ['乙'], '丙'],
    [['甲'], [], '甲'],
  ])('answer %j, selection %j -> %s', (answer, selection, expected) => {
    expect(singleSelectValue({ ...single, answer }, selection)).toBe(expected);
  });
});
