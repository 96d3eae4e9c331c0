// Message builders shared by the chat's tests.
import type {
  AgentMessageChunkMessage,
  ChatMessage,
  ErrorMessage,
  SystemMessage,
  ToolCallMessage,
  UserInputMessage,
} from '@/task/stream/taskStreamTypes';

let counter = 0;
/**
 * The counter grows before it is read again, so the first id is "1700000000001-0.1" and ids don't
 * repeat within one load of this module.
 */
const nextId = () => `${1700000000000 + ++counter}-0.${counter}`;
/** 2024-01-02 03:04:05.000 UTC. */
export const SAMPLE_TIME = Date.UTC(2024, 0, 2, 3, 4, 5);

/**
 * The default runs only when no id is given, so a test that passes a fixed id leaves the counter
 * where it was.
 */
export function userMessage(content: string, id = nextId()): UserInputMessage {
  return { id, time: SAMPLE_TIME, role: 'user', type: 'user_input', data: { content } };
}

export function agentMessage(content: string, id = nextId()): AgentMessageChunkMessage {
  return { id, time: SAMPLE_TIME, role: 'agent', type: 'agent_message_chunk', data: { content } };
}

export function systemMessage(content: string): SystemMessage {
  return { id: nextId(), time: SAMPLE_TIME, role: 'system', type: 'system_message', data: { content } };
}

/**
 * Carries no text; buildChatRows drops this type, which makes it useful for testing the filter.
 */
export function thoughtMarker(): ChatMessage {
  return { id: nextId(), time: SAMPLE_TIME, role: 'agent', type: 'agent_thought_chunk', data: {} };
}

/** A tool call with any data at all: the tests feed members of the wrong form on purpose. */
export function toolCall(data: Record<string, unknown>): ToolCallMessage {
  // Members are evaluated in order, so nextId has already raised the counter when toolCallId reads
  // it: an id ending in "-0.3" goes with "call-3". A toolCallId in data wins, because the spread
  // comes later.
  return {
    id: nextId(),
    time: SAMPLE_TIME,
    role: 'agent',
    type: 'tool_call',
    data: { toolCallId: `call-${counter}`, ...data } as ToolCallMessage['data'],
  };
}

export function errorMessage(
  data: unknown,
  handlers: Partial<Pick<ErrorMessage, 'onReloadSession' | 'onUserInput'>> = {},
): ErrorMessage {
  // An undefined handler also gets the default, so both handlers are functions unless a test
  // passes another non-null value.
  return {
    id: nextId(),
    time: SAMPLE_TIME,
    role: 'agent',
    type: 'error_message',
    data,
    onReloadSession: handlers.onReloadSession ?? (async () => true),
    onUserInput: handlers.onUserInput ?? (() => {}),
  };
}
