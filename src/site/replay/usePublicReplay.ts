import { useEffect, useState } from 'react';
import { TaskManager, type TaskManagerOptions } from '@/task/stream/TaskManager';
import type { ChatMessage, TaskStreamStatus } from '@/task/stream/taskStreamTypes';

export interface PublicReplayView {
  status: TaskStreamStatus;
  messages: ChatMessage[];
  sending: boolean;
}

export type CreateReplayManager = (
  options: TaskManagerOptions,
) => Pick<TaskManager, 'connect' | 'disconnect'>;

/** The address's task and pacing: the key `fast` switches pacing off whatever its value, also none. */
export function replayTarget(params: URLSearchParams): { taskId: string; playmode: boolean } {
  return { taskId: params.get('id') ?? '', playmode: !params.has('fast') };
}

const INITIAL: PublicReplayView = { status: 'inited', messages: [], sending: false };

const createTaskManager: CreateReplayManager = (options) => new TaskManager(options);

/**
 * A visitor's read-only replay of one public task. A new id (or pacing) closes the old stream and starts
 * from an empty chat, so one task is never shown under another's address. Without an id nothing is
 * opened and the chat keeps saying that it is starting.
 */
export function usePublicReplay(
  taskId: string,
  playmode: boolean,
  createManager: CreateReplayManager = createTaskManager,
): PublicReplayView {
  const key = `${playmode ? 'paced' : 'fast'}:${taskId}`;
  const [view, setView] = useState<{ key: string; value: PublicReplayView }>({ key, value: INITIAL });

  useEffect(() => {
    if (!taskId) return;
    const manager = createManager({
      taskId,
      playmode,
      publicTask: true,
      // The manager hands over the same record each time; the list is copied so the chat sees a change.
      onUpdate: (state) =>
        setView({
          key,
          value: { status: state.status, messages: [...state.messages], sending: state.sending },
        }),
    });
    manager.connect();
    return () => manager.disconnect();
  }, [taskId, playmode, key, createManager]);

  // A state left behind by the previous id is never shown, not even for the one render before the reset.
  return view.key === key ? view.value : INITIAL;
}
