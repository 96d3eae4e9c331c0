import { ChatView } from '@/task/chat/ChatView';
import type { PublicReplayView } from './usePublicReplay';

// A visitor cannot act on someone else's task: every action of the chat is a no-op.
const doNothing = () => {};
const nothingToRestart = () => Promise.resolve(null);

/** A replayed conversation in the chat's disabled form: no input, no stop, no answers to questions. */
export function ReadOnlyReplayChat({ replay }: { replay: PublicReplayView }) {
  return (
    <ChatView
      messages={replay.messages}
      streamStatus={replay.status}
      disabled
      sending={replay.sending}
      availableCommands={null}
      queueSize={0}
      sendUserInput={doNothing}
      sendCancelCommand={doNothing}
      sendResetSession={nothingToRestart}
      sendReloadSession={nothingToRestart}
    />
  );
}
