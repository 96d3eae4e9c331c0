import type { FileChange } from '@protocol/workspace';
import type { QuestionAnswers } from '@protocol/taskStream';

// The model behind the chat: what `TaskManager` keeps for one task's stream and hands to its listener.

/** Where the task's run stands, as the stream last said. */
export type TaskStreamStatus = 'inited' | 'executing' | 'waiting' | 'finished' | 'error';

export type PlanEntryStatus = 'pending' | 'in_progress' | 'completed';

/** A step of the agent's plan; members beyond these reach the receivers unchanged. */
export interface PlanEntry {
  content: string;
  status: PlanEntryStatus;
  [member: string]: unknown;
}

/** A slash command the agent offers; members beyond these reach the receivers unchanged. */
export interface AvailableCommand {
  name: string;
  description: string;
  input?: { hint?: string } | null;
  [member: string]: unknown;
}

export type ToolCallStatus = 'pending' | 'in_progress' | 'completed' | 'failed';

/**
 * A tool call card's data, as the agent sent it. Only `toolCallId` is guaranteed; the wire carries no
 * promise about the other members beyond their outer form (texts are texts, lists are lists, `_meta` is a
 * plain object), so renderers check the items they read.
 */
export interface ToolCallData {
  kind?: string;
  status?: ToolCallStatus | string;
  title?: string;
  toolCallId: string;
  rawInput?: unknown;
  rawOutput?: unknown;
  /** ACP tool call content items ({type "content" | "diff" | "terminal", ...}). */
  content?: unknown[];
  /** ACP locations ({path, line?}). */
  locations?: unknown[];
  _meta?: Record<string, unknown>;
}

export interface QuestionOption {
  label: string;
  description: string;
}

export interface AgentQuestion {
  /** The question's text, also the key of its answer. */
  question: string;
  header: string;
  multiSelect: boolean;
  custom: boolean;
  options: QuestionOption[];
  /** Set once answered: a text, or texts for a multi-select question. */
  answer?: string | string[];
}

type QuestionStatus = 'pending' | 'completed' | string;

export interface AskUserQuestionData {
  askId: string;
  status: QuestionStatus;
  questions: AgentQuestion[];
}

export interface RestartSessionData {
  requestId: string;
  kind: 'reload' | 'reset';
  status: 'pending' | 'completed' | 'failed';
}

interface ChatMessageBase {
  /** Made by the client: epoch ms, "-", a random number; unique within the page, not across connections. */
  id: string;
  /** The server's `timestamp` of the stream message that created it (epoch ms). */
  time: number;
}

export type UserInputMessage = ChatMessageBase & {
  type: 'user_input';
  role: 'user';
  data: { content: string };
};

/** The agent's answer so far; its `content` grows in place as chunks arrive. */
export type AgentMessageChunkMessage = ChatMessageBase & {
  type: 'agent_message_chunk';
  role: 'agent';
  data: { content: string };
};

/** A marker that the agent thought here; it ends the answer before it and is never shown. */
export type AgentThoughtChunkMessage = ChatMessageBase & {
  type: 'agent_thought_chunk';
  role: 'agent';
  data: Record<string, never>;
};

export type ToolCallMessage = ChatMessageBase & {
  type: 'tool_call';
  role: 'agent';
  data: ToolCallData;
};

export type AskUserQuestionMessage = ChatMessageBase & {
  type: 'ask_user_question';
  role: 'agent';
  data: AskUserQuestionData;
  onResponseAskUserQuestion: (askId: string, answers: QuestionAnswers) => void;
};

export type SystemMessage = ChatMessageBase & {
  type: 'system_message';
  role: 'system';
  data: { content: string };
};

export type ErrorMessage = ChatMessageBase & {
  type: 'error_message';
  role: 'agent';
  /** The "task-error" payload exactly as the server sent it; its fields are not fixed. */
  data: unknown;
  onReloadSession: () => Promise<boolean | null>;
  onUserInput: (text: string) => void;
};

export type RestartSessionMessage = ChatMessageBase & {
  type: 'restart_session';
  role: 'system';
  data: RestartSessionData;
};

export type ChatMessage =
  | UserInputMessage
  | AgentMessageChunkMessage
  | AgentThoughtChunkMessage
  | ToolCallMessage
  | AskUserQuestionMessage
  | SystemMessage
  | ErrorMessage
  | RestartSessionMessage;

export interface Versioned {
  /** Starts at 0 and grows by exactly 1 whenever the value is replaced. */
  version: number;
}

/** The stream operations that a receiver of the state may call (bound to the owning `TaskManager`). */
export interface TaskStreamOperations {
  sendUserInput: (text: string) => void;
  sendCancelCommand: () => void;
  sendResetSession: () => Promise<boolean | null>;
  sendReloadSession: () => Promise<boolean | null>;
}

/**
 * One task's stream state, mutated in place and handed whole to the listener: a receiver that keeps
 * messages copies the list, and must not take an unchanged message object for an unchanged message
 * (an agent answer grows in place).
 */
export interface TaskStreamState extends TaskStreamOperations {
  status: TaskStreamStatus;
  /**
   * The stream failed ("error") and has not gone on since: a broken stream still ends as "finished",
   * but the page must not tell the user that the task itself ended.
   */
  streamBroken: boolean;
  messages: ChatMessage[];
  plan: { entries: PlanEntry[] } & Versioned;
  fileChanges: { changes: FileChange[] } & Versioned;
  availableCommands: { commands: AvailableCommand[] } & Versioned;
  /** A user input or a session restart is in flight. */
  sending: boolean;
  /** Messages still waiting in the worker after the last delivery. */
  queueSize: number;
}
