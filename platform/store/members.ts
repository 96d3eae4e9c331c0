/*
 * Builds the list of people a user can work with from two sources, accounts in the same team and
 * separately stored collaborators, using one set of seen ids across both.
 */
import type { Store } from './Store';
import type { UserSummary } from './records/MemberRecord';
import type { UserRecord } from './records/UserRecord';

function summaryOfUser(user: UserRecord): UserSummary {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    avatar_url: user.avatar_url,
    is_blocked: user.is_blocked,
  };
}

/** The user's collaboration members: the other members of the user's team, then the user's own
 * collaborators, each person once. */
export function membersOf(store: Store, user: UserRecord): UserSummary[] {
  const members: UserSummary[] = [];
  // Starting with the user's own id keeps the user out of both loops.
  const seen = new Set<string>([user.id]);
  if (user.team_id !== null) {
    for (const other of store.users.values()) {
      if (other.team_id !== user.team_id || seen.has(other.id)) continue;
      seen.add(other.id);
      members.push(summaryOfUser(other));
    }
  }
  // Someone already added as a teammate is skipped here, so the summary from the account record
  // wins.
  for (const member of store.members) {
    if (member.owner_id !== user.id || seen.has(member.user.id)) continue;
    seen.add(member.user.id);
    members.push({ ...member.user });
  }
  return members;
}
