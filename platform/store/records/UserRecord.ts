/** A user of the console. `role` is a `UserRole` value; a team member carries its `team_id`. */
export interface UserRecord {
  id: string;
  name: string;
  email: string;
  avatar_url: string;
  role: string;
  team_id: string | null;
  /** Salted scrypt hash (passwordHash.ts); null for an account that never set a password. */
  password_hash: string | null;
  is_blocked: boolean;
  created_at: number;
  last_active_at: number;
}

export interface TeamRecord {
  id: string;
  name: string;
  member_limit: number;
  created_at: number;
}

/** A team administrator signs in apart from users, with a password of its own; `user_id` is its own
 * member account in the team. */
export interface TeamAdminRecord {
  id: string;
  team_id: string;
  user_id: string;
  name: string;
  email: string;
  /** Null until an invited administrator sets a password through the invitation's link. */
  password_hash: string | null;
  created_at: number;
  /** Unix seconds of the last sign-in; 0 while never signed in. */
  last_active_at: number;
}
