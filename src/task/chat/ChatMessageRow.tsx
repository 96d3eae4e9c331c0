/*
 * Draws one chat message as a row. ChatMessageRow puts a guard around the row, MessageRowContent
 * decides whether there is anything to show and lays out alignment and time, and MessageBody picks
 * the component for the message's type. Messages of an unknown type are logged and draw nothing;
 * hidden ones draw nothing and are not logged.
 */
import { useEffect, type ReactNode } from 'react';
import type { CliName } from '@/api/enums';
import { AskUserQuestionForm } from '@/task/interaction/AskUserQuestionForm';
import { RestartSessionNotice } from '@/task/interaction/RestartSessionNotice';
import type { ChatMessage } from '@/task/stream/taskStreamTypes';
import { cn } from '@/ui/cn';
import { AgentMessageBubble } from './AgentMessageBubble';
import { ErrorMessageCard } from './ErrorMessageCard';
import { formatMessageTime } from './formatMessageTime';
import { isHiddenMessage } from './isHiddenMessage';
import { RenderGuard } from './RenderGuard';
import { SystemMessagePill } from './SystemMessagePill';
import { ToolCallCard } from './ToolCallCard';
import { UserMessageBubble } from './UserMessageBubble';

interface ChatMessageRowProps {
  message: ChatMessage;
  cli?: CliName;
  /** The chat view's: no form or card in the row offers an action. */
  disabled: boolean;
}

/**
 * Keep in step with the switch in MessageBody. A type with a case there but no entry here is
 * logged and never drawn; one with an entry but no case gets a row without a body.
 * 'agent_thought_chunk' is listed without a case, so it doesn't count as unknown.
 */
const KNOWN_TYPES = new Set<string>([
  'agent_message_chunk',
  'agent_thought_chunk',
  'user_input',
  'tool_call',
  'error_message',
  'ask_user_question',
  'system_message',
  'restart_session',
]);

function MessageBody({ message, cli, disabled }: ChatMessageRowProps): ReactNode {
  switch (message.type) {
    case 'agent_message_chunk':
      return <AgentMessageBubble message={message} />;
    case 'user_input':
      return <UserMessageBubble message={message} />;
    case 'tool_call':
      return <ToolCallCard message={message} cli={cli} />;
    case 'error_message':
      return <ErrorMessageCard message={message} disabled={disabled} />;
    case 'ask_user_question':
      return (
        <AskUserQuestionForm
          message={message}
          onResponse={message.onResponseAskUserQuestion}
          disabled={disabled}
        />
      );
    case 'system_message':
      return <SystemMessagePill message={message} />;
    case 'restart_session':
      return <RestartSessionNotice message={message} />;
    default:
      return null;
  }
}

function MessageRowContent({ message, cli, disabled }: ChatMessageRowProps) {
  const unknown = !KNOWN_TYPES.has(message.type);
  // Logged in an effect, so rendering again with the same message doesn't repeat it. The hook has
  // to stay above the early return below, since hooks must run in the same order on each render.
  useEffect(() => {
    if (unknown) console.error('收到奇葩数据', message);
  }, [unknown, message]);

  if (unknown || isHiddenMessage(message)) return null;
  const isUser = message.role === 'user';
  return (
    <div
      data-slot="chat-message-row"
      data-type={message.type}
      data-role={message.role}
      className={cn('group/row flex w-full min-w-0 flex-col gap-1', isUser ? 'items-end' : 'items-start')}
    >
      {message.role !== 'system' && (
        <time
          data-slot="chat-message-time"
          className="px-1 text-[10px] leading-none text-transparent tabular-nums transition-colors group-hover/row:text-muted-foreground"
        >
          {formatMessageTime(message.time)}
        </time>
      )}
      <MessageBody message={message} cli={cli} disabled={disabled} />
    </div>
  );
}

/**
 * One chat message, drawn by its type, with its time above it for the user's and the agent's. A message
 * whose data cannot be drawn shows a small error in its place; the rest of the chat is not affected.
 */
export function ChatMessageRow(props: ChatMessageRowProps) {
  // The guard sits outside MessageRowContent so that it also covers the hiding check and the time
  // format, not just the body. A replaced message object is a new key and gets a new attempt.
  return (
    <RenderGuard resetKey={props.message}>
      <MessageRowContent {...props} />
    </RenderGuard>
  );
}
