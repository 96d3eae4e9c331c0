import type { IncomingMessage } from 'node:http';
import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { Platform } from '../Platform';
import { sessionUser } from './auth';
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

type PatternSegment = { literal: string } | { param: string };

interface SocketRoute {
  pattern: string;
  segments: PatternSegment[];
  auth: SocketAuth;
  admit?: SocketAdmission;
  handler: SocketHandler;
}

const PARAM = /^\{([A-Za-z_][A-Za-z0-9_]*)\}$/;

function parseSocketPattern(pattern: string): PatternSegment[] {
  if (!pattern.startsWith('/')) throw new Error(`socket pattern must start with "/": ${pattern}`);
  return pattern
    .split('/')
    .slice(1)
    .map((part) => {
      const param = PARAM.exec(part);
      if (param) return { param: param[1] };
      if (part.includes('{') || part.includes('}')) throw new Error(`bad segment in ${pattern}`);
      return { literal: part };
    });
}

function shapeOf(segments: PatternSegment[]): string {
  return segments.map((segment) => ('literal' in segment ? `=${segment.literal}` : '*')).join('/');
}

function bind(segments: PatternSegment[], path: string[]): Record<string, string> | null {
  if (segments.length !== path.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < segments.length; i++) {
    const segment = segments[i];
    if ('literal' in segment) {
      if (segment.literal !== path[i]) return null;
    } else {
      if (path[i] === '') return null;
      params[segment.param] = path[i];
    }
  }
  return params;
}

function moreSpecific(a: PatternSegment[], b: PatternSegment[]): boolean {
  for (let i = 0; i < a.length; i++) {
    const aLiteral = 'literal' in a[i];
    if (aLiteral !== 'literal' in b[i]) return aLiteral;
  }
  return false;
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

  registerSocketRoute(
    path: string,
    options: { auth: SocketAuth; admit?: SocketAdmission },
    handler: SocketHandler,
  ): void {
    const segments = parseSocketPattern(path);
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
    let best: { route: SocketRoute; params: Record<string, string> } | null = null;
    for (const route of this.routes) {
      const params = bind(route.segments, path);
      if (params && (!best || moreSpecific(route.segments, best.route.segments))) best = { route, params };
    }
    return best;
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
