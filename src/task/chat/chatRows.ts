import type { ChatMessage, TaskStreamStatus } from '@/task/stream/taskStreamTypes';
import { isHiddenMessage } from './isHiddenMessage';

type ChatRow = { kind: 'message'; key: string; message: ChatMessage } | { kind: 'status'; key: string };

export const STATUS_ROW_KEY = 'chat-status-row';

/** The list's layout: estimated heights until a row is measured, rows drawn beyond each edge, spacing. */
export const CHAT_LIST_LAYOUT = {
  estimatedMessageHeight: 120,
  estimatedStatusHeight: 40,
  overscan: 5,
  gap: 4,
} as const;

/**
 * The rows of the chat: every message that draws something, in order, then one status row unless the
 * agent is waiting for the user. Thought markers and "(no content)" answers would only be empty rows.
 */
export function buildChatRows(messages: readonly ChatMessage[], status: TaskStreamStatus): ChatRow[] {
  const rows: ChatRow[] = [];
  for (const message of messages) {
    if (message.type === 'agent_thought_chunk' || isHiddenMessage(message)) continue;
    rows.push({ kind: 'message', key: message.id, message });
  }
  if (status !== 'waiting') rows.push({ kind: 'status', key: STATUS_ROW_KEY });
  return rows;
}

export function estimateRowHeight(row: ChatRow | undefined): number {
  return row?.kind === 'status'
    ? CHAT_LIST_LAYOUT.estimatedStatusHeight
    : CHAT_LIST_LAYOUT.estimatedMessageHeight;
}
