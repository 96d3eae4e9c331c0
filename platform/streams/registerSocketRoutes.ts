import type { SocketRouter } from '../http/SocketRouter';
import { registerTaskStream } from './registerTaskStream';
import { registerTerminalStream } from './registerTerminalStream';

/** Every WebSocket route of the console's origin (task stream, terminal stream); each stream adds its
 * line here. */
export function registerSocketRoutes(sockets: SocketRouter): void {
  registerTaskStream(sockets);
  registerTerminalStream(sockets);
}
