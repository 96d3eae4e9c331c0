import type { TaskStreamStatus } from '@/task/stream/taskStreamTypes';

export const LOCKED_PLACEHOLDER = '任务正在执行，暂时无法输入';
export const OPEN_PLACEHOLDER = '在这里描述你的需求，Shift+Enter 换行，Enter 发送。';

interface ChatInputLockInputs {
  streamStatus: TaskStreamStatus;
  sending: boolean;
  queueSize: number;
}

/**
 * The agent takes a new instruction only while it waits, with nothing in flight and nothing still
 * queued in the worker: a queued message may be the echo that changes everything.
 */
export function isChatInputLocked({ streamStatus, sending, queueSize }: ChatInputLockInputs): boolean {
  return sending || streamStatus !== 'waiting' || queueSize > 0;
}

export function isBlankText(text: string): boolean {
  return text.trim() === '';
}

interface EnterKeyInputs {
  key: string;
  shiftKey: boolean;
  /** The event's own composition flag. */
  isComposing: boolean;
  /** 229 is what browsers report for a key that an input method took. */
  keyCode: number;
  /** The field's own flag, set between compositionstart and compositionend. */
  composing: boolean;
}

/**
 * What a key press in the text area does: "send" for Enter alone, "ignore" for any key an input method
 * is composing with (Enter there confirms the candidate), "default" otherwise (Shift+Enter adds a line).
 */
export function chatKeyAction({ key, shiftKey, isComposing, keyCode, composing }: EnterKeyInputs) {
  if (composing || isComposing || keyCode === 229) return 'ignore' as const;
  if (key === 'Enter' && !shiftKey) return 'send' as const;
  return 'default' as const;
}
