// A state with its context, for the tests of the stream's state rules.
import { vi } from 'vitest';
import { createTaskStreamState } from './createTaskStreamState';
import { processMessage } from './processMessage';
import { createStreamStateContext } from './StreamStateContext';
import type { StreamMessage } from './streamProtocol';
import { acpMessage, recordingLogger, textChunk } from './stream.testSupport';
import type { ChatMessage } from './taskStreamTypes';

/**
 * Builds a fresh state, context and set of mocks on each call, so nothing carries over between
 * tests that each call it. The parts belong together: `apply` closes over this very `state` and
 * `context`, and `logger` is the same object that the context was given in `handlers`.
 */
export function stateHarness() {
  const logger = recordingLogger();
  const handlers = {
    sendAskUserQuestion: vi.fn(),
    sendReloadSession: vi.fn(async () => true as boolean | null),
    sendUserInput: vi.fn(),
    onTaskStarted: vi.fn(),
    logger,
  };
  // The context and the state share the one `sendReloadSession` mock, so a reload requested
  // through either is counted on `handlers.sendReloadSession`. `sendUserInput` is not shared: the
  // state gets a mock of its own, and calling `state.sendUserInput` leaves
  // `handlers.sendUserInput` untouched.
  const context = createStreamStateContext(handlers);
  const state = createTaskStreamState({
    sendUserInput: vi.fn(),
    sendCancelCommand: vi.fn(),
    sendResetSession: vi.fn(async () => null),
    sendReloadSession: handlers.sendReloadSession,
  });
  // Runs the messages in argument order, synchronously, against the same state and context, so a
  // second call goes on where the first one stopped.
  const apply = (...messages: StreamMessage[]) => {
    for (const message of messages) processMessage(state, message, context);
  };
  return { state, context, handlers, logger, apply };
}

/** A compact reading of the chat, one line per message, for comparing whole chats at a glance. */
export function describeChat(messages: ChatMessage[]): string[] {
  // There is no default branch: the cases cover the whole `ChatMessage` union, and under strict
  // null checks a new member without a case breaks the declared `string[]` result.
  return messages.map((message) => {
    switch (message.type) {
      case 'user_input':
      case 'agent_message_chunk':
      case 'system_message':
        return `${message.type}: ${message.data.content}`;
      case 'agent_thought_chunk':
        return 'thought';
      case 'tool_call':
        // Only an absent status or title reads as "-": a call with just the id "t1" gives "tool t1
        // - -".
        return `tool ${message.data.toolCallId} ${message.data.status ?? '-'} ${message.data.title ?? '-'}`;
      case 'ask_user_question':
        return `ask ${message.data.askId} ${message.data.status}`;
      case 'error_message':
        return `error ${JSON.stringify(message.data)}`;
      case 'restart_session':
        return `restart ${message.data.requestId} ${message.data.kind} ${message.data.status}`;
    }
  });
}

// Stream messages as the worker delivers them.
export const say = (text: string, timestamp = 1) =>
  acpMessage(textChunk('agent_message_chunk', text), timestamp);
export const think = (text = 'hmm', timestamp = 1) =>
  acpMessage(textChunk('agent_thought_chunk', text), timestamp);
export const input = (text: string, timestamp = 1): StreamMessage => ({
  type: 'user-input',
  data: text,
  timestamp,
});
export const bare = (type: string, timestamp = 1): StreamMessage => ({ type, timestamp });
/**
 * `update` is spread last, so a `sessionUpdate` in it would replace the one set here. The
 * timestamp is always 1.
 */
export const tool = (update: Record<string, unknown>) =>
  acpMessage({ sessionUpdate: 'tool_call', ...update });
export const toolUpdate = (update: Record<string, unknown>) =>
  acpMessage({ sessionUpdate: 'tool_call_update', ...update });
export const ask = (askId: string, questions: unknown[]): StreamMessage => ({
  type: 'task-running',
  kind: 'acp_ask_user_question',
  data: { toolCall: { toolCallId: askId, rawInput: { questions } } },
  timestamp: 1,
});
/**
 * The answers stay JSON text inside the already decoded payload: `reply('q1', { Color: 'red' })`
 * carries `answers_json` as {"Color":"red"} in string form.
 */
export const reply = (askId: string, answers: unknown): StreamMessage => ({
  type: 'reply-question',
  data: { request_id: askId, answers_json: JSON.stringify(answers), cancelled: false },
  timestamp: 1,
});
