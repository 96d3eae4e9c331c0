import type { Task } from '@/api/models';
import { markdownToPlainText } from '@/app/markdownToPlainText';

export const taskListPath = '/console/tasks';

export function taskPagePath(taskId: string): string {
  return `/console/task/${encodeURIComponent(taskId)}`;
}

export function projectPagePath(projectId: string): string {
  return `/console/project/${encodeURIComponent(projectId)}`;
}

/** How a task is named in the tree: its summary, else the plain words of its instruction. */
export function navTaskLabel(task: Task): string {
  return task.summary || markdownToPlainText(task.content);
}
