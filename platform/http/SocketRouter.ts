import type { IncomingMessage } from 'node:http';
import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { Platform } from '../Platform';
import { sessionUser } from './auth';
import { bestMatch, parsePattern, shapeOf, type PatternSegment } from './pathPattern';
import { decodePathSegments, splitRequestTarget } from './rawPath';

type SocketAuth = 'user' | 'none';

export interface SocketContext {
  req: IncomingMessage;
  platform: Platform;
  rawPath: string;
  query: URLSearchParams;
  /** Decoded path arguments, named as the route's pattern names them in braces. */
  params: Record<string, string>;
  /** The signed-in user's id, or null; never null on a route with auth "user". */
  userId: string | null;
}

type SocketHandler = (socket: WebSocket, ctx: SocketContext) => void;

/** Decides before the upgrade whether this caller may open the socket: null lets it in, a number is the
 * HTTP status that refuses it (so a refused socket never opens, and a missing or foreign resource looks
 * the same to the caller). */
type SocketAdmission = (ctx: SocketContext) => number | null;

interface SocketRoute {
  pattern: string;
  segments: PatternSegment[];
  auth: SocketAuth;
  admit?: SocketAdmission;
  handler: SocketHandler;
}

/**
 * WebSocket upgrades of the console's origin, routed by path; a pattern names path arguments in braces
 * ("/api/v1/users/hosts/vms/{vm_id}/terminals/connect") and a literal segment wins over an argument. Every upgrade must come from one of
 * the platform's own origins, since a browser sends the session cookie with a socket opened by any
 * site; a route with auth "user" also needs the user's session.
 */
export class SocketRouter {
  private readonly routes: SocketRoute[] = [];
  private readonly server = new WebSocketServer({ noServer: true, maxPayload: 4 * 1024 * 1024 });
  private readonly platform: Platform;

  constructor(platform: Platform) {
    this.platform = platform;
  }

  /** The path pattern of every socket route, in the order registered. */
  patterns(): string[] {
    return this.routes.map((route) => route.pattern);
  }

  registerSocketRoute(
    path: string,
    options: { auth: SocketAuth; admit?: SocketAdmission },
    handler: SocketHandler,
  ): void {
    const segments = parsePattern(path);
    const shape = shapeOf(segments);
    if (this.routes.some((route) => shapeOf(route.segments) === shape)) {
      throw new Error(`socket route ${path} is registered twice`);
    }
    this.routes.push({ pattern: path, segments, auth: options.auth, admit: options.admit, handler });
  }

  private match(rawPath: string): { route: SocketRoute; params: Record<string, string> } | null {
    let path: string[];
    try {
      path = decodePathSegments(rawPath);
    } catch {
      return null;
    }
    return bestMatch(this.routes, path);
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    socket.on('error', () => socket.destroy());
    const target = splitRequestTarget(req.url);
    const path = target?.rawPath ?? '(bad request target)';
    const refuse = (status: number) => {
      this.platform.log(`${req.method ?? 'GET'} ${path} ${status} (upgrade refused)`);
      const head = `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`;
      socket.end(head, () => socket.destroy());
    };
    const found = target ? this.match(target.rawPath) : null;
    if (!target || !found) return refuse(404);
    const { route, params } = found;
    const origin = req.headers.origin;
    if (!origin || !this.platform.settings.allowedOrigins.includes(origin)) return refuse(403);
    const user = sessionUser(this.platform, req);
    if (route.auth === 'user' && !user) return refuse(401);
    const ctx: SocketContext = {
      req,
      platform: this.platform,
      rawPath: target.rawPath,
      query: new URLSearchParams(target.rawQuery),
      params,
      userId: user?.id ?? null,
    };
    let refusal: number | null;
    try {
      refusal = route.admit?.(ctx) ?? null;
    } catch (error) {
      this.platform.logError(
        `error admitting socket ${path}: ${error instanceof Error ? error.message : String(error)}`,
      );
      refusal = 500;
    }
    if (refusal !== null) return refuse(refusal);

    this.server.handleUpgrade(req, socket, head, (ws) => {
      this.platform.log(`${req.method ?? 'GET'} ${path} 101`);
      try {
        route.handler(ws, ctx);
      } catch (error) {
        this.platform.logError(
          `error in socket ${path}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
        );
        ws.close(1011);
      }
    });
  }

  /** Cuts every open socket; for shutdown. */
  closeAll(): void {
    for (const client of this.server.clients) client.terminate();
    this.server.close();
  }
}
