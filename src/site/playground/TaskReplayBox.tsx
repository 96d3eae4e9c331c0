import { useState } from 'react';
import { IconPlayerPlayFilled } from '@tabler/icons-react';
import { ReadOnlyReplayChat } from '../replay/ReadOnlyReplayChat';
import { useReplayManager } from '../replay/usePublicReplay';
import { cssUrl } from './cssUrl';

/**
 * A task post's conversation, replayed at its own pace behind a cover. The stream opens only when the
 * visitor clicks the cover, so a page view costs no stream.
 */
export function TaskReplayBox({ taskId, cover }: { taskId: string; cover?: string }) {
  const { view, connect } = useReplayManager(taskId, true);
  const [covered, setCovered] = useState(true);
  return (
    <section
      aria-label="任务回放"
      className="relative flex aspect-[4/3] min-h-0 flex-col overflow-hidden rounded-xl border bg-card"
    >
      <ReadOnlyReplayChat replay={view} />
      {covered && (
        <button
          type="button"
          aria-label="播放任务回放"
          className="absolute inset-0 z-10 flex cursor-pointer items-center justify-center bg-cover bg-center"
          style={cover ? { backgroundImage: cssUrl(cover) } : undefined}
          onClick={() => {
            setCovered(false);
            connect();
          }}
        >
          <span className="absolute inset-0 bg-background/40 backdrop-blur-md" />
          <IconPlayerPlayFilled className="relative size-16 text-primary drop-shadow" />
        </button>
      )}
    </section>
  );
}
