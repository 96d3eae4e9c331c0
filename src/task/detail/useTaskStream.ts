import { useEffect, useState, useSyncExternalStore } from 'react';
import {
  TaskStreamController,
  type CreateTaskManager,
  type TaskStreamSnapshot,
} from './TaskStreamController';

/**
 * The page's stream for one task: a session runs while the page is shown and connects once
 * `connectable` has been true. The page is keyed by the task id, so the id never changes under it.
 */
export function useTaskStream(
  taskId: string,
  connectable: boolean,
  createManager?: CreateTaskManager,
): TaskStreamController {
  const [controller] = useState(() => new TaskStreamController(taskId, createManager));
  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);
  useEffect(() => {
    if (connectable) controller.allowConnect();
  }, [controller, connectable]);
  return controller;
}

/**
 * One value of the stream's snapshot. The component redraws only when that value changes, so a part
 * that reads the status alone is left alone by the ten notifications a second of a streaming answer.
 * `select` must return a primitive or an object of the snapshot itself, never a new one.
 */
export function useTaskStreamValue<T>(
  controller: TaskStreamController,
  select: (snapshot: TaskStreamSnapshot) => T,
): T {
  const read = () => select(controller.getSnapshot());
  return useSyncExternalStore(controller.subscribe, read, read);
}
