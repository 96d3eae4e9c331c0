import type { AgentQuestion } from '@/task/stream/taskStreamTypes';
import type { QuestionAnswers } from '@protocol/taskStream';

/** The form's own "other" choice; it never leaves the form, the typed text goes in its place. */
export const CUSTOM_OPTION_VALUE = 'user-custom';

/** One selection per question, rebuilt from the answers the questions carry (none: empty). */
export function selectionsFromQuestions(questions: readonly AgentQuestion[]): string[][] {
  return questions.map((question) => {
    const { answer } = question;
    if (Array.isArray(answer)) return [...answer];
    if (typeof answer === 'string') return [answer];
    return [];
  });
}

/** Adds a value at the end of a selection, or takes it out. */
export function toggleSelection(selection: readonly string[], value: string, checked: boolean): string[] {
  const without = selection.filter((item) => item !== value);
  return checked ? [...without, value] : without;
}

/** Every question has a choice, and every chosen "other" has its text. */
export function isFormComplete(
  questions: readonly AgentQuestion[],
  selections: readonly (readonly string[])[],
  customTexts: readonly string[],
): boolean {
  if (questions.length === 0) return false;
  return questions.every((_question, index) => {
    const selection = selections[index] ?? [];
    if (selection.length === 0) return false;
    return !selection.includes(CUSTOM_OPTION_VALUE) || (customTexts[index] ?? '') !== '';
  });
}

/** The answers object sent back: keyed by question text, a list for multi-select, else one text. */
export function buildAnswers(
  questions: readonly AgentQuestion[],
  selections: readonly (readonly string[])[],
  customTexts: readonly string[],
): QuestionAnswers {
  const answers: QuestionAnswers = {};
  questions.forEach((question, index) => {
    const selection = selections[index] ?? [];
    if (selection.length === 0) return;
    const values = selection.filter((value) => value !== CUSTOM_OPTION_VALUE);
    if (selection.includes(CUSTOM_OPTION_VALUE)) values.push(customTexts[index] ?? '');
    answers[question.question] = question.multiSelect ? values : (values[0] ?? '');
  });
  return answers;
}

/** The first answered value that is none of the offered labels: an answer the user typed (never blank). */
export function customAnswerOf(question: AgentQuestion): string | undefined {
  const { answer } = question;
  if (answer === undefined) return undefined;
  const labels = new Set(question.options.map((option) => option.label));
  const values = Array.isArray(answer) ? answer : [answer];
  return values.find((value) => value !== '' && !labels.has(value));
}

/** What a single-select question's radio group shows: its answer once it has one, else the user's choice. */
export function singleSelectValue(question: AgentQuestion, selection: readonly string[]): string {
  const { answer } = question;
  if (typeof answer === 'string') return answer;
  if (Array.isArray(answer) && answer.length > 0) return answer[0];
  return selection[0] ?? '';
}
