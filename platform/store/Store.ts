import type { EmailBindingRecord } from './records/EmailBindingRecord';
import type { HostRecord, VmRecord } from './records/HostRecord';
import type { GitWebhookRecord } from './records/GitWebhookRecord';
import type { GitIdentityRecord } from './records/GitIdentityRecord';
import type { ImageRecord } from './records/ImageRecord';
import type { MemberRecord } from './records/MemberRecord';
import type { ModelRecord } from './records/ModelRecord';
import type { PlaygroundPostRecord } from './records/PlaygroundPostRecord';
import type { ProjectRecord } from './records/ProjectRecord';
import type { AuditRecord } from './records/AuditRecord';
import type { TeamGroupRecord } from './records/TeamGroupRecord';
import type { TaskRecord } from './records/TaskRecord';
import type { UploadRecord } from './records/UploadRecord';
import type { VoucherRecord, WalletRecord, WalletTransactionRecord } from './records/WalletRecord';
import type { UserRecord, TeamRecord, TeamAdminRecord } from './records/UserRecord';
import type { OutboxMail } from './records/OutboxMail';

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
