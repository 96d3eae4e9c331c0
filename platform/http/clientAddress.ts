import type { RequestContext } from './RequestContext';

/** The client's address as the socket has it; IPv4 clients of a dual-stack socket lose their "::ffff:".
 * Never a forwarding header, which the client chooses. */
export function clientAddress(ctx: RequestContext): string {
  const address = ctx.req.socket.remoteAddress ?? 'unknown';
  return address.startsWith('::ffff:') ? address.slice(7) : address;
}
