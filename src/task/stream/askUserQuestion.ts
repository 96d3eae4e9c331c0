/*
 * Puts the agent's questions into the chat and later files the user's answers under them.
 * `receiveQuestion` reads a loosely typed payload, appends a pending card and records its position
 * under the tool call id; `completeQuestion` looks the card up there and puts a completed copy in
 * its place. The two meet in `context.index.questions`, so a reply that comes before its question
 * has no effect.
 */
import type { StreamStateContext } from './StreamStateContext';
import { createChatMessageId } from './createTaskStreamState';
import { asId, asRecord, asText } from './streamValues';
import type {
  AgentQuestion,
  AskUserQuestionMessage,
  QuestionOption,
  TaskStreamState,
} from './taskStreamTypes';

function readOption(value: unknown): QuestionOption {
  const option = asRecord(value) ?? {};
  return { label: asText(option.label) ?? '', description: asText(option.description) ?? '' };
}

function readQuestion(value: unknown): AgentQuestion {
  const entry = asRecord(value) ?? {};
  return {
    question: asText(entry.question) ?? '',
    header: asText(entry.header) ?? '',
    multiSelect: entry.multiSelect === true,
    custom: entry.custom === true,
    options: Array.isArray(entry.options) ? entry.options.map(readOption) : [],
  };
}

/** Appends the agent's question from an "acp_ask_user_question" payload. */
export function receiveQuestion(
  state: TaskStreamState,
  payload: unknown,
  timestamp: number,
  context: StreamStateContext,
): void {
  const toolCall = asRecord(asRecord(payload)?.toolCall);
  const askId = asId(toolCall?.toolCallId);
  if (!toolCall || askId === undefined) {
    context.logger.error('提问消息格式不正确', payload);
    return;
  }
  const questions = asRecord(toolCall.rawInput)?.questions;
  const message: AskUserQuestionMessage = {
    id: createChatMessageId(),
    time: timestamp,
    role: 'agent',
    type: 'ask_user_question',
    data: {
      askId,
      status: 'pending',
      questions: Array.isArray(questions) ? questions.map(readQuestion) : [],
    },
    onResponseAskUserQuestion: context.sendAskUserQuestion,
  };
  // `push` returns the new length, so with 4 messages before, it gives 5 and the card sits at
  // position 4. Stored positions hold only while earlier messages stay in place.
  context.index.questions.set(askId, state.messages.push(message) - 1);
}

function readAnswer(value: unknown): string | string[] | undefined {
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return value.map((item) => (typeof item === 'string' ? item : String(item)));
  return undefined;
}

/** Completes the question that a relayed "reply-question" answers; its `cancelled` flag is not read. */
export function completeQuestion(
  state: TaskStreamState,
  payload: unknown,
  context: StreamStateContext,
): void {
  const reply = asRecord(payload);
  const askId = asId(reply?.request_id);
  const position = askId === undefined ? undefined : context.index.questions.get(askId);
  if (!reply || askId === undefined || position === undefined) return;
  let answers: Record<string, unknown>;
  try {
    // An absent `answers_json` becomes the text "undefined", which fails to parse, so the card
    // stays pending. Valid JSON that `asRecord` refuses counts as no answers, and the card still
    // completes.
    answers = asRecord(JSON.parse(String(reply.answers_json))) ?? {};
  } catch (error) {
    context.logger.error('回答内容不是 JSON', error);
    return;
  }
  const message = state.messages[position] as AskUserQuestionMessage;
  const questions = message.data.questions.map((question) => {
    // Answers are keyed by the question's text, so two questions with the same wording get the
    // same answer. The own-key check ignores names inherited from `Object.prototype`.
    const answer = Object.hasOwn(answers, question.question)
      ? readAnswer(answers[question.question])
      : undefined;
    // Dropping the old `answer` first means that a second reply without this question clears it,
    // and the key is then absent, not undefined.
    const { answer: _previous, ...unanswered } = question;
    return answer === undefined ? unanswered : { ...unanswered, answer };
  });
  state.messages[position] = { ...message, data: { questions, askId, status: 'completed' } };
}
