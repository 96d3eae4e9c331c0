import type { Store, UserRecord } from './Store';

/** The team's groups among `ids`, as {id, name}, in the order given; unknown ids are dropped. */
export function namedGroups(store: Store, teamId: string, ids: readonly string[]) {
  return ids.flatMap((id) => {
    const group = store.teamGroups.get(id);
    return group && group.team_id === teamId ? [{ id: group.id, name: group.name }] : [];
  });
}

/** Whether a team resource shared with `groupIds` reaches the user: no group means every member. */
export function groupsAdmit(store: Store, groupIds: readonly string[], user: UserRecord): boolean {
  if (groupIds.length === 0) return true;
  return groupIds.some((id) => store.teamGroups.get(id)?.user_ids.includes(user.id) === true);
}
