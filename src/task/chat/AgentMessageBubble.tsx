import { MarkdownView, preloadMarkdownView } from '@/common/markdown/MarkdownView';
import type { AgentMessageChunkMessage } from '@/task/stream/taskStreamTypes';

// A chat is mostly the agent's answers: the renderer is fetched with the chat, beside the stream's
// first frames, rather than after the first answer has arrived.
preloadMarkdownView();

/**
 * The agent's answer so far, as Markdown. Raw HTML in it is not interpreted (the view's default), so
 * markup from the agent, hostile or not, shows as text and never runs.
 */
export function AgentMessageBubble({ message }: { message: AgentMessageChunkMessage }) {
  return (
    <div data-slot="agent-message-bubble" className="w-full min-w-0 text-sm leading-relaxed wrap-anywhere">
      <MarkdownView>{message.data.content}</MarkdownView>
    </div>
  );
}
