import type { WebSocket } from 'ws';
import type { SocketContext, SocketRouter } from '../http/SocketRouter';
import type { Platform } from '../Platform';
import { vmStateAt } from '../store/hosts';
import type { VmRecord } from '../store/records/HostRecord';
import { TerminalOpenError, terminalRuntime } from '../terminals/TerminalRuntime';
import type { TerminalClient, TerminalSession } from '../terminals/TerminalSession';
import {
  TERMINAL_CONNECT_PATH,
  TERMINAL_JOIN_PATH,
  encodeTerminalFrame,
  isTerminalSessionId,
  parseTerminalAck,
  parseTerminalFrame,
  parseTerminalSize,
  type TerminalConnectedPayload,
} from '../../protocol/terminalStream';

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function decodeInput(data: string | undefined): string | null {
  if (data === undefined || !BASE64.test(data)) return null;
  return Buffer.from(data, 'base64').toString('utf8');
}

function connectedFrame(platform: Platform, session: TerminalSession): string {
  const owner = platform.store.users.get(session.userId);
  const payload: TerminalConnectedPayload = {
    username: owner?.name ?? '',
    avatar_url: owner?.avatar_url ?? '',
  };
  return encodeTerminalFrame('connected', JSON.stringify(payload));
}

/** Refuses with an "error" frame the console shows, then closes. */
function refuseOpen(socket: WebSocket, reason: string): void {
  socket.send(encodeTerminalFrame('error', reason));
  socket.close(1008);
}

/** Wires one attached socket to its session: input, resizes and pings in, the end of either side. */
function bind(socket: WebSocket, session: TerminalSession, client: TerminalClient): void {
  socket.on('message', (raw, isBinary) => {
    if (isBinary) return;
    const frame = parseTerminalFrame(String(raw));
    if (!frame) return;
    if (frame.type === 'data') {
      const text = decodeInput(frame.data);
      if (text !== null) session.input(client, text);
    } else if (frame.type === 'resize') {
      const size = parseTerminalSize(frame.data);
      if (size) session.resize(client, size);
    } else if (frame.type === 'ack') {
      const count = parseTerminalAck(frame.data);
      if (count !== null) session.confirm(client, count);
    }
    // "ping" keeps idle proxies from cutting the socket; it needs no answer.
  });
  socket.on('close', () => session.detach(client));
  socket.on('error', () => socket.terminate());
  session.attach(client);
}

type OwnedEnvironment = { vm: VmRecord; terminalId: string } | { status: number; reason: string };

/** The caller's online environment of the path and the session id asked for, or why not: an id that is
 * no UUID, an environment that is another user's, offline, or not the one that holds (or is starting)
 * the session. Asked before the upgrade and again where the session is opened and attached. */
function ownedEnvironment(ctx: SocketContext): OwnedEnvironment {
  const terminalId = ctx.query.get('terminal_id');
  if (!isTerminalSessionId(terminalId)) return { status: 400, reason: '终端会话 ID 不正确' };
  const vm = ctx.platform.store.vms.get(ctx.params.vm_id ?? '');
  if (!vm || vm.user_id !== ctx.userId) return { status: 404, reason: '开发环境不存在' };
  if (vmStateAt(vm, Math.floor(Date.now() / 1000)).status !== 'online') {
    return { status: 409, reason: '开发环境未运行' };
  }
  const holder = terminalRuntime(ctx.platform).environmentOf(terminalId);
  if (holder !== undefined && holder !== vm.id) return { status: 404, reason: '终端会话不存在' };
  return { vm, terminalId };
}

/** The terminal stream: the owner's socket per session (session and Origin checked) and the guest's
 * join by share password (Origin checked; the password is the guest's credential). */
export function registerTerminalStream(sockets: SocketRouter): void {
  sockets.registerSocketRoute(
    TERMINAL_CONNECT_PATH,
    {
      auth: 'user',
      admit: (ctx) => {
        const owned = ownedEnvironment(ctx);
        return 'status' in owned ? owned.status : null;
      },
    },
    (socket, ctx) => {
      const runtime = terminalRuntime(ctx.platform);
      const owned = ownedEnvironment(ctx);
      if ('status' in owned) return refuseOpen(socket, owned.reason);
      if (!runtime.shellsAllowed) return refuseOpen(socket, '终端在此服务器上不可用');
      runtime.open(owned.vm, owned.terminalId).then(
        (session) => {
          if (socket.readyState !== socket.OPEN) return;
          // The session came from this environment's table, but the environment may have changed hands
          // or stopped while the shell started.
          const now = ownedEnvironment(ctx);
          if ('status' in now) return refuseOpen(socket, now.reason);
          if (session.vmId !== now.vm.id || session.isEnded) return refuseOpen(socket, '终端会话不存在');
          bind(socket, session, { socket, role: 'owner' });
          socket.send(connectedFrame(ctx.platform, session));
        },
        (error: unknown) => {
          const known = error instanceof TerminalOpenError;
          if (!known) ctx.platform.logError(`starting a terminal failed: ${String(error)}`);
          if (socket.readyState !== socket.OPEN) return;
          refuseOpen(socket, known ? error.message : '终端启动失败');
        },
      );
    },
  );

  // A refused upgrade would make the browser print the address, password and all, in its console; the
  // join therefore always opens and refuses with an "error" frame instead.
  sockets.registerSocketRoute(TERMINAL_JOIN_PATH, { auth: 'none' }, (socket, ctx) => {
    const runtime = terminalRuntime(ctx.platform);
    if (!isTerminalSessionId(ctx.query.get('terminal_id'))) return refuseOpen(socket, '终端会话 ID 不正确');
    const result = runtime.join(
      ctx.query.get('terminal_id') ?? '',
      ctx.query.get('password') ?? '',
      ctx.req.socket.remoteAddress,
    );
    if (!result.ok) return refuseOpen(socket, result.reason);
    const role = result.mode === 'read_write' ? 'controller' : 'viewer';
    bind(socket, result.session, { socket, role });
    socket.send(connectedFrame(ctx.platform, result.session));
  });
}
