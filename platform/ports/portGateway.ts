import { request, type IncomingMessage, type ServerResponse } from 'node:http';
import { cookieHeaderWithout, setCookieName } from '../http/cookies';
import { SESSION_COOKIE_NAMES } from '../http/SessionTable';
import type { Platform } from '../Platform';
import { vmStateAt } from '../store/hosts';
import { allowListAdmits } from './allowList';
import { environmentListeners } from './environmentListeners';
import type { PortRecord, VmRecord } from '../store/records/HostRecord';

const PREFIX = '/ports/';

function answerText(res: ServerResponse, status: number, text: string, headers: Record<string, string> = {}) {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(text);
}

/** The open forwarding with this id, on an environment that is online now. */
function findForwarding(platform: Platform, forwardId: string): { vm: VmRecord; port: PortRecord } | null {
  const now = Math.floor(Date.now() / 1000);
  for (const vm of platform.store.vms.values()) {
    const port = vm.ports.find((entry) => entry.forward_id === forwardId && entry.status === 'connected');
    if (port) return vmStateAt(vm, now).status === 'online' ? { vm, port } : null;
  }
  return null;
}

// Hop-by-hop headers belong to one connection and are not forwarded.
const HOP_HEADERS = new Set([
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'proxy-authorization',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
]);

function forwardedHeaders(headers: IncomingMessage['headers']): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined && !HOP_HEADERS.has(name)) out[name] = value;
  }
  return out;
}

/**
 * What the visitor's browser sent, as the environment's program may see it. Browsers send a host's
 * cookies to every port of it, so the visitor's platform session arrives here too: it and any
 * Authorization header are the visitor's credentials for the platform, never the program's to read.
 */
function requestHeadersForProgram(headers: IncomingMessage['headers']): Record<string, string | string[]> {
  const out = forwardedHeaders(headers);
  delete out.authorization;
  const cookie = cookieHeaderWithout(headers.cookie, SESSION_COOKIE_NAMES);
  if (cookie === undefined) delete out.cookie;
  else out.cookie = cookie;
  return out;
}

/** The program's answer without any cookie that would replace the visitor's platform session (a
 * cookie set on this host reaches the platform's port as well). */
function responseHeadersForVisitor(headers: IncomingMessage['headers']): Record<string, string | string[]> {
  const out = forwardedHeaders(headers);
  const setCookie = headers['set-cookie']?.filter(
    (cookie) => !SESSION_COOKIE_NAMES.includes(setCookieName(cookie)),
  );
  if (setCookie && setCookie.length > 0) out['set-cookie'] = setCookie;
  else delete out['set-cookie'];
  return out;
}

/**
 * The port gateway of the outside origin, "/ports/{forward_id}/…": only callers whose address is on the
 * forwarding's allow-list get through, and what they ask goes to the program listening on that port of
 * the environment. Answers false for every other path.
 */
export async function servePortGateway(
  platform: Platform,
  req: IncomingMessage,
  res: ServerResponse,
  rawPath: string,
  rawQuery: string,
): Promise<boolean> {
  if (!rawPath.startsWith(PREFIX)) return false;
  const rest = rawPath.slice(PREFIX.length);
  const slash = rest.indexOf('/');
  const rawId = slash === -1 ? rest : rest.slice(0, slash);
  let forwardId: string;
  try {
    forwardId = decodeURIComponent(rawId);
  } catch {
    answerText(res, 400, '请求路径的编码不正确');
    return true;
  }
  const forwarding = forwardId ? findForwarding(platform, forwardId) : null;
  if (!forwarding) {
    answerText(res, 404, '端口未开放访问');
    return true;
  }
  if (!allowListAdmits(forwarding.port.white_list, req.socket.remoteAddress ?? '')) {
    answerText(res, 403, '你的 IP 地址不在此端口的白名单中');
    return true;
  }
  // Relative links of the previewed page resolve below the forwarding only with the trailing slash.
  if (slash === -1) {
    answerText(res, 308, '', { Location: `${PREFIX}${rawId}/${rawQuery ? `?${rawQuery}` : ''}` });
    return true;
  }
  if (forwarding.port.error_message) {
    answerText(res, 502, forwarding.port.error_message);
    return true;
  }
  const target = await environmentListeners(platform).loopbackPortOf(
    forwarding.vm.id,
    forwarding.vm.name,
    forwarding.port.port,
  );
  const path = rest.slice(slash) + (rawQuery ? `?${rawQuery}` : '');
  await new Promise<void>((resolve) => {
    const upstream = request(
      {
        host: '127.0.0.1',
        port: target,
        method: req.method,
        path,
        headers: { ...requestHeadersForProgram(req.headers), host: `127.0.0.1:${forwarding.port.port}` },
      },
      (reply) => {
        res.writeHead(reply.statusCode ?? 502, responseHeadersForVisitor(reply.headers));
        reply.pipe(res);
        reply.on('end', resolve);
        reply.on('error', () => resolve());
      },
    );
    upstream.on('error', () => {
      if (!res.headersSent) answerText(res, 502, '端口上的程序没有应答');
      else res.destroy();
      resolve();
    });
    req.pipe(upstream);
  });
  return true;
}
