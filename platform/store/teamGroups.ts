import { ownerAllows } from './owners';
import type { Store } from './Store';
import type { OwnerRef } from './records/OwnerRef';
import type { UserRecord } from './records/UserRecord';

/** The team's groups among `ids`, as {id, name}, in the order given; unknown ids are dropped. */
export function namedGroups(store: Store, teamId: string, ids: readonly string[]) {
  return ids.flatMap((id) => {
    const group = store.teamGroups.get(id);
    return group && group.team_id === teamId ? [{ id: group.id, name: group.name }] : [];
  });
}

/** Whether a team resource shared with `groupIds` reaches the user: no group means every member. */
function groupsAdmit(store: Store, groupIds: readonly string[], user: UserRecord): boolean {
  if (groupIds.length === 0) return true;
  return groupIds.some((id) => store.teamGroups.get(id)?.user_ids.includes(user.id) === true);
}

/** Whether the user may see and use a model, image or host: its owner allows it, and a team's resource
 * shared with some groups only reaches their members. */
export function resourceReaches(
  store: Store,
  resource: { owner: OwnerRef; group_ids: readonly string[] },
  user: UserRecord,
): boolean {
  return (
    ownerAllows(resource.owner, user) &&
    (resource.owner.type !== 'team' || groupsAdmit(store, resource.group_ids, user))
  );
}
