import type { RequestContext } from './RequestContext';
import { plainAddress } from './ipAddresses';

/** The client's address as the socket has it, in its plain form. Never a forwarding header, which the
 * client chooses. */
export function clientAddress(ctx: RequestContext): string {
  return plainAddress(ctx.req.socket.remoteAddress) || 'unknown';
}
