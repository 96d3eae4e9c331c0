import { useEffect, useState, useSyncExternalStore } from 'react';
import {
  TaskStreamController,
  type CreateTaskManager,
  type TaskStreamSnapshot,
} from './TaskStreamController';

export interface TaskStream {
  controller: TaskStreamController;
  snapshot: TaskStreamSnapshot;
}

/**
 * The page's stream for one task: a session runs while the page is shown and connects once
 * `connectable` has been true. The page is keyed by the task id, so the id never changes under it.
 */
export function useTaskStream(
  taskId: string,
  connectable: boolean,
  createManager?: CreateTaskManager,
): TaskStream {
  const [controller] = useState(() => new TaskStreamController(taskId, createManager));
  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);
  useEffect(() => {
    if (connectable) controller.allowConnect();
  }, [controller, connectable]);
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  return { controller, snapshot };
}
