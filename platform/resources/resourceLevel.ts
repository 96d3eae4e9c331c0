import { requireTeamAdmin, requireUser } from '../http/auth';
import { httpError } from '../http/envelope';
import type { RequestContext } from '../http/RequestContext';

import { teamGroups } from '../store/team';
import type { OwnerRef } from '../store/records/OwnerRef';

/** A user's own resources, or one team's, as the request's session says. */
export interface ResourceLevel {
  owner: OwnerRef;
  /** The user whose default a "设为默认" changes; none at team level. */
  userId: string | null;
  teamId: string | null;
}

export function userLevel(ctx: RequestContext): ResourceLevel {
  const user = requireUser(ctx);
  return { owner: { type: 'private', user_id: user.id }, userId: user.id, teamId: null };
}

export function teamLevel(ctx: RequestContext): ResourceLevel {
  const { team } = requireTeamAdmin(ctx);
  return { owner: { type: 'team', team_id: team.id }, userId: null, teamId: team.id };
}

export function ownedBy(owner: OwnerRef, level: ResourceLevel): boolean {
  if (owner.type === 'private')
    return level.owner.type === 'private' && owner.user_id === level.owner.user_id;
  if (owner.type === 'team') return level.owner.type === 'team' && owner.team_id === level.owner.team_id;
  return false;
}

export const BAD_INPUT = 40001;
export const NOT_FOUND = 40401;
export const FORBIDDEN = 40301;
export const UPSTREAM_FAILED = 50201;

export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** `group_ids` of a team write: a list of the team's own group ids, in the order given, each once. */
export function readGroupIds(ctx: RequestContext, level: ResourceLevel, value: unknown): string[] {
  if (value === undefined) return [];
  if (!Array.isArray(value) || value.some((id) => typeof id !== 'string')) {
    throw httpError(400, 'group_ids 应为分组 ID 列表');
  }
  const known = new Set(teamGroups(ctx.store, level.teamId ?? '').map((group) => group.id));
  const ids = [...new Set(value as string[])];
  const unknown = ids.find((id) => !known.has(id));
  if (unknown !== undefined) throw httpError(400, `分组不存在: ${unknown}`, BAD_INPUT);
  return ids;
}

let counter = 0;
/** A fresh record id with a readable prefix. */
export function newId(prefix: string): string {
  counter += 1;
  return `${prefix}_${Date.now().toString(36)}${counter.toString(36)}`;
}
