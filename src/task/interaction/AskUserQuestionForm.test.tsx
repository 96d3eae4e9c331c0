// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { AgentQuestion, AskUserQuestionMessage } from '@/task/stream/taskStreamTypes';
import { installDomShims } from '@/ui/kit.testSupport';
import { AskUserQuestionForm } from './AskUserQuestionForm';
import { askMessage, question } from './interaction.testSupport';

beforeAll(installDomShims);
// The queries search the whole document, so a form left mounted by an earlier test would produce
// duplicate matches in the next one.
afterEach(cleanup);

/**
 * Answers are keyed by the question's text, so the two questions need different texts to be told
 * apart in one reply. Both offer 甲, 乙 and 丙, which the role queries below rely on.
 */
const single = question({ question: '用哪种数据库？' });
const multi = question({ question: '要哪些功能？', multiSelect: true });

/**
 * The same onResponse spy is passed on the first render and on later ones, so its call count
 * covers the whole life of the form. Rerendering goes through the same view, which keeps the
 * component's state, as when a new message arrives in the chat.
 */
function renderForm(message: AskUserQuestionMessage, disabled = false) {
  const onResponse = vi.fn();
  const view = render(<AskUserQuestionForm message={message} onResponse={onResponse} disabled={disabled} />);
  const rerender = (next: AskUserQuestionMessage, nextDisabled = disabled) =>
    view.rerender(<AskUserQuestionForm message={next} onResponse={onResponse} disabled={nextDisabled} />);
  return { onResponse, rerender };
}

/**
 * The pattern matches both "提交" and "提交 (未完成)". The query returns null instead of throwing, so
 * tests can also assert that the button is gone.
 */
const submitButton = () => screen.queryByRole('button', { name: /^提交/ });
/**
 * The index counts the text boxes on screen, not the questions: a question's box appears only with
 * its custom choice.
 */
const typeCustom = (text: string, index = 0) =>
  fireEvent.change(screen.getAllByPlaceholderText('请输入其他答案')[index], { target: { value: text } });

describe('answering', () => {
  it('a single-select question answered with the custom choice sends the typed text', () => {
    const { onResponse } = renderForm(askMessage([single]));
    expect(screen.queryByPlaceholderText('请输入其他答案')).toBeNull();
    // Choosing the custom option alone does not answer the question; the form stays incomplete
    // until text is typed.
    fireEvent.click(screen.getByRole('radio', { name: '其他 - 自定义' }));
    expect(submitButton()?.textContent).toBe('提交 (未完成)');
    expect(submitButton()).toHaveProperty('disabled', true);

    typeCustom('用文件存储');
    expect(submitButton()?.textContent).toBe('提交');
    fireEvent.click(submitButton()!);
    // A single-select answer is sent as a plain string, while a multi-select answer is an array
    // even when it holds one label.
    expect(onResponse).toHaveBeenCalledExactlyOnceWith('ask-1', { '用哪种数据库？': '用文件存储' });
  });

  it('a multi-select question sends the ticked labels in order, then the typed text', () => {
    const { onResponse } = renderForm(askMessage([multi]));
    // 丙 is ticked before 甲 on purpose: the expected reply keeps the order of ticking, not the
    // order in which the options are drawn. The typed text comes last.
    fireEvent.click(screen.getByRole('checkbox', { name: '丙' }));
    fireEvent.click(screen.getByRole('checkbox', { name: '甲' }));
    fireEvent.click(screen.getByRole('checkbox', { name: '其他 - 自定义' }));
    typeCustom('日志');
    fireEvent.click(submitButton()!);
    expect(onResponse).toHaveBeenCalledExactlyOnceWith('ask-1', { '要哪些功能？': ['丙', '甲', '日志'] });
  });

  it('unticking takes an option out again', () => {
    const { onResponse } = renderForm(askMessage([multi]));
    fireEvent.click(screen.getByRole('checkbox', { name: '甲' }));
    fireEvent.click(screen.getByRole('checkbox', { name: '乙' }));
    // The second click on 甲 removes it, leaving 乙 as the only label sent.
    fireEvent.click(screen.getByRole('checkbox', { name: '甲' }));
    fireEvent.click(submitButton()!);
    expect(onResponse).toHaveBeenCalledWith('ask-1', { '要哪些功能？': ['乙'] });
  });

  it('choosing another radio replaces the choice', () => {
    const { onResponse } = renderForm(askMessage([single]));
    fireEvent.click(screen.getByRole('radio', { name: '甲' }));
    fireEvent.click(screen.getByRole('radio', { name: '乙' }));
    // Radios are read through aria-checked, whereas the checkboxes in these tests are read through
    // their checked property.
    expect(screen.getByRole('radio', { name: '乙' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('radio', { name: '甲' }).getAttribute('aria-checked')).toBe('false');
    fireEvent.click(submitButton()!);
    expect(onResponse).toHaveBeenCalledWith('ask-1', { '用哪种数据库？': '乙' });
  });

  it('several questions in one ask: all must be answered, and all are sent', () => {
    const { onResponse } = renderForm(askMessage([single, multi]));
    // One answer out of two keeps the button disabled; it is enabled only after the second
    // question has a selection too.
    fireEvent.click(screen.getByRole('radio', { name: '甲' }));
    expect(submitButton()?.textContent).toBe('提交 (未完成)');
    expect(submitButton()).toHaveProperty('disabled', true);
    fireEvent.click(screen.getByRole('checkbox', { name: '乙' }));
    expect(submitButton()?.textContent).toBe('提交');
    fireEvent.click(submitButton()!);
    expect(onResponse).toHaveBeenCalledWith('ask-1', { '用哪种数据库？': '甲', '要哪些功能？': ['乙'] });
  });

  it('an ask with no questions cannot be submitted', () => {
    // A check that every question is answered would hold trivially for an empty list, so this pins
    // down that an empty ask counts as incomplete.
    renderForm(askMessage([]));
    expect(submitButton()?.textContent).toBe('提交 (未完成)');
    expect(submitButton()).toHaveProperty('disabled', true);
  });

  it('after submitting, the controls lock and the button goes while the message is still pending', () => {
    const { onResponse } = renderForm(askMessage([single]));
    fireEvent.click(screen.getByRole('radio', { name: '其他 - 自定义' }));
    typeCustom('自定义');
    fireEvent.click(submitButton()!);
    // The message is not rerendered here and its status is still pending, so the lock can come
    // only from the form's own submitted state.
    expect(submitButton()).toBeNull();
    expect(screen.getByRole('radio', { name: '甲' })).toHaveProperty('disabled', true);
    expect(screen.getByPlaceholderText('请输入其他答案')).toHaveProperty('disabled', true);
    // This click lands on a disabled radio after the reply went out; the count of one shows that
    // nothing is sent a second time.
    fireEvent.click(screen.getByRole('radio', { name: '乙' }));
    expect(onResponse).toHaveBeenCalledTimes(1);
  });
});

describe('which controls are live', () => {
  // The columns are the test name, the message status, the disabled prop and the expected result.
  // The custom option follows the status alone, so a read-only view of a pending ask still draws
  // it, locked and without a submit button.
  const rules: Array<[string, string, boolean, { enabled: boolean; button: boolean; custom: boolean }]> = [
    ['pending', 'pending', false, { enabled: true, button: true, custom: true }],
    ['pending, read-only view', 'pending', true, { enabled: false, button: false, custom: true }],
    ['completed', 'completed', false, { enabled: false, button: false, custom: false }],
    ['failed', 'failed', false, { enabled: false, button: false, custom: false }],
  ];
  it.each(rules)('%s', (_name, status, disabled, expected) => {
    renderForm(askMessage([single, multi], status), disabled);
    const controls = [...screen.getAllByRole('radio'), ...screen.getAllByRole('checkbox')];
    for (const control of controls) expect(control).toHaveProperty('disabled', !expected.enabled);
    expect(submitButton() !== null).toBe(expected.button);
    // Two matches are expected because each of the two questions draws its own custom option.
    expect(screen.queryAllByText('其他 - 自定义')).toHaveLength(expected.custom ? 2 : 0);
  });

  it('a read-only form never answers', () => {
    const { onResponse } = renderForm(askMessage([multi]), true);
    fireEvent.click(screen.getByRole('checkbox', { name: '甲' }));
    expect(screen.getByRole('checkbox', { name: '甲' })).toHaveProperty('checked', false);
    expect(submitButton()).toBeNull();
    expect(onResponse).not.toHaveBeenCalled();
  });
});

describe('answered questions', () => {
  // Builds a new array of copied questions, so the form sees a different list and takes its
  // selections from the answers. A question missing from the record gets an undefined answer.
  const answered = (answers: Record<string, AgentQuestion['answer']>): AgentQuestion[] =>
    [single, multi].map((entry) => ({ ...entry, answer: answers[entry.question] }));

  it('the relayed reply draws the answers, the custom ones as chosen locked controls', () => {
    const pending = askMessage([single, multi]);
    const { rerender } = renderForm(pending);
    fireEvent.click(screen.getByRole('radio', { name: '其他 - 自定义' }));
    typeCustom('文件');
    fireEvent.click(screen.getByRole('checkbox', { name: '乙' }));
    fireEvent.click(submitButton()!);

    // "文件" and "导出" are not among the offered options, so the form has to draw them as extra
    // controls carrying the typed text.
    rerender(askMessage(answered({ '用哪种数据库？': '文件', '要哪些功能？': ['乙', '导出'] }), 'completed'));

    const typedRadio = screen.getByRole('radio', { name: '文件' });
    expect(typedRadio.getAttribute('aria-checked')).toBe('true');
    expect(typedRadio).toHaveProperty('disabled', true);
    const typedBox = screen.getByRole('checkbox', { name: '导出' });
    expect(typedBox).toHaveProperty('checked', true);
    expect(typedBox).toHaveProperty('disabled', true);
    expect(screen.getByRole('checkbox', { name: '乙' })).toHaveProperty('checked', true);
    expect(screen.queryByText('其他 - 自定义')).toBeNull();
    expect(screen.queryByPlaceholderText('请输入其他答案')).toBeNull();

    const faded = [...document.querySelectorAll('[data-faded]')].map((label) => label.textContent);
    // Labels that were not chosen are faded. The first question was answered with custom text, so
    // 甲, 乙 and 丙 all fade; the second has 乙 ticked, so only 甲 and 丙 do.
    expect(faded).toEqual(['甲', '乙', '丙', '甲', '丙']);
  });

  it('a history that replays question and reply draws the answers at once', () => {
    // There is no pending render before this one, so the choices must come from the initial state
    // and not from a later change of the question list.
    renderForm(askMessage(answered({ '用哪种数据库？': '丙', '要哪些功能？': ['甲', '丙'] }), 'completed'));
    expect(screen.getAllByRole('radio').map((radio) => radio.getAttribute('aria-checked'))).toEqual([
      'false',
      'false',
      'true',
    ]);
    expect(screen.getAllByRole('checkbox').map((box) => (box as HTMLInputElement).checked)).toEqual([
      true,
      false,
      true,
    ]);
    expect(submitButton()).toBeNull();
  });

  it('a reply that lacks a question leaves it unanswered, all faded', () => {
    renderForm(askMessage(answered({ '要哪些功能？': ['甲'] }), 'completed'));
    expect(
      screen.getAllByRole('radio').every((radio) => radio.getAttribute('aria-checked') === 'false'),
    ).toBe(true);
    // All three options of the unanswered question fade, plus 乙 and 丙 of the second one: 3 + 2 =
    // 5.
    expect(document.querySelectorAll('[data-faded]')).toHaveLength(5);
  });
});
