/**
 * Encoding keeps the id one path segment: "a/b" becomes "a%2Fb".
 */
export function taskPagePath(taskId: string): string {
  return `/console/task/${encodeURIComponent(taskId)}`;
}
