import type { EmailBindingRecord } from './emailBindings';
import type { HostRecord, VmRecord } from './hosts';
import type { GitWebhookRecord } from './gitWebhooks';
import type { GitIdentityRecord } from './identities';
import type { ImageRecord } from './images';
import type { MemberRecord } from './members';
import type { ModelRecord } from './models';
import type { PlaygroundPostRecord } from './playgroundPosts';
import type { ProjectRecord } from './projects';
import type { AuditRecord, TeamGroupRecord } from './team';
import type { TaskRecord } from './tasks';
import type { UploadRecord } from './uploads';
import type { VoucherRecord, WalletRecord, WalletTransactionRecord } from './wallet';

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
  /** Hosts and the development environments on them (the platform's public hosts included). */
  hosts: Map<string, HostRecord>;
  vms: Map<string, VmRecord>;
  models: Map<string, ModelRecord>;
  images: Map<string, ImageRecord>;
  gitIdentities: Map<string, GitIdentityRecord>;
  /** By user id. */
  wallets: Map<string, WalletRecord>;
  walletTransactions: WalletTransactionRecord[];
  /** By upper-case code. */
  vouchers: Map<string, VoucherRecord>;
  /** Collaborators of users outside a team. */
  members: MemberRecord[];
  projects: Map<string, ProjectRecord>;
  /** The webhooks that the fake git platform keeps on its repositories (automatic review adds them). */
  gitWebhooks: GitWebhookRecord[];
  tasks: Map<string, TaskRecord>;
  /** By stored file name. */
  uploads: Map<string, UploadRecord>;
  /** Open e-mail binding requests, by token hash. */
  emailBindings: Map<string, EmailBindingRecord>;
  teamGroups: Map<string, TeamGroupRecord>;
  /** The teams' audit log, oldest first. */
  audits: AuditRecord[];
  /** The community board's posts, reviewed or not, by id. */
  playgroundPosts: Map<string, PlaygroundPostRecord>;
}

export interface StoreOptions {
  /** Hash of the demo password, shared by the seeded accounts (the clear password never gets here). */
  accountPasswordHash: string;
  /** The seed's "now" in Unix seconds; fixtures date themselves relative to it. */
  nowSeconds?: number;
  /**
   * The outside origin, where the stand-in git sites live: identities bound by token are seeded on them,
   * so that a new token can be checked. Left out where only the seeded repositories are read.
   */
  outsideUrl?: string;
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
  /** Null until an invited administrator sets a password through the invitation's link. */
  password_hash: string | null;
  created_at: number;
  /** Unix seconds of the last sign-in; 0 while never signed in. */
  last_active_at: number;
}

export interface OutboxMail {
  to: string;
  subject: string;
  text: string;
  /** What sent it: "password-reset", "email-bind", "notify-test", ... */
  kind: string;
  created_at: number;
}
