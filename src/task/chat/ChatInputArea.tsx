import { useEffect, useState, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { ChatInput, type ChatInputProps } from '@/task/interaction/ChatInput';
import type { AvailableCommand, TaskStreamStatus, Versioned } from '@/task/stream/taskStreamTypes';

export interface ChatInputAreaProps {
  /** Drawn into this element when given (nothing until it exists), else in place. */
  portalTargetRef?: RefObject<HTMLElement | null>;
  disabled: boolean;
  streamStatus: TaskStreamStatus;
  /** Handed to the input: the task whose unsent instruction survives a reload. */
  draftKey?: string;
  availableCommands: ({ commands: AvailableCommand[] } & Versioned) | null;
  onSend: (text: string) => void;
  sending: boolean;
  queueSize: number;
  sendResetSession: () => Promise<boolean | null>;
  sendReloadSession: () => Promise<boolean | null>;
  /** The voice button beside "发送", handed to the input as it is. */
  renderSpeechButton?: ChatInputProps['renderSpeechButton'];
}

const ENVIRONMENT_UNAVAILABLE_TEXT = '开发环境不可用';

/** Where the user writes the next instruction, or the notice that nothing can be sent. */
export function ChatInputArea({ portalTargetRef, disabled, ...inputProps }: ChatInputAreaProps) {
  const [target, setTarget] = useState<HTMLElement | null>(null);
  // The slot belongs to the page and appears in its own commit, so it is looked for after every one.
  const findTarget = () => {
    const element = portalTargetRef?.current ?? null;
    if (element !== target) setTarget(element);
  };
  useEffect(findTarget);

  const area = disabled ? (
    <div
      data-slot="chat-input-unavailable"
      className="w-full rounded-lg border border-dashed bg-muted px-4 py-3 text-center text-sm text-muted-foreground"
    >
      {ENVIRONMENT_UNAVAILABLE_TEXT}
    </div>
  ) : (
    <ChatInput {...inputProps} />
  );

  if (!portalTargetRef) return area;
  return target ? createPortal(area, target) : null;
}
