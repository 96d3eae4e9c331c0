/*
 * Lets a team administrator list, create, rename, delete and fill the team's groups. Every handler
 * takes the team from the administrator's session, and those acting on an existing group fetch it
 * through `ownGroup`, so another team's group looks like an unknown one. Input of the wrong type
 * throws an HTTP 400, while a well-formed request that breaks a rule returns a `TeamCode` refusal.
 * Records change only after all checks have passed.
 */
import { randomUUID } from 'node:crypto';
import { requireTeamAdmin } from '../http/auth';
import { fail, httpError, ok } from '../http/envelope';
import { bodyRecord, type RequestContext } from '../http/RequestContext';
import type { Router } from '../http/Router';
import { presentGroup, teamGroups, unshareGroup } from '../store/team';
import { TeamCode } from './teamCodes';

const MAX_GROUP_NAME_LENGTH = 64;
const MAX_GROUP_MEMBERS = 1000;

function readName(ctx: RequestContext): string {
  const { name } = bodyRecord(ctx);
  if (typeof name !== 'string') throw httpError(400, 'name 应为文本');
  return name.trim();
}

/**
 * Returns the message for the first rule broken, or null if the name may be used. Renaming passes
 * `groupId` so that a group doesn't clash with itself when it keeps its name.
 */
function nameProblem(ctx: RequestContext, teamId: string, name: string, groupId?: string): string | null {
  if (name === '') return '分组名称不能为空';
  // Spreading counts code points rather than UTF-16 units, so an emoji such as 😀 counts as 1
  // although its `length` is 2.
  if ([...name].length > MAX_GROUP_NAME_LENGTH) return `分组名称不能超过 ${MAX_GROUP_NAME_LENGTH} 个字符`;
  const clash = teamGroups(ctx.store, teamId).some((group) => group.name === name && group.id !== groupId);
  return clash ? '已有同名分组' : null;
}

/** The group of the path, if it belongs to the administrator's team. */
function ownGroup(ctx: RequestContext, teamId: string) {
  const group = ctx.store.teamGroups.get(ctx.params.group_id);
  return group && group.team_id === teamId ? group : null;
}

/** A team's groups and their members. */
export function registerTeamGroupRoutes(router: Router): void {
  router.handle('v1TeamsGroupsList', (ctx) => {
    const { team } = requireTeamAdmin(ctx);
    return ok({ groups: teamGroups(ctx.store, team.id).map((group) => presentGroup(ctx.store, group)) });
  });

  router.handle('v1TeamsGroupsCreate', (ctx) => {
    const { team } = requireTeamAdmin(ctx);
    const name = readName(ctx);
    const problem = nameProblem(ctx, team.id, name);
    if (problem) return fail(TeamCode.badInput, problem);
    const group = {
      id: `grp_${randomUUID()}`,
      team_id: team.id,
      name,
      user_ids: [],
      created_at: Math.floor(Date.now() / 1000),
    };
    ctx.store.teamGroups.set(group.id, group);
    return ok(presentGroup(ctx.store, group));
  });

  router.handle('v1TeamsGroupsUpdate', (ctx) => {
    const { team } = requireTeamAdmin(ctx);
    const group = ownGroup(ctx, team.id);
    if (!group) return fail(TeamCode.notFound, '分组不存在');
    const name = readName(ctx);
    const problem = nameProblem(ctx, team.id, name, group.id);
    if (problem) return fail(TeamCode.badInput, problem);
    group.name = name;
    return ok();
  });

  router.handle('v1TeamsGroupsDelete', (ctx) => {
    const { team } = requireTeamAdmin(ctx);
    const group = ownGroup(ctx, team.id);
    if (!group) return fail(TeamCode.notFound, '分组不存在');
    ctx.store.teamGroups.delete(group.id);
    // Deleting the record doesn't touch the places that refer to it; without this step shared
    // models would keep the dead id in `group_ids`.
    unshareGroup(ctx.store, group.id);
    return ok();
  });

  router.handle('v1TeamsGroupsUsersUpdate', (ctx) => {
    const { team } = requireTeamAdmin(ctx);
    const group = ownGroup(ctx, team.id);
    if (!group) return fail(TeamCode.notFound, '分组不存在');
    const { user_ids: ids } = bodyRecord(ctx);
    // The limit applies to the list as sent, before duplicates are dropped.
    if (!Array.isArray(ids) || ids.length > MAX_GROUP_MEMBERS || !ids.every((id) => typeof id === 'string'))
      throw httpError(400, 'user_ids 应为成员 id 的列表');
    const unique = [...new Set(ids as string[])];
    // Only the team's own members: an id of anyone else would share the team's resources outside it.
    const strangers = unique.filter((id) => ctx.store.users.get(id)?.team_id !== team.id);
    if (strangers.length > 0) return fail(TeamCode.badInput, '只能选择本团队的成员');
    // Replaces the whole membership instead of adding to it, so an empty list empties the group.
    group.user_ids = unique;
    return ok();
  });
}
