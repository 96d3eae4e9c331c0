import type { QuestionAnswers } from '@protocol/taskStream';

/**
 * Positions in the message list by id, so that every update finds its message at once however long the
 * chat grows. Messages are never removed, so a position stays valid for good.
 */
export interface StreamIndex {
  /** `toolCallId` → position of its "tool_call" message. */
  toolCalls: Map<string, number>;
  /** `askId` → position of its "ask_user_question" message. */
  questions: Map<string, number>;
  /** `requestId` → position of its "restart_session" notice. */
  restarts: Map<string, number>;
  /** Positions of tool calls still "pending" or "in_progress": the ones that the end of a run fails. */
  openToolCalls: Set<number>;
}

/** What applying stream messages needs from the owner of the state. */
interface StreamStateHandlers {
  sendAskUserQuestion: (askId: string, answers: QuestionAnswers) => void;
  sendReloadSession: () => Promise<boolean | null>;
  sendUserInput: (text: string) => void;
  /** A run began: the owner reports the client's address if it has not yet. */
  onTaskStarted: () => void;
  logger?: { error(...args: unknown[]): void };
}

export interface StreamStateContext extends StreamStateHandlers {
  index: StreamIndex;
  logger: { error(...args: unknown[]): void };
}

function createStreamIndex(): StreamIndex {
  return { toolCalls: new Map(), questions: new Map(), restarts: new Map(), openToolCalls: new Set() };
}

export function createStreamStateContext(handlers: StreamStateHandlers): StreamStateContext {
  return { ...handlers, logger: handlers.logger ?? console, index: createStreamIndex() };
}
