import { json } from '../http/envelope';
import { plainAddress } from '../http/ipAddresses';
import type { Router } from '../http/Router';

/** The client-IP echo: any page may ask it, so it answers every origin, with the caller's plain address. */
export function registerIpEcho(router: Router): void {
  router.get('/get-my-ip', (ctx) =>
    json({ ip: plainAddress(ctx.req.socket.remoteAddress) }, 200, { 'Access-Control-Allow-Origin': '*' }),
  );
}
