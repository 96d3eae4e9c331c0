/** `UserSummary` as replies nest it. */
export interface UserSummary {
  id: string;
  name: string;
  email: string;
  avatar_url: string;
  is_blocked: boolean;
}

/** A person the user works with outside a team (collaborators have no account of their own here). */
export interface MemberRecord {
  owner_id: string;
  user: UserSummary;
}
