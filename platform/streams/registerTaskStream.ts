import type { SocketContext, SocketRouter } from '../http/SocketRouter';
import { taskStreamRuntime } from './TaskStreamRuntime';

const OWNER_STREAM_PATH = '/api/v1/users/tasks/stream';
const PUBLIC_STREAM_PATH = '/api/v1/users/tasks/public-stream';

/** Whether the caller may watch the task: its owner on the owner's stream, anyone on the public stream
 * of a public task. A task that does not exist and one that is not the caller's are refused alike. */
function admission(publicStream: boolean) {
  return (ctx: SocketContext): number | null => {
    const id = ctx.query.get('id');
    const task = id ? ctx.platform.store.tasks.get(id) : undefined;
    if (!task) return 404;
    if (publicStream) return task.is_public ? null : 404;
    return task.user_id === ctx.userId ? null : 404;
  };
}

/** The task stream: the owner's (session and Origin checked) and the public, read-only one. */
export function registerTaskStream(sockets: SocketRouter): void {
  for (const publicStream of [false, true]) {
    sockets.registerSocketRoute(
      publicStream ? PUBLIC_STREAM_PATH : OWNER_STREAM_PATH,
      { auth: publicStream ? 'none' : 'user', admit: admission(publicStream) },
      (socket, ctx) => {
        const channel = taskStreamRuntime(ctx.platform).channel(ctx.query.get('id') ?? '');
        if (!channel) {
          socket.close(1008);
          return;
        }
        // Even the owner watches read-only through the public stream: it sends nothing there.
        channel.attach(socket, !publicStream);
      },
    );
  }
}
