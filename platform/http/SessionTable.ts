import type { IncomingMessage, ServerResponse } from 'node:http';
import { createHash, randomBytes } from 'node:crypto';
import { appendSetCookie, cookieOf, sessionCookie } from './cookies';

/** Users and team administrators sign in separately, so each has a cookie and a table of its own: a team
 * session id in the user cookie opens nothing. */
const USER_SESSION_COOKIE = 'larkspur_session';
const TEAM_SESSION_COOKIE = 'larkspur_team_session';

type SessionKind = 'user' | 'team';

interface Session {
  subjectId: string;
  expiresAt: number;
}

const COOKIE_OF: Record<SessionKind, string> = { user: USER_SESSION_COOKIE, team: TEAM_SESSION_COOKIE };

/** Every cookie the platform signs people in with: what must never leave it for another program. */
export const SESSION_COOKIE_NAMES: readonly string[] = Object.values(COOKIE_OF);

interface SessionTableOptions {
  ttlMs?: number;
  now?: () => number;
}

/** In-memory sessions keyed by random ids that only this server hands out. */
export class SessionTable {
  private readonly tables: Record<SessionKind, Map<string, Session>> = { user: new Map(), team: new Map() };
  private readonly ttlMs: number;
  private readonly now: () => number;

  constructor(options: SessionTableOptions = {}) {
    this.ttlMs = options.ttlMs ?? 7 * 24 * 3600 * 1000;
    this.now = options.now ?? Date.now;
  }

  /** Opens a session for a user id and sets its cookie on the reply; a login handler calls this once the
   * password is checked. */
  createUserSession(res: ServerResponse, userId: string): string {
    return this.create('user', res, userId);
  }

  /** The same for a team administrator id. */
  createTeamSession(res: ServerResponse, adminId: string): string {
    return this.create('team', res, adminId);
  }

  /** The user id of the request's session, or null. */
  userIdOf(req: IncomingMessage): string | null {
    return this.subjectOf('user', req);
  }

  /** The team administrator id of the request's session, or null. */
  teamAdminIdOf(req: IncomingMessage): string | null {
    return this.subjectOf('team', req);
  }

  /** A stand-in for the user's session that is not the session id itself (a hash of it), or null; a
   * flow that must come back in the very session that started it binds itself to this. */
  userSessionKeyOf(req: IncomingMessage): string | null {
    const id = cookieOf(req, USER_SESSION_COOKIE);
    if (!id || this.subjectOf('user', req) === null) return null;
    return createHash('sha256').update(id).digest('base64url');
  }

  endUserSession(req: IncomingMessage, res: ServerResponse): void {
    this.end('user', req, res);
  }

  endTeamSession(req: IncomingMessage, res: ServerResponse): void {
    this.end('team', req, res);
  }

  /** Ends every session of one account, for a password change or a blocked member. */
  endAllSessionsOf(kind: SessionKind, subjectId: string): void {
    for (const [id, session] of this.tables[kind])
      if (session.subjectId === subjectId) this.tables[kind].delete(id);
  }

  clear(): void {
    this.tables.user.clear();
    this.tables.team.clear();
  }

  private create(kind: SessionKind, res: ServerResponse, subjectId: string): string {
    this.prune(kind);
    const id = randomBytes(32).toString('base64url');
    this.tables[kind].set(id, { subjectId, expiresAt: this.now() + this.ttlMs });
    appendSetCookie(res, sessionCookie(COOKIE_OF[kind], id, { maxAgeSeconds: this.ttlMs / 1000 }));
    return id;
  }

  private subjectOf(kind: SessionKind, req: IncomingMessage): string | null {
    const id = cookieOf(req, COOKIE_OF[kind]);
    if (!id) return null;
    const session = this.tables[kind].get(id);
    if (!session) return null;
    if (session.expiresAt <= this.now()) {
      this.tables[kind].delete(id);
      return null;
    }
    return session.subjectId;
  }

  private end(kind: SessionKind, req: IncomingMessage, res: ServerResponse): void {
    const id = cookieOf(req, COOKIE_OF[kind]);
    if (id) this.tables[kind].delete(id);
    appendSetCookie(res, sessionCookie(COOKIE_OF[kind], '', { maxAgeSeconds: 0 }));
  }

  private prune(kind: SessionKind): void {
    const now = this.now();
    for (const [id, session] of this.tables[kind]) if (session.expiresAt <= now) this.tables[kind].delete(id);
  }
}
