import { useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { IconArrowUp } from '@tabler/icons-react';
import { taskInputDraftKey } from '@/common/drafts/sessionDrafts';
import { useSessionDraft } from '@/common/drafts/useSessionDraft';
import type { AvailableCommand, TaskStreamStatus } from '@/task/stream/taskStreamTypes';
import { Button } from '@/ui/Button';
import { Textarea } from '@/ui/Textarea';
import { ChatCommandMenu } from './ChatCommandMenu';
import { ChatSessionMenu } from './ChatSessionMenu';
import {
  LOCKED_PLACEHOLDER,
  OPEN_PLACEHOLDER,
  chatKeyAction,
  isBlankText,
  isChatInputLocked,
} from './chatInputRules';

/** What the voice button beside "发送" receives. */
export interface SpeechButtonSlotProps {
  disabled: boolean;
  /** The recognised text replaces the whole text. */
  onTextRecognized: (text: string) => void;
}

export interface ChatInputProps {
  streamStatus: TaskStreamStatus;
  /** The task whose unsent instruction survives a reload of the tab; none keeps it in memory alone. */
  draftKey?: string;
  /**
   * Null is drawn as an empty command list.
   */
  availableCommands: { commands: AvailableCommand[]; version: number } | null;
  /** Receives the text exactly as typed. */
  onSend: (text: string) => void;
  /** An input or a restart is in flight; its end (the server's echo) clears the text. */
  sending: boolean;
  queueSize: number;
  sendResetSession: () => Promise<boolean | null>;
  sendReloadSession: () => Promise<boolean | null>;
  /** Draws the voice button left of "发送"; none is drawn without it. */
  renderSpeechButton?: (props: SpeechButtonSlotProps) => ReactNode;
}

/** Where the user writes the agent's next instruction; usable only while the agent waits. */
export function ChatInput({
  streamStatus,
  draftKey,
  availableCommands,
  onSend,
  sending,
  queueSize,
  sendResetSession,
  sendReloadSession,
  renderSpeechButton,
}: ChatInputProps) {
  // A connection that breaks asks for a reload, which must not take the typed text with it.
  const [text, setText] = useSessionDraft(draftKey === undefined ? null : taskInputDraftKey(draftKey));
  const [wasSending, setWasSending] = useState(sending);
  const composing = useRef(false);
  const textareaRef = useRef<HTMLTextAreaElement>(null);

  // The text stays while it is in flight and goes once the server has echoed it.
  if (wasSending !== sending) {
    setWasSending(sending);
    if (!sending) setText('');
  }

  const locked = isChatInputLocked({ streamStatus, sending, queueSize });
  const canSend = !locked && !isBlankText(text);

  const send = () => {
    if (canSend) onSend(text);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    const action = chatKeyAction({
      key: event.key,
      shiftKey: event.shiftKey,
      isComposing: event.nativeEvent.isComposing,
      keyCode: event.keyCode,
      composing: composing.current,
    });
    if (action !== 'send') return;
    event.preventDefault();
    send();
  };

  return (
    <div
      data-slot="chat-input"
      data-locked={locked || undefined}
      className="flex w-full flex-col gap-1 rounded-xl border bg-background p-2 shadow-xs transition-[border-color,box-shadow] has-[textarea:focus-visible]:border-ring has-[textarea:focus-visible]:ring-[3px] has-[textarea:focus-visible]:ring-ring/20 data-[locked]:bg-muted/40"
    >
      <Textarea
        ref={textareaRef}
        value={text}
        disabled={locked}
        placeholder={locked ? LOCKED_PLACEHOLDER : OPEN_PLACEHOLDER}
        className="max-h-52 min-h-14 resize-none overflow-y-auto border-0 bg-transparent px-2 shadow-none focus-visible:ring-0 disabled:opacity-100 dark:bg-transparent"
        onChange={(event) => setText(event.target.value)}
        onKeyDown={onKeyDown}
        onCompositionStart={() => {
          composing.current = true;
        }}
        onCompositionEnd={() => {
          composing.current = false;
        }}
      />
      <div className="flex items-center justify-between gap-2 px-1">
        <div className="flex items-center gap-1.5">
          <ChatSessionMenu
            disabled={locked}
            sendResetSession={sendResetSession}
            sendReloadSession={sendReloadSession}
          />
          <ChatCommandMenu
            commands={availableCommands?.commands ?? []}
            disabled={locked}
            onChoose={(name) => setText(`/${name}`)}
            onChosenFocus={() => textareaRef.current?.focus()}
          />
        </div>
        <div className="flex items-center gap-1.5">
          {renderSpeechButton?.({ disabled: locked, onTextRecognized: setText })}
          <Button type="button" size="sm" className="rounded-full px-3.5" disabled={!canSend} onClick={send}>
            <IconArrowUp aria-hidden />
            发送
          </Button>
        </div>
      </div>
    </div>
  );
}
