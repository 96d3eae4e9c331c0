/**
 * Holds the table of REST endpoints and turns it into three usable forms: literal types, an
 * ordered list of objects, and a lookup by method name. The table is the single source. The
 * compiler reads its literal rows to derive the row and method-name types, while at module load
 * the same rows are mapped into objects, which are then indexed in a map. Those two load steps
 * must stay in that order, since the index is built from the list. Nothing here sends a request or
 * matches an address; the code only describes endpoints, and the lookup hands back the same
 * objects the list holds.
 */
export type HttpVerb = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** What an endpoint method takes after its path arguments. */
export type EndpointInputs = 'none' | 'query' | 'body' | 'multipart' | 'query+multipart';
/** How the body is encoded; "none" sends no Content-Type header at all. */
export type EndpointContent = 'json' | 'multipart' | 'none';

/**
 * Gives the shape each table row is checked against. Columns are told apart by position alone; the
 * labels are only documentation. The check therefore catches a swap only where the value does not
 * fit its new column: "json" under inputs fails to compile, but "none" and "multipart" are legal
 * under both inputs and content, so exchanging those two passes unnoticed. The name is a plain
 * string here because the union of method names is itself derived from the table and cannot also
 * constrain it. The path must start with "/api/v1/", so a row without that prefix does not
 * compile.
 */
type EndpointTableRow = readonly [
  name: string,
  verb: HttpVerb,
  path: `/api/v1/${string}`,
  inputs: EndpointInputs,
  content: EndpointContent,
  replyRead: boolean,
];

/**
 * Every endpoint of the server's REST interface, one row each. The console's `ApiClient` builds its
 * methods from this table at run time and its method types from the literal rows; the local platform
 * serves each endpoint by its name here (`Router.handle`), at this verb and path. Adding an endpoint is
 * one line here and its reply type one line in `EndpointReplies`, which the compiler holds to exactly
 * these names.
 *
 * Columns: method name, verb, path ({name} stands for one path argument, filled URL-encoded), inputs after
 * the path arguments, body content type, whether the reply body is read as the JSON envelope (the unread
 * ones are addresses the console opens as a link, a socket or by hand).
 */
// prettier-ignore
export const endpointTable = [
  // Account, session and wallet
  ['v1UsersStatusList',                     'GET',    '/api/v1/users/status',                                                 'none',            'json',      true],
  ['v1UsersPasswordLoginCreate',            'POST',   '/api/v1/users/password-login',                                         'body',            'json',      true],
  ['v1UsersLogoutCreate',                   'POST',   '/api/v1/users/logout',                                                 'none',            'json',      true],
  ['v1UsersLoginList',                      'GET',    '/api/v1/users/login',                                                  'query',           'json',      false],
  ['v1UsersZenthoCallbackList',             'GET',    '/api/v1/users/zentho/callback',                                        'query',           'json',      false],
  ['v1UsersUpdate',                         'PUT',    '/api/v1/users',                                                        'multipart',       'multipart', true],
  ['v1UsersEmailBindRequestUpdate',         'PUT',    '/api/v1/users/email/bind-request',                                     'body',            'json',      true],
  ['v1UsersPasswordsChangeUpdate',          'PUT',    '/api/v1/users/passwords/change',                                       'body',            'json',      true],
  ['v1UsersPasswordsResetRequestUpdate',    'PUT',    '/api/v1/users/passwords/reset-request',                                'body',            'json',      true],
  ['v1UsersPasswordsAccountsDetail',        'GET',    '/api/v1/users/passwords/accounts/{token}',                             'none',            'json',      true],
  ['v1UsersPasswordsResetUpdate',           'PUT',    '/api/v1/users/passwords/reset',                                        'body',            'json',      true],
  ['v1UsersMembersList',                    'GET',    '/api/v1/users/members',                                                'none',            'json',      true],
  ['v1UsersWalletList',                     'GET',    '/api/v1/users/wallet',                                                 'none',            'json',      true],
  ['v1UsersWalletExchangeCreate',           'POST',   '/api/v1/users/wallet/exchange',                                        'body',            'json',      true],
  ['v1UsersWalletTransactionList',          'GET',    '/api/v1/users/wallet/transaction',                                     'query',           'json',      true],
  ['v1UploaderCreate',                      'POST',   '/api/v1/uploader',                                                     'multipart',       'multipart', true],
  ['v1UploaderPresignCreate',               'POST',   '/api/v1/uploader/presign',                                             'body',            'json',      true],
  ['v1SkillsList',                          'GET',    '/api/v1/skills',                                                       'none',            'json',      true],
  // Public site and captcha
  ['v1PublicCaptchaChallengeCreate',        'POST',   '/api/v1/public/captcha/challenge',                                     'none',            'json',      true],
  ['v1PublicCaptchaRedeemCreate',           'POST',   '/api/v1/public/captcha/redeem',                                        'body',            'json',      true],
  ['v1PublicStatsList',                     'GET',    '/api/v1/public/stats',                                                 'none',            'json',      true],
  ['v1PlaygroundPostsList',                 'GET',    '/api/v1/playground-posts',                                             'query',           'json',      true],
  ['v1PlaygroundPostsDetail',               'GET',    '/api/v1/playground-posts/{post_id}',                                   'none',            'json',      true],
  // Git platforms, OAuth and git identities
  ['v1GiteaAuthorizeUrlList',               'GET',    '/api/v1/gitea/authorize_url',                                          'none',            'json',      true],
  ['v1GiteaSitesList',                      'GET',    '/api/v1/gitea/sites',                                                  'none',            'json',      true],
  ['v1GiteeAuthorizeUrlList',               'GET',    '/api/v1/gitee/authorize_url',                                          'none',            'json',      true],
  ['v1GitlabAuthorizeUrlList',              'GET',    '/api/v1/gitlab/authorize_url',                                         'query',           'json',      true],
  ['v1GitlabSitesList',                     'GET',    '/api/v1/gitlab/sites',                                                 'none',            'json',      true],
  ['oauthBindUsers',                        'GET',    '/api/v1/oauth/bind',                                                   'none',            'none',      true],
  ['oauthGetBoundUsers',                    'GET',    '/api/v1/oauth/bind-users',                                             'none',            'none',      true],
  ['oauthUnbind',                           'DELETE', '/api/v1/oauth/unbind',                                                 'query',           'json',      true],
  ['v1OauthGiteaCallbackList',              'GET',    '/api/v1/oauth/gitea/callback',                                         'query',           'json',      false],
  ['v1OauthGiteeCallbackList',              'GET',    '/api/v1/oauth/gitee/callback',                                         'query',           'json',      false],
  ['v1OauthGitlabCallbackList',             'GET',    '/api/v1/oauth/gitlab/callback',                                        'query',           'json',      false],
  ['v1UsersGitIdentitiesList',              'GET',    '/api/v1/users/git-identities',                                         'none',            'json',      true],
  ['v1UsersGitIdentitiesCreate',            'POST',   '/api/v1/users/git-identities',                                         'body',            'json',      true],
  ['v1UsersGitIdentitiesDetail',            'GET',    '/api/v1/users/git-identities/{identity_id}',                           'none',            'json',      true],
  ['v1UsersGitIdentitiesUpdate',            'PUT',    '/api/v1/users/git-identities/{identity_id}',                           'body',            'json',      true],
  ['v1UsersGitIdentitiesDelete',            'DELETE', '/api/v1/users/git-identities/{identity_id}',                           'none',            'json',      true],
  ['v1UsersGitIdentitiesBranchesDetail',    'GET',    '/api/v1/users/git-identities/{identity_id}/{repo_full_name}/branches', 'query',           'json',      true],
  // Tasks
  ['v1UsersTasksList',                      'GET',    '/api/v1/users/tasks',                                                  'query',           'json',      true],
  ['v1UsersTasksCreate',                    'POST',   '/api/v1/users/tasks',                                                  'body',            'json',      true],
  ['v1UsersTasksDetail',                    'GET',    '/api/v1/users/tasks/{task_id}',                                        'none',            'json',      true],
  ['v1UsersTasksDelete',                    'DELETE', '/api/v1/users/tasks/{task_id}',                                        'none',            'json',      true],
  ['v1UsersTasksStopUpdate',                'PUT',    '/api/v1/users/tasks/stop',                                             'body',            'json',      true],
  ['v1UsersTasksStreamList',                'GET',    '/api/v1/users/tasks/stream',                                           'query',           'json',      true],
  ['v1UsersTasksPublicStreamList',          'GET',    '/api/v1/users/tasks/public-stream',                                    'query',           'json',      true],
  ['v1UsersTasksSpeechToTextCreate',        'POST',   '/api/v1/users/tasks/speech-to-text',                                   'none',            'none',      false],
  // Projects and requirements
  ['v1UsersProjectsList',                   'GET',    '/api/v1/users/projects',                                               'query',           'json',      true],
  ['v1UsersProjectsCreate',                 'POST',   '/api/v1/users/projects',                                               'body',            'json',      true],
  ['v1UsersProjectsDetail',                 'GET',    '/api/v1/users/projects/{project_id}',                                  'none',            'json',      true],
  ['v1UsersProjectsUpdate',                 'PUT',    '/api/v1/users/projects/{project_id}',                                  'body',            'json',      true],
  ['v1UsersProjectsDelete',                 'DELETE', '/api/v1/users/projects/{project_id}',                                  'none',            'json',      true],
  ['v1UsersProjectsAutoReviewCreate',       'POST',   '/api/v1/users/projects/{project_id}/auto-review',                      'none',            'json',      true],
  ['v1UsersProjectsAutoReviewDelete',       'DELETE', '/api/v1/users/projects/{project_id}/auto-review',                      'none',            'json',      true],
  ['v1UsersProjectsCollaboratorsDetail',    'GET',    '/api/v1/users/projects/{project_id}/collaborators',                    'none',            'json',      true],
  ['v1UsersProjectsIssuesDetail',           'GET',    '/api/v1/users/projects/{project_id}/issues',                           'query',           'json',      true],
  ['v1UsersProjectsIssuesCreate',           'POST',   '/api/v1/users/projects/{project_id}/issues',                           'body',            'json',      true],
  ['v1UsersProjectsIssuesUpdate',           'PUT',    '/api/v1/users/projects/{project_id}/issues/{issue_id}',                'body',            'json',      true],
  ['v1UsersProjectsIssuesCommentsDetail',   'GET',    '/api/v1/users/projects/{project_id}/issues/{issue_id}/comments',       'query',           'json',      true],
  ['v1UsersProjectsIssuesCommentsCreate',   'POST',   '/api/v1/users/projects/{project_id}/issues/{issue_id}/comments',       'body',            'json',      true],
  ['v1UsersProjectsTreeDetail',             'GET',    '/api/v1/users/projects/{project_id}/tree',                             'query',           'json',      true],
  ['v1UsersProjectsTreeBlobDetail',         'GET',    '/api/v1/users/projects/{project_id}/tree/blob',                        'query',           'json',      true],
  ['v1UsersProjectsTreeLogsDetail',         'GET',    '/api/v1/users/projects/{project_id}/tree/logs',                        'query',           'json',      true],
  ['v1UsersProjectsTreeArchiveDetail',      'GET',    '/api/v1/users/projects/{project_id}/tree/archive',                     'query',           'json',      false],
  // Review bots
  ['v1UsersGitBotsList',                    'GET',    '/api/v1/users/git-bots',                                               'none',            'json',      true],
  ['v1UsersGitBotsCreate',                  'POST',   '/api/v1/users/git-bots',                                               'body',            'json',      true],
  ['v1UsersGitBotsUpdate',                  'PUT',    '/api/v1/users/git-bots',                                               'body',            'json',      true],
  ['v1UsersGitBotsDelete',                  'DELETE', '/api/v1/users/git-bots/{bot_id}',                                      'none',            'json',      true],
  ['v1UsersGitBotsShareCreate',             'POST',   '/api/v1/users/git-bots/share',                                         'body',            'json',      true],
  ['v1UsersGitBotsTasksList',               'GET',    '/api/v1/users/git-bots/tasks',                                         'query',           'json',      true],
  // Hosts, environments, terminals, ports and files
  ['v1UsersHostsList',                      'GET',    '/api/v1/users/hosts',                                                  'none',            'json',      true],
  ['v1UsersHostsInstallCommandList',        'GET',    '/api/v1/users/hosts/install-command',                                  'none',            'json',      true],
  ['v1UsersHostsUpdate',                    'PUT',    '/api/v1/users/hosts/{host_id}',                                        'body',            'json',      true],
  ['v1UsersHostsDelete',                    'DELETE', '/api/v1/users/hosts/{host_id}',                                        'none',            'json',      true],
  ['v1UsersHostsVmsCreate',                 'POST',   '/api/v1/users/hosts/vms',                                              'body',            'json',      true],
  ['v1UsersHostsVmsUpdate',                 'PUT',    '/api/v1/users/hosts/vms',                                              'body',            'json',      true],
  ['v1UsersHostsVmsDetail',                 'GET',    '/api/v1/users/hosts/vms/{vm_id}',                                      'none',            'json',      true],
  ['v1UsersHostsVmsDelete',                 'DELETE', '/api/v1/users/hosts/{host_id}/vms/{vm_id}',                            'none',            'json',      true],
  ['v1UsersHostsVmsTerminalsDetail',        'GET',    '/api/v1/users/hosts/vms/{vm_id}/terminals',                            'none',            'json',      true],
  ['v1UsersHostsVmsTerminalsConnectDetail', 'GET',    '/api/v1/users/hosts/vms/{vm_id}/terminals/connect',                    'query',           'json',      false],
  ['v1UsersHostsVmsTerminalsShareCreate',   'POST',   '/api/v1/users/hosts/vms/{vm_id}/terminals/share',                      'body',            'json',      true],
  ['v1UsersHostsVmsTerminalsDelete',        'DELETE', '/api/v1/users/hosts/vms/{vm_id}/terminals/{terminal_id}',              'none',            'json',      true],
  ['v1UsersHostsVmsTerminalsJoinList',      'GET',    '/api/v1/users/hosts/vms/terminals/join',                               'query',           'json',      true],
  ['v1UsersHostsVmsPortsCreate',            'POST',   '/api/v1/users/hosts/{host_id}/vms/{vm_id}/ports',                      'body',            'json',      true],
  ['v1UsersHostsVmsPortsDelete',            'DELETE', '/api/v1/users/hosts/{host_id}/vms/{vm_id}/ports/{port}',               'body',            'json',      true],
  ['v1UsersFoldersList',                    'GET',    '/api/v1/users/folders',                                                'query',           'json',      true],
  ['v1UsersFoldersCreate',                  'POST',   '/api/v1/users/folders',                                                'body',            'json',      true],
  ['v1UsersFilesDelete',                    'DELETE', '/api/v1/users/files',                                                  'query',           'json',      true],
  ['v1UsersFilesCopyCreate',                'POST',   '/api/v1/users/files/copy',                                             'body',            'json',      true],
  ['v1UsersFilesMoveUpdate',                'PUT',    '/api/v1/users/files/move',                                             'body',            'json',      true],
  ['v1UsersFilesSaveUpdate',                'PUT',    '/api/v1/users/files/save',                                             'body',            'json',      true],
  ['v1UsersFilesUploadCreate',              'POST',   '/api/v1/users/files/upload',                                           'query+multipart', 'multipart', true],
  ['v1UsersFilesDownloadList',              'GET',    '/api/v1/users/files/download',                                         'query',           'json',      true],
  // Models and images (user level)
  ['v1UsersModelsList',                     'GET',    '/api/v1/users/models',                                                 'query',           'json',      true],
  ['v1UsersModelsCreate',                   'POST',   '/api/v1/users/models',                                                 'body',            'json',      true],
  ['v1UsersModelsUpdate',                   'PUT',    '/api/v1/users/models/{model_id}',                                      'body',            'json',      true],
  ['v1UsersModelsDelete',                   'DELETE', '/api/v1/users/models/{model_id}',                                      'none',            'json',      true],
  ['v1UsersModelsHealthCheckCreate',        'POST',   '/api/v1/users/models/health-check',                                    'body',            'json',      true],
  ['v1UsersModelsHealthCheckDetail',        'GET',    '/api/v1/users/models/{model_id}/health-check',                         'none',            'json',      true],
  ['getProviderModelList',                  'GET',    '/api/v1/users/models/providers',                                       'query',           'json',      true],
  ['v1UsersImagesList',                     'GET',    '/api/v1/users/images',                                                 'query',           'json',      true],
  ['v1UsersImagesCreate',                   'POST',   '/api/v1/users/images',                                                 'body',            'json',      true],
  ['v1UsersImagesUpdate',                   'PUT',    '/api/v1/users/images/{image_id}',                                      'body',            'json',      true],
  ['v1UsersImagesDelete',                   'DELETE', '/api/v1/users/images/{image_id}',                                      'none',            'json',      true],
  // Notification channels (user level)
  ['v1UsersNotifyChannelsList',             'GET',    '/api/v1/users/notify/channels',                                        'none',            'json',      true],
  ['v1UsersNotifyChannelsCreate',           'POST',   '/api/v1/users/notify/channels',                                        'body',            'json',      true],
  ['v1UsersNotifyChannelsUpdate',           'PUT',    '/api/v1/users/notify/channels/{channel_id}',                           'body',            'json',      true],
  ['v1UsersNotifyChannelsDelete',           'DELETE', '/api/v1/users/notify/channels/{channel_id}',                           'none',            'json',      true],
  ['v1UsersNotifyChannelsTestCreate',       'POST',   '/api/v1/users/notify/channels/{channel_id}/test',                      'none',            'json',      true],
  ['v1UsersNotifyEventTypesList',           'GET',    '/api/v1/users/notify/event-types',                                     'none',            'json',      true],
  // Playground posts (user)
  ['v1UsersPlaygroundPostsList',            'GET',    '/api/v1/users/playground-posts',                                       'query',           'json',      true],
  ['v1UsersPlaygroundNormalPostsCreate',    'POST',   '/api/v1/users/playground-normal-posts',                                'body',            'json',      true],
  ['v1UsersPlaygroundTaskPostsCreate',      'POST',   '/api/v1/users/playground-task-posts/{task_id}',                        'body',            'json',      true],
  // Team administration
  ['v1TeamsUsersLoginCreate',               'POST',   '/api/v1/teams/users/login',                                            'body',            'json',      true],
  ['v1TeamsUsersLogoutCreate',              'POST',   '/api/v1/teams/users/logout',                                           'none',            'json',      true],
  ['v1TeamsUsersStatusList',                'GET',    '/api/v1/teams/users/status',                                           'none',            'json',      true],
  ['v1TeamsUsersPasswordsChangeUpdate',     'PUT',    '/api/v1/teams/users/passwords/change',                                 'body',            'json',      true],
  ['v1TeamsUsersList',                      'GET',    '/api/v1/teams/users',                                                  'query',           'json',      true],
  ['v1TeamsUsersCreate',                    'POST',   '/api/v1/teams/users',                                                  'body',            'json',      true],
  ['v1TeamsUsersUpdate',                    'PUT',    '/api/v1/teams/users/{user_id}',                                        'body',            'json',      true],
  ['v1TeamsAdminCreate',                    'POST',   '/api/v1/teams/admin',                                                  'body',            'json',      true],
  ['v1TeamsAuditsList',                     'GET',    '/api/v1/teams/audits',                                                 'query',           'json',      true],
  ['v1TeamsGroupsList',                     'GET',    '/api/v1/teams/groups',                                                 'none',            'json',      true],
  ['v1TeamsGroupsCreate',                   'POST',   '/api/v1/teams/groups',                                                 'body',            'json',      true],
  ['v1TeamsGroupsUpdate',                   'PUT',    '/api/v1/teams/groups/{group_id}',                                      'body',            'json',      true],
  ['v1TeamsGroupsDelete',                   'DELETE', '/api/v1/teams/groups/{group_id}',                                      'none',            'json',      true],
  ['v1TeamsGroupsUsersUpdate',              'PUT',    '/api/v1/teams/groups/{group_id}/users',                                'body',            'json',      true],
  ['v1TeamsHostsList',                      'GET',    '/api/v1/teams/hosts',                                                  'query',           'json',      true],
  ['v1TeamsHostsInstallCommandList',        'GET',    '/api/v1/teams/hosts/install-command',                                  'none',            'json',      true],
  ['v1TeamsHostsUpdate',                    'PUT',    '/api/v1/teams/hosts/{host_id}',                                        'body',            'json',      true],
  ['v1TeamsHostsDelete',                    'DELETE', '/api/v1/teams/hosts/{host_id}',                                        'none',            'json',      true],
  ['v1TeamsImagesList',                     'GET',    '/api/v1/teams/images',                                                 'none',            'json',      true],
  ['v1TeamsImagesCreate',                   'POST',   '/api/v1/teams/images',                                                 'body',            'json',      true],
  ['v1TeamsImagesUpdate',                   'PUT',    '/api/v1/teams/images/{image_id}',                                      'body',            'json',      true],
  ['v1TeamsImagesDelete',                   'DELETE', '/api/v1/teams/images/{image_id}',                                      'none',            'json',      true],
  ['v1TeamsModelsList',                     'GET',    '/api/v1/teams/models',                                                 'query',           'json',      true],
  ['v1TeamsModelsCreate',                   'POST',   '/api/v1/teams/models',                                                 'body',            'json',      true],
  ['v1TeamsModelsUpdate',                   'PUT',    '/api/v1/teams/models/{model_id}',                                      'body',            'json',      true],
  ['v1TeamsModelsDelete',                   'DELETE', '/api/v1/teams/models/{model_id}',                                      'none',            'json',      true],
  ['v1TeamsModelsHealthCheckCreate',        'POST',   '/api/v1/teams/models/health-check',                                    'body',            'json',      true],
  ['v1TeamsModelsHealthCheckDetail',        'GET',    '/api/v1/teams/models/{model_id}/health-check',                         'none',            'json',      true],
  ['v1TeamsNotifyChannelsList',             'GET',    '/api/v1/teams/notify/channels',                                        'none',            'json',      true],
  ['v1TeamsNotifyChannelsCreate',           'POST',   '/api/v1/teams/notify/channels',                                        'body',            'json',      true],
  ['v1TeamsNotifyChannelsUpdate',           'PUT',    '/api/v1/teams/notify/channels/{channel_id}',                           'body',            'json',      true],
  ['v1TeamsNotifyChannelsDelete',           'DELETE', '/api/v1/teams/notify/channels/{channel_id}',                           'none',            'json',      true],
  ['v1TeamsNotifyChannelsTestCreate',       'POST',   '/api/v1/teams/notify/channels/{channel_id}/test',                      'none',            'json',      true],
  ['v1TeamsNotifyEventTypesList',           'GET',    '/api/v1/teams/notify/event-types',                                     'none',            'json',      true],
  ['v1TeamsOauthSitesList',                 'GET',    '/api/v1/teams/oauth-sites',                                            'none',            'json',      true],
  ['v1TeamsOauthSitesCreate',               'POST',   '/api/v1/teams/oauth-sites',                                            'body',            'json',      true],
  ['v1TeamsOauthSitesUpdate',               'PUT',    '/api/v1/teams/oauth-sites/{site_id}',                                  'body',            'json',      true],
  ['v1TeamsOauthSitesDelete',               'DELETE', '/api/v1/teams/oauth-sites/{site_id}',                                  'none',            'json',      true],
] as const satisfies readonly EndpointTableRow[];

/**
 * Union of the literal row tuples, one member per distinct row. It works because the table is
 * declared "as const satisfies": "as const" keeps every cell as its literal, and "satisfies"
 * checks the rows without widening them. Annotating the table with the row type instead would
 * reduce the cells to their general types, and the link between a name and its verb or inputs
 * would be lost. As it stands, type code can pick one member by name: the member for
 * "v1UsersLogoutCreate" has verb "POST", inputs "none" and a reply flag of exactly true.
 */
export type EndpointRow = (typeof endpointTable)[number];
/**
 * Taking element 0 of the row union yields the union of all first cells, so a misspelled method
 * name is a compile error wherever this type is required. Adding, renaming or removing a row
 * changes the union with no further edit here. A name used in two rows would appear once in the
 * union, so this type does not reveal duplicates. Names have to be taken as written and cannot be
 * computed from the path: most begin with "v1", but "oauthUnbind" and "getProviderModelList" do
 * not.
 */
export type ApiMethodName = EndpointRow[0];

/**
 * Run-time form of one row, with named fields in place of positions, for code that handles
 * endpoints generically. Each field is typed independently, so the pairing held by the literal row
 * type is gone: knowing that the name is "v1UsersUpdate" no longer tells the compiler that the
 * verb is "PUT". Code that needs such a pairing at the type level has to start from EndpointRow.
 * The fields are not readonly, yet the objects are shared between the list and the name index, so
 * a change made through one would be visible through the other.
 */
export interface Endpoint {
  /**
   * Keeps the union of known names rather than a plain string. A caller that starts from an
   * arbitrary string therefore gets a checked method name back once the lookup has returned an
   * endpoint.
   */
  name: ApiMethodName;
  /**
   * Needed together with the path to identify a request, because one path often serves several
   * rows: "/api/v1/users/projects/{project_id}" appears with GET, PUT and DELETE. The verb does
   * not settle what is sent, so the inputs must be read from their own field. Among the DELETE
   * rows, "v1UsersTasksDelete" takes nothing beyond its path argument, "v1UsersFilesDelete" takes
   * a query and "v1UsersHostsVmsPortsDelete" takes a body.
   */
  verb: HttpVerb;
  /**
   * Still the template, with its placeholders unfilled, and typed as a plain string without the
   * prefix check made on the table. Encoding matters when filling it: a repository name such as
   * "a/b" must become "a%2Fb" to remain one segment in front of "/branches". Templates can also
   * overlap. GET "/api/v1/users/tasks/stream" fits "/api/v1/users/tasks/{task_id}" too, and that
   * row stands earlier in the table, so code matching addresses by template has to prefer literal
   * segments over placeholders instead of relying on row order. Lookup by name is not affected.
   */
  path: string;
  /**
   * Counts only what follows the path arguments, so "none" does not mean a method without
   * arguments: "v1UsersTasksDetail" is marked "none" and still needs a task id for its path. The
   * number of path arguments comes from the placeholders in the template, for example three for
   * "v1UsersHostsVmsPortsDelete", whose body then follows them. "query+multipart" stands for two
   * separate inputs, and "v1UsersFilesUploadCreate" is the row that uses it.
   */
  inputs: EndpointInputs;
  /**
   * Says how a body would be encoded, not whether there is one; the inputs field decides that.
   * Many GET rows carry "json" here although their inputs are "none" or "query". In the table, the
   * rows whose inputs include multipart are also the ones with "multipart" here, but the types do
   * not tie the two columns together, so both have to be changed when an endpoint moves from a
   * JSON body to a form or back.
   */
  content: EndpointContent;
  /**
   * False means the reply must not be handled as the JSON envelope; it does not mean that the
   * endpoint is unused or has no reply. It follows from neither the verb nor the inputs:
   * "v1UsersTasksSpeechToTextCreate" is a POST and false, while "v1UsersProjectsTreeArchiveDetail"
   * is false beside sibling tree rows that are true. A new row therefore needs its own decision.
   */
  replyRead: boolean;
}

/**
 * Built once when the module loads, in table order. The destructuring reads cells by position, so
 * its order must follow the columns of the row type; the target interface makes the compiler
 * reject a mismatch such as inputs and content exchanged, since "json" is not a valid input kind.
 * The row for "v1UsersLogoutCreate", for example, becomes an object with verb "POST", path
 * "/api/v1/users/logout", inputs "none", content "json" and replyRead true. The readonly type
 * stops typed callers from adding or reordering entries, but it does not freeze the array at run
 * time.
 */
export const endpoints: readonly Endpoint[] = endpointTable.map(
  ([name, verb, path, inputs, content, replyRead]) => ({ name, verb, path, inputs, content, replyRead }),
);

/**
 * Index from method name to endpoint, filled once from the list above, which must already be
 * initialized when this line runs. The key type is widened to string on purpose of the lookup,
 * which accepts names not yet known to be valid; keys typed as method names would force callers to
 * cast. The map stores references, not copies. Names have to be unique: if two rows shared one,
 * the later row would win here while the list kept both, so going through the list and looking up
 * by name would disagree.
 */
const endpointsByName = new Map<string, Endpoint>(endpoints.map((endpoint) => [endpoint.name, endpoint]));

/** The endpoint of a method name, or undefined for a name that is not in the table. */
export function findEndpoint(name: string): Endpoint | undefined {
  // The match is exact and case-sensitive, on the method name and not on a path:
  // "v1UsersLogoutCreate" finds the POST endpoint at "/api/v1/users/logout", whereas
  // "/api/v1/users/logout" itself finds nothing. An unknown name gives undefined rather than an
  // exception, so callers have to test the result before using it. Because this is a Map and not a
  // plain object, names that every object inherits, such as "toString" or "constructor", are also
  // reported as missing instead of returning an inherited function. The result is the shared
  // entry, so treat it as read-only.
  return endpointsByName.get(name);
}
