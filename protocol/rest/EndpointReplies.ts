import type { ApiEnvelope } from './ApiEnvelope';
import type { ApiMethodName } from './endpoints';
import type {
  AuditPage,
  AuthorizeUrlReply,
  FileEntry,
  GitBot,
  GitBotTask,
  GitBranch,
  ProjectIssue,
  GitIdentity,
  GitIdentityDetail,
  HealthCheckResult,
  Host,
  InstallCommand,
  ModelConfig,
  NotifyEventType,
  NotifyReceiver,
  PasswordResetAccount,
  PlaygroundPost,
  PortForwardResult,
  PresignedUpload,
  Project,
  ProjectTreeEntry,
  ProviderModel,
  Skill,
  SystemImage,
  Task,
  TerminalSession,
  TerminalShare,
  VirtualMachine,
  VmCreateReply,
  VmRenewReply,
  TaskPage,
  TeamAdminStatus,
  TeamGroup,
  TeamMemberList,
  UserStatus,
  UserSummary,
  VoucherExchange,
  Wallet,
  WalletTransactionPage,
} from './records';

/**
 * The `data` of each endpoint's envelope when the server accepts the call, by method name, in the order
 * of `endpointTable`. `null` is an acceptance that carries nothing. `never` marks the addresses whose body
 * the client leaves unread (links, sockets, requests made by hand). `unknown` is an endpoint that the
 * console does not read yet: whoever first reads it names its reply here, from the records in `records.ts`.
 * The console reads these types and the platform's handlers are checked against them (as sent).
 */
export interface EndpointReplies {
  // Account, session and wallet
  v1UsersStatusList: UserStatus;
  v1UsersPasswordLoginCreate: UserStatus;
  v1UsersLogoutCreate: null;
  v1UsersLoginList: never;
  v1UsersZenthoCallbackList: never;
  v1UsersUpdate: UserStatus;
  v1UsersEmailBindRequestUpdate: null;
  v1UsersPasswordsChangeUpdate: null;
  v1UsersPasswordsResetRequestUpdate: null;
  v1UsersPasswordsAccountsDetail: PasswordResetAccount;
  v1UsersPasswordsResetUpdate: null;
  v1UsersMembersList: UserSummary[];
  v1UsersWalletList: Wallet;
  v1UsersWalletExchangeCreate: VoucherExchange;
  v1UsersWalletTransactionList: WalletTransactionPage;
  /** The address the uploaded file is served at. */
  v1UploaderCreate: string;
  v1UploaderPresignCreate: PresignedUpload;
  v1SkillsList: Skill[];
  // Public site and captcha
  // The captcha answers without an envelope; its solver reads both replies by hand.
  v1PublicCaptchaChallengeCreate: unknown;
  v1PublicCaptchaRedeemCreate: unknown;
  v1PublicStatsList: unknown;
  v1PlaygroundPostsList: { playground_posts?: PlaygroundPost[] };
  v1PlaygroundPostsDetail: PlaygroundPost;
  // Git platforms, OAuth and git identities
  v1GiteaAuthorizeUrlList: AuthorizeUrlReply;
  v1GiteaSitesList: unknown;
  v1GiteeAuthorizeUrlList: AuthorizeUrlReply;
  v1GitlabAuthorizeUrlList: AuthorizeUrlReply;
  v1GitlabSitesList: unknown;
  oauthBindUsers: unknown;
  oauthGetBoundUsers: unknown;
  oauthUnbind: unknown;
  v1OauthGiteaCallbackList: never;
  v1OauthGiteeCallbackList: never;
  v1OauthGitlabCallbackList: never;
  v1UsersGitIdentitiesList: GitIdentity[];
  v1UsersGitIdentitiesCreate: { id: string } | null;
  v1UsersGitIdentitiesDetail: GitIdentityDetail;
  v1UsersGitIdentitiesUpdate: unknown;
  v1UsersGitIdentitiesDelete: unknown;
  v1UsersGitIdentitiesBranchesDetail: GitBranch[];
  // Tasks
  v1UsersTasksList: TaskPage;
  v1UsersTasksCreate: Task;
  v1UsersTasksDetail: Task;
  v1UsersTasksDelete: null;
  v1UsersTasksStopUpdate: unknown;
  v1UsersTasksStreamList: unknown;
  v1UsersTasksPublicStreamList: unknown;
  v1UsersTasksSpeechToTextCreate: never;
  // Projects and requirements
  v1UsersProjectsList: { projects?: Project[] };
  v1UsersProjectsCreate: { id?: string };
  v1UsersProjectsDetail: Project;
  v1UsersProjectsUpdate: null;
  v1UsersProjectsDelete: null;
  v1UsersProjectsAutoReviewCreate: null;
  v1UsersProjectsAutoReviewDelete: null;
  v1UsersProjectsCollaboratorsDetail: unknown;
  v1UsersProjectsIssuesDetail: { issues?: ProjectIssue[] | null };
  v1UsersProjectsIssuesCreate: ProjectIssue;
  v1UsersProjectsIssuesUpdate: ProjectIssue;
  v1UsersProjectsIssuesCommentsDetail: unknown;
  v1UsersProjectsIssuesCommentsCreate: unknown;
  v1UsersProjectsTreeDetail: ProjectTreeEntry[];
  /** `content` is base64 and left out for an empty file. */
  v1UsersProjectsTreeBlobDetail: { path?: string; size?: number; content?: string };
  v1UsersProjectsTreeLogsDetail: unknown;
  v1UsersProjectsTreeArchiveDetail: never;
  // Review bots
  v1UsersGitBotsList: { bots?: GitBot[] | null };
  v1UsersGitBotsCreate: GitBot;
  v1UsersGitBotsUpdate: GitBot;
  v1UsersGitBotsDelete: null;
  v1UsersGitBotsShareCreate: GitBot;
  v1UsersGitBotsTasksList: { tasks?: GitBotTask[] | null };
  // Hosts, environments, terminals, ports and files
  v1UsersHostsList: { hosts?: Host[] };
  v1UsersHostsInstallCommandList: InstallCommand;
  v1UsersHostsUpdate: null;
  v1UsersHostsDelete: null;
  v1UsersHostsVmsCreate: VmCreateReply;
  v1UsersHostsVmsUpdate: VmRenewReply;
  v1UsersHostsVmsDetail: VirtualMachine;
  v1UsersHostsVmsDelete: null;
  v1UsersHostsVmsTerminalsDetail: TerminalSession[];
  v1UsersHostsVmsTerminalsConnectDetail: never;
  v1UsersHostsVmsTerminalsShareCreate: TerminalShare;
  v1UsersHostsVmsTerminalsDelete: unknown;
  v1UsersHostsVmsTerminalsJoinList: unknown;
  v1UsersHostsVmsPortsCreate: PortForwardResult;
  v1UsersHostsVmsPortsDelete: null;
  v1UsersFoldersList: FileEntry[];
  v1UsersFoldersCreate: null;
  v1UsersFilesDelete: null;
  v1UsersFilesCopyCreate: null;
  v1UsersFilesMoveUpdate: null;
  v1UsersFilesSaveUpdate: null;
  v1UsersFilesUploadCreate: null;
  v1UsersFilesDownloadList: unknown;
  // Models and images (user level)
  v1UsersModelsList: { models?: ModelConfig[] };
  v1UsersModelsCreate: { id: string };
  v1UsersModelsUpdate: null;
  v1UsersModelsDelete: null;
  v1UsersModelsHealthCheckCreate: HealthCheckResult;
  v1UsersModelsHealthCheckDetail: HealthCheckResult;
  getProviderModelList: { models?: ProviderModel[] };
  v1UsersImagesList: { images?: SystemImage[] };
  v1UsersImagesCreate: { id: string };
  v1UsersImagesUpdate: null;
  v1UsersImagesDelete: null;
  // Notification channels (user level)
  v1UsersNotifyChannelsList: NotifyReceiver[];
  v1UsersNotifyChannelsCreate: NotifyReceiver;
  v1UsersNotifyChannelsUpdate: NotifyReceiver;
  v1UsersNotifyChannelsDelete: null;
  v1UsersNotifyChannelsTestCreate: null;
  v1UsersNotifyEventTypesList: NotifyEventType[];
  // Playground posts (user)
  v1UsersPlaygroundPostsList: unknown;
  /** The new post, waiting for review. */
  v1UsersPlaygroundNormalPostsCreate: { id?: string };
  v1UsersPlaygroundTaskPostsCreate: { id?: string };
  // Team administration
  v1TeamsUsersLoginCreate: Pick<TeamAdminStatus, 'user'>;
  v1TeamsUsersLogoutCreate: null;
  v1TeamsUsersStatusList: TeamAdminStatus;
  v1TeamsUsersPasswordsChangeUpdate: null;
  v1TeamsUsersList: TeamMemberList;
  v1TeamsUsersCreate: null;
  v1TeamsUsersUpdate: null;
  v1TeamsAdminCreate: null;
  v1TeamsAuditsList: AuditPage;
  v1TeamsGroupsList: { groups?: TeamGroup[] };
  v1TeamsGroupsCreate: TeamGroup;
  v1TeamsGroupsUpdate: null;
  v1TeamsGroupsDelete: null;
  v1TeamsGroupsUsersUpdate: null;
  v1TeamsHostsList: { hosts?: Host[] };
  v1TeamsHostsInstallCommandList: InstallCommand;
  v1TeamsHostsUpdate: null;
  v1TeamsHostsDelete: null;
  v1TeamsImagesList: { images?: SystemImage[] };
  v1TeamsImagesCreate: SystemImage;
  v1TeamsImagesUpdate: null;
  v1TeamsImagesDelete: null;
  v1TeamsModelsList: { models?: ModelConfig[] };
  v1TeamsModelsCreate: ModelConfig;
  v1TeamsModelsUpdate: null;
  v1TeamsModelsDelete: null;
  v1TeamsModelsHealthCheckCreate: HealthCheckResult;
  v1TeamsModelsHealthCheckDetail: HealthCheckResult;
  v1TeamsNotifyChannelsList: NotifyReceiver[];
  v1TeamsNotifyChannelsCreate: NotifyReceiver;
  v1TeamsNotifyChannelsUpdate: NotifyReceiver;
  v1TeamsNotifyChannelsDelete: null;
  v1TeamsNotifyChannelsTestCreate: null;
  v1TeamsNotifyEventTypesList: NotifyEventType[];
  v1TeamsOauthSitesList: unknown;
  v1TeamsOauthSitesCreate: unknown;
  v1TeamsOauthSitesUpdate: unknown;
  v1TeamsOauthSitesDelete: unknown;
}

// Every name of the table has exactly one reply and no reply names a method the table lacks: a missing
// name fails as a missing property, a stray one as a type that is not `never`.
export type CoveringExactly<
  Replies extends Record<ApiMethodName, unknown> & Record<Exclude<keyof Replies, ApiMethodName>, never>,
> = Replies;

/** The `data` of an accepted call of method `N`. */
export type EndpointReply<N extends ApiMethodName> = CoveringExactly<EndpointReplies>[N];

/** The envelope of method `N` as it arrives, whatever its `code`: a refusal carries no data. */
export type ReplyEnvelope<N extends ApiMethodName> = ApiEnvelope<EndpointReply<N> | null>;

/**
 * A record as it may travel: an enum field may carry any text or number (the server sends values it
 * has, and every reader falls back for one outside its enum), so a sender is held to the record's
 * shape and field types, not to the members of its enums.
 */
export type AsSent<T> = T extends string
  ? string
  : T extends number
    ? number
    : T extends boolean
      ? boolean
      : T extends readonly (infer E)[]
        ? AsSent<E>[]
        : T extends object
          ? { [K in keyof T]: AsSent<T[K]> }
          : T;

/** What the server may send as the `data` of an accepted call of method `N`. */
export type EndpointSentReply<N extends ApiMethodName> = AsSent<EndpointReply<N>>;
