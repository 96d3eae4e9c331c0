import { useCallback, useEffect, useRef, useState } from 'react';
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
 * The manager of a visitor's read-only replay, made as soon as the task id is known but opened only by
 * `connect`, and at most once (a page view costs no stream until the visitor asks for one). A new id (or
 * pacing) closes the old stream and starts from an empty chat, so one task is never shown under
 * another's address. Without an id nothing is made and the chat keeps saying that it is starting.
 */
export function useReplayManager(
  taskId: string,
  playmode: boolean,
  createManager: CreateReplayManager = createTaskManager,
): { view: PublicReplayView; connect: () => void } {
  const key = `${playmode ? 'paced' : 'fast'}:${taskId}`;
  const [view, setView] = useState<{ key: string; value: PublicReplayView }>({ key, value: INITIAL });
  const current = useRef<{ key: string; manager: ReturnType<CreateReplayManager>; connected: boolean }>(null);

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
    const slot = { key, manager, connected: false };
    current.current = slot;
    return () => {
      manager.disconnect();
      if (current.current === slot) current.current = null;
    };
  }, [taskId, playmode, key, createManager]);

  const connect = useCallback(() => {
    const slot = current.current;
    if (!slot || slot.key !== key || slot.connected) return;
    slot.connected = true;
    slot.manager.connect();
  }, [key]);

  // A state left behind by the previous id is never shown, not even for the one render before the reset.
  return { view: view.key === key ? view.value : INITIAL, connect };
}

/** A replay that opens its stream at once. */
export function usePublicReplay(
  taskId: string,
  playmode: boolean,
  createManager: CreateReplayManager = createTaskManager,
): PublicReplayView {
  const { view, connect } = useReplayManager(taskId, playmode, createManager);
  useEffect(() => connect(), [connect]);
  return view;
}
