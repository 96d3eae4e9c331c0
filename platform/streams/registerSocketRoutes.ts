import type { SocketRouter } from '../http/SocketRouter';

/** Every WebSocket route of the console's origin (task stream, terminal stream); each stream adds its
 * line here, e.g. `registerTaskStream(sockets)`. None exists yet. */
export function registerSocketRoutes(_sockets: SocketRouter): void {}
