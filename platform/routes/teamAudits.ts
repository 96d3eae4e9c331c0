import { requireTeamAdmin } from '../http/auth';
import { httpError, ok } from '../http/envelope';
import type { Router } from '../http/Router';

const DEFAULT_LIMIT = 20;
const MAX_LIMIT = 100;

function readLimit(value: string | null): number {
  if (value === null || value.trim() === '') return DEFAULT_LIMIT;
  const limit = Number(value.trim());
  if (!/^\d+$/.test(value.trim()) || limit < 1 || limit > MAX_LIMIT)
    throw httpError(400, `limit 应为 1 到 ${MAX_LIMIT} 之间的整数`);
  return limit;
}

/** The team's audit log, newest first, paged by cursor: a page's cursor is the id of its last record,
 * and the next page starts after it, so records written meanwhile never shift a page already read. */
export function registerTeamAuditRoutes(router: Router): void {
  router.handle('v1TeamsAuditsList', (ctx) => {
    const { team } = requireTeamAdmin(ctx);
    const limit = readLimit(ctx.query.get('limit'));
    const cursor = ctx.query.get('cursor') ?? '';
    const newestFirst = ctx.store.audits.filter((audit) => audit.team_id === team.id).reverse();
    let start = 0;
    if (cursor !== '') {
      const index = newestFirst.findIndex((audit) => audit.id === cursor);
      if (index < 0) throw httpError(400, 'cursor 无效');
      start = index + 1;
    }
    const audits = newestFirst.slice(start, start + limit).map(({ team_id: _team, ...audit }) => audit);
    const hasNext = start + limit < newestFirst.length;
    return ok({ audits, page: { has_next_page: hasNext, cursor: hasNext ? (audits.at(-1)?.id ?? '') : '' } });
  });
}
