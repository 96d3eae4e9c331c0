import type { Store } from './Store';
import type { TeamAdminRecord, UserRecord } from './records/UserRecord';

/** The `user` of the status reply, as the console's shared data and account menu read it. */
interface CurrentUser {
  id: string;
  name: string;
  email: string;
  avatar_url: string;
  has_password: boolean;
  role: string;
  team: { id: string; name: string } | null;
}

/** The `data` of the team status reply. */
interface TeamAdminStatus {
  user: { id: string; name: string; email: string; avatar_url: string };
  team: { team_id: string; name: string };
}

function sameEmail(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

/** An account without an e-mail address (one that came in through the external login) is found by
 * none, not even by the empty text. */
export function findUserByEmail(store: Store, email: string): UserRecord | undefined {
  if (email.trim() === '') return undefined;
  for (const user of store.users.values()) if (sameEmail(user.email, email)) return user;
  return undefined;
}

export function findTeamAdminByEmail(store: Store, email: string): TeamAdminRecord | undefined {
  for (const admin of store.teamAdmins.values()) if (sameEmail(admin.email, email)) return admin;
  return undefined;
}

export function presentCurrentUser(store: Store, user: UserRecord): CurrentUser {
  const team = user.team_id ? store.teams.get(user.team_id) : undefined;
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    avatar_url: user.avatar_url,
    has_password: user.password_hash !== null,
    role: user.role,
    team: team ? { id: team.id, name: team.name } : null,
  };
}

export function presentTeamAdminStatus(store: Store, admin: TeamAdminRecord): TeamAdminStatus {
  const team = store.teams.get(admin.team_id);
  const user = store.users.get(admin.user_id);
  return {
    user: { id: admin.id, name: admin.name, email: admin.email, avatar_url: user?.avatar_url ?? '' },
    team: { team_id: admin.team_id, name: team?.name ?? '' },
  };
}
