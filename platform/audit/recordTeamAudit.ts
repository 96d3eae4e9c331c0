import { randomUUID } from 'node:crypto';
import type { RequestContext } from '../http/RequestContext';
import type { Reply } from '../http/envelope';
import { sessionTeamAdmin } from '../http/auth';
import { clientAddress } from '../http/clientAddress';

import { operationOf } from './auditOperations';
import { redactBody } from './redactSecrets';
import type { TeamAdminRecord } from '../store/records/UserRecord';

/** The log keeps the newest records up to this many, so a long-running platform does not grow without end. */
const MAX_AUDIT_RECORDS = 10_000;

// The sign-in knows its administrator only once the password is checked; it names it here.
const actors = new WeakMap<RequestContext, TeamAdminRecord>();

/** Names the administrator a request acts for when the session does not (yet) say it. */
export function setAuditActor(ctx: RequestContext, admin: TeamAdminRecord): void {
  actors.set(ctx, admin);
}

function isTeamWrite(ctx: RequestContext): boolean {
  return ctx.method !== 'GET' && ctx.method !== 'HEAD' && ctx.rawPath.startsWith('/api/v1/teams/');
}

function replyBody(reply: Reply | undefined): unknown {
  if (!reply) return undefined;
  return reply.kind === 'envelope' ? reply.envelope : reply.body;
}

/**
 * Starts the audit of one request: for a team write it remembers who was signed in before the handler
 * ran (a sign-out ends the session) and gives back what records the outcome; null for anything else.
 */
export function startTeamAudit(ctx: RequestContext, pattern: string): ((reply?: Reply) => void) | null {
  if (!isTeamWrite(ctx)) return null;
  const before = sessionTeamAdmin(ctx.platform, ctx.req)?.admin;
  return (reply) => {
    const admin = actors.get(ctx) ?? before;
    if (!admin) return; // no team to file it under
    const { audits } = ctx.store;
    audits.push({
      id: `aud_${randomUUID()}`,
      team_id: admin.team_id,
      created_at: Date.now(),
      user: { email: admin.email, name: admin.name },
      operation: operationOf(ctx.method, pattern),
      source_ip: clientAddress(ctx),
      request: redactBody(ctx.body),
      response: redactBody(replyBody(reply)),
    });
    if (audits.length > MAX_AUDIT_RECORDS) audits.splice(0, audits.length - MAX_AUDIT_RECORDS);
  };
}
