/**
 * The platform's whole state, in memory. Each collection is seeded from a fixture file of this folder by
 * createStore; a new collection is a field here plus its seed there.
 */
export interface Store {
  users: Map<string, UserRecord>;
  teams: Map<string, TeamRecord>;
  teamAdmins: Map<string, TeamAdminRecord>;
  /** Mails the platform "sent" (reset links, notification tests), newest last. */
  outbox: OutboxMail[];
}

export interface StoreOptions {
  /** Hash of the demo password, shared by the seeded accounts (the clear password never gets here). */
  accountPasswordHash: string;
  /** The seed's "now" in Unix seconds; fixtures date themselves relative to it. */
  nowSeconds?: number;
}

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
  password_hash: string;
  created_at: number;
}

export interface OutboxMail {
  to: string;
  subject: string;
  text: string;
  /** What sent it: "password-reset", "email-bind", "notify-test", ... */
  kind: string;
  created_at: number;
}
