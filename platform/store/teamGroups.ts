import type { Store, UserRecord } from './Store';

/** A group of one team's members; team models, images and hosts can be shared with some groups only. */
export interface TeamGroupRecord {
  id: string;
  team_id: string;
  name: string;
  user_ids: string[];
  created_at: number;
}

/** `TeamGroup` as replies carry it, with its members in short. */
export function presentTeamGroup(store: Store, group: TeamGroupRecord) {
  return {
    id: group.id,
    name: group.name,
    users: group.user_ids
      .map((id) => store.users.get(id))
      .filter((user): user is UserRecord => user !== undefined)
      .map((user) => ({ id: user.id, name: user.name, email: user.email, avatar_url: user.avatar_url })),
  };
}

export function groupsOfTeam(store: Store, teamId: string): TeamGroupRecord[] {
  return [...store.teamGroups.values()].filter((group) => group.team_id === teamId);
}

/** The team's groups among `ids`, as {id, name}, in the order given; unknown ids are dropped. */
export function namedGroups(store: Store, teamId: string, ids: readonly string[]) {
  return ids
    .map((id) => store.teamGroups.get(id))
    .filter((group): group is TeamGroupRecord => group !== undefined && group.team_id === teamId)
    .map((group) => ({ id: group.id, name: group.name }));
}

/** Whether a team resource shared with `groupIds` reaches the user: no group means every member. */
export function groupsAdmit(store: Store, groupIds: readonly string[], user: UserRecord): boolean {
  if (groupIds.length === 0) return true;
  return groupIds.some((id) => store.teamGroups.get(id)?.user_ids.includes(user.id) === true);
}
