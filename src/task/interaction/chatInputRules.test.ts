/*
 * Checks the rules behind the chat input as plain functions, without rendering: when it is locked,
 * what counts as blank, and what a key press does.
 */
import { describe, expect, it } from 'vitest';
import type { TaskStreamStatus } from '@/task/stream/taskStreamTypes';
import { chatKeyAction, isBlankText, isChatInputLocked } from './chatInputRules';

describe('isChatInputLocked', () => {
  // Columns: status, sending, queue size, locked. The first row is the one open state, and each
  // row after it changes a single input, so any one of the three is enough to lock.
  const cases: Array<[TaskStreamStatus, boolean, number, boolean]> = [
    ['waiting', false, 0, false],
    ['waiting', true, 0, true],
    ['waiting', false, 3, true],
    ['executing', false, 0, true],
    ['inited', false, 0, true],
    ['finished', false, 0, true],
    ['error', false, 0, true],
  ];
  it.each(cases)('status %s, sending %s, queue %i -> %s', (streamStatus, sending, queueSize, locked) => {
    expect(isChatInputLocked({ streamStatus, sending, queueSize })).toBe(locked);
  });
});

describe('isBlankText', () => {
  it.each([
    ['', true],
    ['  \n\t ', true],
    ['\u3000', true],
    [' a ', false],
  ])('%j -> %s', (text, blank) => {
    expect(isBlankText(text)).toBe(blank);
  });
});

describe('chatKeyAction', () => {
  // An Enter press (key code 13) with no modifier and no composition. Each case adds the key and
  // changes what it is about.
  const plain = { shiftKey: false, isComposing: false, keyCode: 13, composing: false };
  // The three composition signals are tested one at a time, because each must block sending by
  // itself; otherwise confirming a candidate with Enter would send half-written text.
  it.each([
    ['Enter', { ...plain, key: 'Enter' }, 'send'],
    ['Shift+Enter', { ...plain, key: 'Enter', shiftKey: true }, 'default'],
    ['Enter while the event says composing', { ...plain, key: 'Enter', isComposing: true }, 'ignore'],
    ['Enter taken by an input method (229)', { ...plain, key: 'Enter', keyCode: 229 }, 'ignore'],
    ['Enter between compositionstart and end', { ...plain, key: 'Enter', composing: true }, 'ignore'],
    ['a letter', { ...plain, key: 'a', keyCode: 65 }, 'default'],
  ] as const)('%s -> %s', (_name, inputs, action) => {
    expect(chatKeyAction(inputs)).toBe(action);
  });
});
