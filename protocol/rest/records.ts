import type { PageInfo } from './ApiEnvelope';
import type {
  CliName,
  ConditionType,
  FileKind,
  GitPlatform,
  HostStatus,
  InterfaceType,
  OwnerType,
  PortStatus,
  PostKind,
  ProjectIssuePriority,
  ProjectIssueStatus,
  TaskStatus,
  TaskSubType,
  TaskType,
  UserRole,
  VirtualMachineStatus,
} from './enums';

// Records as the REST interface sends them. The server leaves fields out freely, so everything but the
// identifying fields is optional and every reader chooses its own fallback. A received enum value outside
// its enum still arrives as raw text; only the environment status, whose unknown values are shown as they
// arrive, is widened with `| string`, the other readers fall back to their own text for an unknown value.
// Times are Unix seconds, memory and sizes bytes, lifetimes seconds.

/** The team a user belongs to. */
export interface UserTeam {
  id?: string;
  name?: string;
}

/** The logged-in user, the `user` of the status reply. */
export interface CurrentUser {
  id?: string;
  name?: string;
  email?: string;
  avatar_url?: string;
  has_password?: boolean;
  role?: UserRole;
  /** null for a user outside any team. */
  team?: UserTeam | null;
}

/** Another user as nested in members, groups, requirements, posts and audit records. */
export interface UserSummary {
  id: string;
  name?: string;
  email?: string;
  avatar_url?: string;
  is_blocked?: boolean;
}

/** Owner of a host, model or image; `name` is the team's name for a team owner. */
export interface ResourceOwner {
  type: OwnerType;
  name?: string;
}

export interface TaskStats {
  input_tokens?: number;
  output_tokens?: number;
  total_tokens?: number;
}

/** One step of an environment's preparation; the last entry of a list is the current one. */
export interface Condition {
  type: ConditionType;
  status?: string;
  reason?: string;
  message?: string;
  last_transition_time?: number;
}

/** A network port inside an environment, and whether access to it is open. */
export interface PortForward {
  port: number;
  status?: PortStatus;
  preview_url?: string;
  white_list?: string[];
  forward_id?: string;
  error_message?: string;
}

/** The reply to opening a port or replacing its allow-list. */
export interface PortForwardResult {
  success?: boolean;
  forward_id?: string;
}

/** The host fields an environment carries about the machine it runs on. */
export type VirtualMachineHost = Partial<Omit<Host, 'virtualmachines'>>;

/** A development environment. */
export interface VirtualMachine {
  id: string;
  name?: string;
  os?: string;
  status?: VirtualMachineStatus | string;
  cores?: number;
  memory?: number;
  created_at?: number;
  /** Remaining lifetime; 0 means never recycled. */
  life_time_seconds?: number;
  host?: VirtualMachineHost;
  conditions?: Condition[];
  ports?: PortForward[];
  /** Team level only: whose environment it is. */
  owner?: Pick<UserSummary, 'email'>;
}

/** The body of the create call, its members in the order the platform documents them. */
export interface VmCreateRequest {
  git_identity_id?: string;
  host_id: string;
  image_id: string;
  install_coding_agents: boolean;
  model_id: string;
  name: string;
  repo: { repo_url: string; branch?: string };
  /** Seconds until the environment is recycled. */
  life?: number;
  resource?: { cpu?: number; memory?: number };
}

export interface VmCreateReply {
  id?: string;
}

export interface VmRenewReply {
  /** The remaining lifetime after the renewal, in seconds. */
  life_time_seconds?: number;
}

/** A machine that runs environments. */
export interface Host {
  id: string;
  name?: string;
  external_ip?: string;
  remark?: string;
  arch?: string;
  status?: HostStatus;
  is_default?: boolean;
  owner?: ResourceOwner;
  cores?: number;
  memory?: number;
  virtualmachines?: VirtualMachine[];
  /** Team level only. */
  groups?: TeamGroup[];
}

export interface Task {
  id: string;
  summary?: string;
  content?: string;
  status?: TaskStatus;
  type?: TaskType;
  sub_type?: TaskSubType;
  repo_url?: string;
  repo_filename?: string;
  branch?: string;
  cli_name?: CliName;
  /** The model the task runs on (the task card shows its `model`). */
  model?: Partial<ModelConfig>;
  created_at?: number;
  stats?: TaskStats;
  /** null while the task has no environment. */
  virtualmachine?: VirtualMachine | null;
}

/** The body of the task creation call. */
export interface TaskCreateRequest {
  content: string;
  cli_name: CliName;
  model_id: string;
  host_id: string;
  image_id: string;
  git_identity_id?: string;
  task_type: TaskType;
  sub_type?: TaskSubType;
  repo: {
    repo_url?: string;
    branch?: string;
    zip_url?: string;
    repo_filename?: string;
  };
  extra?: {
    skill_ids?: string[];
    project_id?: string;
    issue_id?: string;
  };
  resource?: {
    core?: number;
    memory?: number;
    life?: number;
  };
}

export interface TerminalSession {
  id: string;
  title?: string;
  created_at?: number;
  connected_count?: number;
}

/** What sharing a terminal session answers: the password the guest joins with. */
export interface TerminalShare {
  password?: string;
}

/** One entry of an environment's folder listing. */
export interface FileEntry {
  name: string;
  kind?: FileKind;
  /** For a link, the kind of its target. */
  symlink_kind?: FileKind;
  symlink_target?: string;
  size?: number;
  user?: string;
  /** POSIX mode bits: the permission bits and the directory bit 0o40000. */
  unix_mode?: number;
  created_at?: number;
  updated_at?: number;
}

/** An AI model binding. */
export interface ModelConfig {
  id: string;
  model?: string;
  provider?: string;
  base_url?: string;
  /** Never shown in clear. */
  api_key?: string;
  interface_type?: InterfaceType;
  is_default?: boolean;
  owner?: ResourceOwner;
  last_check_at?: number;
  last_check_success?: boolean;
  last_check_error?: string;
  /** Team level only. */
  groups?: TeamGroup[];
}

/** A system image for environments; `name` is the container image reference. */
export interface SystemImage {
  id: string;
  name?: string;
  remark?: string;
  is_default?: boolean;
  owner?: ResourceOwner;
  /** Team level only. */
  groups?: TeamGroup[];
}

export interface GitIdentity {
  id: string;
  platform?: GitPlatform;
  base_url?: string;
  username?: string;
  email?: string;
  remark?: string;
  /** Never shown in clear. */
  access_token?: string;
  /** True for an identity that a GitHub App installation created. */
  is_installation_app?: boolean;
}

/** Where to send the browser to authorize the platform on a git site (OAuth). */
export interface AuthorizeUrlReply {
  url?: string;
}

/** A repository a git identity may use; `full_name` is owner and name joined by "/". */
export interface AuthorizedRepository {
  url?: string;
  full_name?: string;
  description?: string;
}

/** An identity's detail: the identity with the repositories it may use. */
export interface GitIdentityDetail extends GitIdentity {
  authorized_repositories?: AuthorizedRepository[] | null;
}

export interface GitBranch {
  name: string;
}

export interface Project {
  id: string;
  name?: string;
  description?: string;
  platform?: GitPlatform;
  repo_url?: string;
  full_name?: string;
  git_identity_id?: string;
  auto_review_enabled?: boolean;
  env_variables?: Record<string, string>;
  /** Empty for none. */
  image_id?: string;
  /** The project's tasks, as the project list sends them. */
  tasks?: Task[];
}

/** One entry of a project's repository listing (one folder level). */
export interface ProjectTreeEntry {
  name?: string;
  /** From the repository root: the value sent back to list or read it. */
  path?: string;
  /** `ProjectTreeMode`. */
  mode?: number;
  /** Bytes. */
  size?: number;
  /** Unix seconds; 0 or absent when unknown. */
  last_modified_at?: number;
}

export interface TeamGroup {
  id: string;
  name?: string;
  users?: UserSummary[];
}

export interface TeamMember {
  user: UserSummary;
  created_at?: number;
  /** 0 or absent means never active. */
  last_active_at?: number;
}

/** The team's user list: members (or administrators) and the member limit (absent counts as 0). */
export interface TeamMemberList {
  members?: TeamMember[];
  member_limit?: number;
}

/** One entry of a team's audit log; `created_at` is epoch milliseconds. */
export interface AuditRecord {
  id: string;
  created_at?: number;
  user?: { email?: string; name?: string } | null;
  operation?: string;
  source_ip?: string;
  request?: string;
  response?: string;
}

export interface AuditPage {
  audits?: AuditRecord[];
  page?: PageInfo;
}

/** A requirement of a project. */
export interface ProjectIssue {
  id: string;
  title?: string;
  summary?: string;
  requirement_document?: string;
  design_document?: string;
  status?: ProjectIssueStatus;
  priority?: ProjectIssuePriority;
  created_at?: number;
  user?: UserSummary;
}

/** A review bot: its access token is never sent back, its webhook address and secret are. */
export interface GitBot {
  id: string;
  name?: string;
  platform?: GitPlatform;
  /** Always empty in replies; never put into a form. */
  token?: string;
  host?: { id?: string };
  /** The members allowed to see its review tasks. */
  users?: Partial<UserSummary>[];
  webhook_url?: string;
  secret_token?: string;
}

/** One review a bot ran for a pull request. */
export interface GitBotTask {
  id: string;
  status?: TaskStatus;
  created_at?: number;
  pull_request?: { title?: string; url?: string };
  repo?: { repo_name?: string };
  bot?: { platform?: GitPlatform; name?: string };
}

export interface PlaygroundTaskPost {
  task_id?: string;
  title?: string;
  content?: string;
  images?: string[];
  /** Address of the post's code ZIP. */
  code?: string;
}

export interface PlaygroundNormalPost {
  title?: string;
  content?: string;
  images?: string[];
}

export interface PlaygroundPost {
  id: string;
  kind?: PostKind;
  task_post?: PlaygroundTaskPost;
  normal_post?: PlaygroundNormalPost;
  /** The author as a public page may show it: no id or e-mail address. */
  user?: Pick<UserSummary, 'name' | 'avatar_url'>;
  created_at?: number;
  views?: number;
}

/** Who is signed in: the reply of the status call and of the calls that sign in or change the user. */
export interface UserStatus {
  user?: CurrentUser;
}

/** The account a password-reset link belongs to; only its address is told. */
export interface PasswordResetAccount {
  user?: Pick<CurrentUser, 'email'>;
}

/** A team administrator's session. */
export interface TeamAdminStatus {
  user?: Pick<CurrentUser, 'id' | 'name' | 'email' | 'avatar_url'>;
  team?: { team_id?: string; name?: string };
}

/** The points of a wallet, in thousandths of a point. */
export interface Wallet {
  balance?: number;
  bonus?: number;
}

/** A redeemed voucher: the points it gave and the wallet afterwards. */
export interface VoucherExchange extends Wallet {
  amount?: number;
}

/** One movement of points. */
export interface WalletTransaction {
  kind?: string;
  /** Thousandths of a point, without sign: the kind tells the direction. */
  amount?: number;
  remark?: string;
  created_at?: number;
}

/** One page of a wallet's movements. */
export interface WalletTransactionPage {
  transactions?: WalletTransaction[];
  page?: Partial<PageInfo>;
}

/** One page of tasks. */
export interface TaskPage {
  tasks?: Task[] | null;
  page?: Partial<PageInfo>;
}

/** One agent skill of the skill list. */
export interface Skill {
  id?: string;
  name?: string;
  description?: string;
  tags?: string[] | null;
}

/** A presigned upload: where to PUT the file, and the address it can be read at afterwards. */
export interface PresignedUpload {
  upload_url?: string;
  access_url?: string;
}

/** The answer of a model health check. */
export interface HealthCheckResult {
  success?: boolean;
  error?: string;
}

/** One entry of a model service's model list. */
export interface ProviderModel {
  model: string;
}

export interface InstallCommand {
  command?: string;
}

/** A receiver of notifications; its secret is write-only and never comes back. */
export interface NotifyReceiver {
  id: string;
  kind?: string;
  name?: string;
  webhook_url?: string;
  event_types?: string[];
}

/** An event a receiver may subscribe to. */
export interface NotifyEventType {
  type: string;
  name?: string;
  description?: string;
}
