/*
 * Serves a shell install script for a token, then turns that same token into a stored host. The
 * GET answers 404 unless the token is valid; the POST redeems it and files the new host under the
 * owner that redemption returns. Nothing in the request body can choose that owner.
 */
import { clientAddress } from '../http/clientAddress';
import { fail, json, ok } from '../http/envelope';
import { bodyRecord } from '../http/RequestContext';
import type { Router } from '../http/Router';
import { installScript, installTokenValid, redeemInstallToken } from '../resources/hostInstall';
import { BAD_INPUT, newId, text } from '../resources/resourceLevel';
import type { HostRecord } from '../store/records/HostRecord';

/**
 * One to 63 characters with no spaces, slashes or quotes: "web-01" passes, while "web 01" and an
 * empty name fail.
 */
const SAFE_WORD = /^[A-Za-z0-9._-]{1,63}$/;
const GIB = 1024 ** 3;

/** What a server that runs the install command talks to: the script, and the registration that makes
 * the server a host of whoever asked for the command. The token is the only credential, used once. */
export function registerHostAgentRoutes(router: Router): void {
  router.get('/api/v1/host-agent/install/{token}', (ctx) => {
    const now = Math.floor(Date.now() / 1000);
    const token = ctx.params.token ?? '';
    if (!installTokenValid(ctx.store, token, now)) {
      return json({ error: '安装命令已失效，请在控制台重新获取' }, 404);
    }
    // The script is built around the token, so no-store keeps it out of caches.
    ctx.res.writeHead(200, {
      'Content-Type': 'text/x-shellscript; charset=utf-8',
      'Cache-Control': 'no-store',
    });
    ctx.res.end(installScript(ctx.platform.settings.url, token));
  });

  router.post('/api/v1/host-agent/register/{token}', (ctx) => {
    const now = Math.floor(Date.now() / 1000);
    const body = bodyRecord(ctx);
    const name = text(body.name);
    const arch = text(body.arch) || 'x86_64';
    // Checked before the token is redeemed, so a bad name or arch leaves the token usable for
    // another try.
    if (!SAFE_WORD.test(name) || !SAFE_WORD.test(arch)) return fail(BAD_INPUT, '宿主机信息不正确');
    const owner = redeemInstallToken(ctx.store, ctx.params.token ?? '', now);
    if (!owner) return fail(40101, '安装命令已失效，请在控制台重新获取');
    // Anything but a positive integer falls back: 8 stays 8, while "8", 0 and 2.5 give 1.
    const cores = Number.isInteger(body.cores) && (body.cores as number) > 0 ? (body.cores as number) : 1;
    const memory =
      Number.isInteger(body.memory) && (body.memory as number) > 0 ? (body.memory as number) : 4 * GIB;
    const host: HostRecord = {
      id: newId('host'),
      name,
      external_ip: clientAddress(ctx),
      remark: '',
      arch,
      status: 'online',
      is_default: false,
      owner,
      cores,
      memory,
      group_ids: [],
      created_at: now,
    };
    ctx.store.hosts.set(host.id, host);
    return ok({ id: host.id });
  });
}
