// Values fixed by the server. Every member is kept, also those no screen reads, because all of them
// arrive in replies. A received value outside an enum stays the raw text; each reader decides how to show it.

/** Coding agent of a task. */
export const CliName = {
  CliNameCodex: 'codex',
  CliNameClaude: 'claude',
  CliNameOpencode: 'opencode',
} as const;
export type CliName = (typeof CliName)[keyof typeof CliName];

/** Entry of an environment's folder listing. */
export const FileKind = {
  FileKindUnknown: 'unknown',
  FileKindFile: 'file',
  FileKindDir: 'dir',
  FileKindSymlink: 'symlink',
} as const;
export type FileKind = (typeof FileKind)[keyof typeof FileKind];

export const GitPlatform = {
  GitPlatformGithub: 'github',
  GitPlatformGitLab: 'gitlab',
  GitPlatformGitea: 'gitea',
  GitPlatformGitee: 'gitee',
  GitPlatformInternal: 'internal',
} as const;
export type GitPlatform = (typeof GitPlatform)[keyof typeof GitPlatform];

export const HostStatus = {
  HostStatusOnline: 'online',
  HostStatusOffline: 'offline',
} as const;
export type HostStatus = (typeof HostStatus)[keyof typeof HostStatus];

/** Request format of a model. */
export const InterfaceType = {
  InterfaceTypeOpenAIChat: 'openai_chat',
  InterfaceTypeOpenAIResponse: 'openai_responses',
  InterfaceTypeAnthropic: 'anthropic',
} as const;
export type InterfaceType = (typeof InterfaceType)[keyof typeof InterfaceType];

/** Kind of a notification receiver on the wire. */
export const NotifyChannel = {
  NotifyChannelDingTalk: 'dingtalk',
  NotifyChannelFeishu: 'feishu',
  NotifyChannelWeCom: 'wecom',
  NotifyChannelWebhook: 'webhook',
} as const;
export type NotifyChannel = (typeof NotifyChannel)[keyof typeof NotifyChannel];

/** Owner of a host, model or image. */
export const OwnerType = {
  OwnerTypePrivate: 'private',
  OwnerTypePublic: 'public',
  OwnerTypeTeam: 'team',
} as const;
export type OwnerType = (typeof OwnerType)[keyof typeof OwnerType];

/** State of a forwarded port. The member name is the server's own, spelling included. */
export const PortStatus = {
  PortStatusReversed: 'reserved',
  PortStatusConnected: 'connected',
} as const;
export type PortStatus = (typeof PortStatus)[keyof typeof PortStatus];

/** Kind of a playground post. */
export const PostKind = {
  PostKindTask: 'task',
  PostKindProject: 'project',
  PostKindNormal: 'normal',
} as const;
export type PostKind = (typeof PostKind)[keyof typeof PostKind];

/** State of a requirement. */
export const ProjectIssueStatus = {
  ProjectIssueStatusOpen: 'open',
  ProjectIssueStatusClosed: 'closed',
  ProjectIssueStatusCompleted: 'completed',
} as const;
export type ProjectIssueStatus = (typeof ProjectIssueStatus)[keyof typeof ProjectIssueStatus];

export const TaskStatus = {
  TaskStatusPending: 'pending',
  TaskStatusProcessing: 'processing',
  TaskStatusError: 'error',
  TaskStatusFinished: 'finished',
} as const;
export type TaskStatus = (typeof TaskStatus)[keyof typeof TaskStatus];

export const TaskSubType = {
  TaskSubTypeGenerateDocs: 'generate_docs',
  TaskSubTypeGenerateRequirement: 'generate_requirement',
  TaskSubTypeGenerateDesign: 'generate_design',
  TaskSubTypeGenerateTasklist: 'generate_tasklist',
  TaskSubTypeExecuteTask: 'execute_task',
  TaskSubTypePrReview: 'pr_review',
} as const;
export type TaskSubType = (typeof TaskSubType)[keyof typeof TaskSubType];

export const TaskType = {
  TaskTypeDevelop: 'develop',
  TaskTypeDesign: 'design',
  TaskTypeReview: 'review',
} as const;
export type TaskType = (typeof TaskType)[keyof typeof TaskType];

/** Share mode of a terminal. */
export const TerminalMode = {
  TerminalModeReadOnly: 'read_only',
  TerminalModeReadWrite: 'read_write',
} as const;
export type TerminalMode = (typeof TerminalMode)[keyof typeof TerminalMode];

export const UserRole = {
  UserRoleIndividual: 'individual',
  UserRoleEnterprise: 'enterprise',
  UserRoleSubAccount: 'subaccount',
  UserRoleAdmin: 'admin',
  UserRoleGitTask: 'gittask',
} as const;
export type UserRole = (typeof UserRole)[keyof typeof UserRole];

/** Preparation step of an environment; the only enum whose values are capitalised. */
export const ConditionType = {
  ConditionTypeScheduled: 'Scheduled',
  ConditionTypeImagePulled: 'ImagePulled',
  ConditionTypeProjectCloned: 'ProjectCloned',
  ConditionTypeImageBuilt: 'ImageBuilt',
  ConditionTypeContainerCreated: 'ContainerCreated',
  ConditionTypeContainerStarted: 'ContainerStarted',
  ConditionTypeReady: 'Ready',
  ConditionTypeFailed: 'Failed',
} as const;
export type ConditionType = (typeof ConditionType)[keyof typeof ConditionType];

export const VirtualMachineStatus = {
  VirtualMachineStatusUnknown: 'unknown',
  VirtualMachineStatusPending: 'pending',
  VirtualMachineStatusOnline: 'online',
  VirtualMachineStatusOffline: 'offline',
} as const;
export type VirtualMachineStatus = (typeof VirtualMachineStatus)[keyof typeof VirtualMachineStatus];

/** Priority of a requirement, sent and received as a number. */
export const ProjectIssuePriority = {
  ProjectIssuePriorityOne: 1,
  ProjectIssuePriorityTwo: 2,
  ProjectIssuePriorityThree: 3,
} as const;
export type ProjectIssuePriority = (typeof ProjectIssuePriority)[keyof typeof ProjectIssuePriority];
