const OWNER_STREAM_PATH = '/api/v1/users/tasks/stream';
const PUBLIC_STREAM_PATH = '/api/v1/users/tasks/public-stream';

/** The task stream's address on the page's own host; the session cookie is the owner's credential. */
export function taskStreamAddress(
  page: { protocol: string; host: string },
  taskId: string,
  publicTask: boolean,
): string {
  const scheme = page.protocol === 'https:' ? 'wss:' : 'ws:';
  const path = publicTask ? PUBLIC_STREAM_PATH : OWNER_STREAM_PATH;
  return `${scheme}//${page.host}${path}?id=${encodeURIComponent(taskId)}`;
}
