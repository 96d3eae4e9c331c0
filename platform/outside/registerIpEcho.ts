import { json } from '../http/envelope';
import type { Router } from '../http/Router';

/** "::ffff:127.0.0.1" is how a dual-stack socket writes an IPv4 peer; the echo gives the plain form. */
function plainAddress(address: string | undefined): string {
  if (!address) return '';
  return address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
}

/** The client-IP echo: any page may ask it, so it answers every origin. */
export function registerIpEcho(router: Router): void {
  router.get('/get-my-ip', (ctx) =>
    json({ ip: plainAddress(ctx.req.socket.remoteAddress) }, 200, { 'Access-Control-Allow-Origin': '*' }),
  );
}
