/**
 * Builds console page addresses; ids are encoded, so "a/b" stays one segment, "a%2Fb".
 */
export const taskListPath = '/console/tasks';

export function taskPagePath(taskId: string): string {
  return `/console/task/${encodeURIComponent(taskId)}`;
}

export function projectPagePath(projectId: string): string {
  return `/console/project/${encodeURIComponent(projectId)}`;
}
