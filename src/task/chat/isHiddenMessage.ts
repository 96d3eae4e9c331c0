import type { ChatMessage } from '@/task/stream/taskStreamTypes';

const NO_CONTENT_TEXT = '(no content)';

/**
 * Messages that draw nothing: an agent answer that is only the agent's "(no content)" placeholder, and
 * a thought marker, which carries no text.
 */
export function isHiddenMessage(message: ChatMessage): boolean {
  const data = (message as { data?: unknown }).data;
  const content =
    typeof data === 'object' && data !== null ? (data as { content?: unknown }).content : undefined;
  if (message.type === 'agent_message_chunk')
    return typeof content === 'string' && content.trim() === NO_CONTENT_TEXT;
  if (message.type === 'agent_thought_chunk') return content === undefined || content === '';
  return false;
}
