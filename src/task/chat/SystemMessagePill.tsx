import type { SystemMessage } from '@/task/stream/taskStreamTypes';

/** A note of the console's own in the chat, such as a cancelled run. */
export function SystemMessagePill({ message }: { message: SystemMessage }) {
  return (
    <div data-slot="system-message" className="flex w-full justify-center">
      <span className="rounded-full border bg-background px-3 py-1 text-xs text-muted-foreground">
        {message.data.content}
      </span>
    </div>
  );
}
