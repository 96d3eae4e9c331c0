import type { ChatMessage, TaskStreamOperations, TaskStreamState } from './taskStreamTypes';

/** A fresh state with the owner's operations bound into it. */
export function createTaskStreamState(operations: TaskStreamOperations): TaskStreamState {
  return {
    status: 'inited',
    streamBroken: false,
    messages: [],
    plan: { entries: [], version: 0 },
    fileChanges: { changes: [], version: 0 },
    availableCommands: { commands: [], version: 0 },
    sending: false,
    queueSize: 0,
    sendUserInput: operations.sendUserInput,
    sendCancelCommand: operations.sendCancelCommand,
    sendResetSession: operations.sendResetSession,
    sendReloadSession: operations.sendReloadSession,
  };
}

/** Epoch ms, "-", a random number: unique enough within one page, and needs no counter. */
export function createChatMessageId(): ChatMessage['id'] {
  return `${Date.now()}-${Math.random()}`;
}
