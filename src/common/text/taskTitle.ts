import type { Task } from '@/api/models';
import { markdownToPlainText } from './markdownToPlainText';

/**
 * How a task is named wherever it is listed (sidebar tree, task card, delete confirmation): its summary,
 * else the plain words of its instruction.
 */
export function taskTitle(task: Pick<Task, 'summary' | 'content'>): string {
  return task.summary || markdownToPlainText(task.content);
}
