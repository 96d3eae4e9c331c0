import type { UserSummary } from './records/MemberRecord';
import type { Store } from './Store';
import type { TeamAdminRecord, UserRecord } from './records/UserRecord';
import type { TeamGroupRecord } from './records/TeamGroupRecord';

/** `TeamMember` as the member and administrator lists send it. */
interface PresentedTeamMember {
  user: UserSummary;
  created_at: number;
  last_active_at: number;
}

export function summaryOf(user: UserRecord): UserSummary {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    avatar_url: user.avatar_url,
    is_blocked: user.is_blocked,
  };
}

/** The team's member accounts, in the store's order (the order they joined). */
export function teamUsers(store: Store, teamId: string): UserRecord[] {
  return [...store.users.values()].filter((user) => user.team_id === teamId);
}

export function teamAdmins(store: Store, teamId: string): TeamAdminRecord[] {
  return [...store.teamAdmins.values()].filter((admin) => admin.team_id === teamId);
}

export function presentMember(user: UserRecord): PresentedTeamMember {
  return { user: summaryOf(user), created_at: user.created_at, last_active_at: user.last_active_at };
}

/** An administrator in the shape of a member; administrators are never blocked here. */
export function presentAdmin(admin: TeamAdminRecord): PresentedTeamMember {
  return {
    user: { id: admin.id, name: admin.name, email: admin.email, avatar_url: '', is_blocked: false },
    created_at: admin.created_at,
    last_active_at: admin.last_active_at,
  };
}

export function teamGroups(store: Store, teamId: string): TeamGroupRecord[] {
  return [...store.teamGroups.values()].filter((group) => group.team_id === teamId);
}

/** `TeamGroup` as replies carry it: its members as summaries (ids of accounts gone are skipped). */
export function presentGroup(store: Store, group: TeamGroupRecord) {
  const users: UserSummary[] = [];
  for (const id of group.user_ids) {
    const user = store.users.get(id);
    if (user) users.push(summaryOf(user));
  }
  return { id: group.id, name: group.name, users };
}

/** Deleting a group takes it out of every resource shared with it, so no share names a group gone. */
export function unshareGroup(store: Store, groupId: string): void {
  for (const resources of [store.models, store.images, store.hosts]) {
    for (const resource of resources.values()) {
      if (resource.group_ids.includes(groupId))
        resource.group_ids = resource.group_ids.filter((id) => id !== groupId);
    }
  }
}
