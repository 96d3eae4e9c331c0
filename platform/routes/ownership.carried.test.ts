/*
 * Calls the API with record ids that do not belong to the caller and expects a refusal that leaves
 * the store unchanged. The first group walks a table of endpoints that take the id in the query or
 * body, the second puts a foreign record below a parent the caller owns, and the third names a
 * team's shared resources from outside the team. The groups share one pattern: prepare records,
 * take a snapshot, send the request, check code and message, then compare snapshots. Setup that
 * writes to the store therefore has to come before the snapshot.
 */
import { describe, expect, it } from 'vitest';
import { endpoints, type ApiMethodName } from '../../protocol/rest/endpoints';
import { issuesOf } from '../issues/issueStore';
import { ADMIN_USER_ID, NEWCOMER_USER_ID } from '../store/seedAccounts';
import { FILES_VM_ID, TEAM_VM_ID } from '../store/seedHosts';
import { GITEE_IDENTITY_ID } from '../store/seedIdentities';
import { DEFAULT_MODEL_ID } from '../store/seedModels';
import { WEB_PROJECT_ID } from '../store/seedProjects';
import { DESIGNED_ISSUE_ID } from '../issues/seedIssues';
import { NAMED_BOT_ID } from '../gitBots/seedGitBots';
import { OFFICIAL_SKILL_IDS } from '../launch/skillCatalogue';
import type { Store } from '../store/Store';
import { terminalRuntime } from '../terminals/TerminalRuntime';
import { demoHost, demoImage, demoVm, environment, launch, teamRecords } from '../testing/ownedRecords';
import { OTHER_TEAM_ADMIN_USER_ID, ownershipSuite, TEAM_MEMBER_ID } from '../testing/ownershipSuite';

const own = ownershipSuite();

/*
 * Ids that travel in the query or the body are not in the catalogue's paths, so they cannot be found by
 * enumeration: these are the endpoints that take a record of the caller's by id that way. Each is called
 * with one of the demo user's ids and must be refused as not found, leaving the store as it was.
 */

type Carried = [
  what: string,
  name: ApiMethodName,
  address: (store: Store) => string,
  body: ((store: Store) => unknown) | undefined,
  refusal: RegExp,
];

/**
 * Addresses and bodies are functions because ids such as the demo host's are read from the store
 * of the running test, not when the table is built. Nearly all patterns are anchored with `^` and
 * `$`, so a refusal for some other malformed field fails the row. The requirement row sends both a
 * project and an issue and expects the project's message, so the project has to be refused first.
 * The last row differs: naming a foreign model must not lend its stored key, so the reply asks for
 * an API token.
 */
const carried: Carried[] = [
  ['a project’s tasks', 'v1UsersTasksList', () => `?project_id=${WEB_PROJECT_ID}`, undefined, /^项目不存在$/],
  [
    'a folder of an environment',
    'v1UsersFoldersList',
    () => `?id=${FILES_VM_ID}&path=/`,
    undefined,
    /^开发环境不存在$/,
  ],
  [
    'a new folder',
    'v1UsersFoldersCreate',
    () => '',
    () => ({ id: FILES_VM_ID, path: '/别人的' }),
    /^开发环境不存在$/,
  ],
  [
    'a removal',
    'v1UsersFilesDelete',
    () => `?id=${FILES_VM_ID}&path=/README.md`,
    undefined,
    /^开发环境不存在$/,
  ],
  [
    'a move',
    'v1UsersFilesMoveUpdate',
    () => '',
    () => ({ id: FILES_VM_ID, source: '/README.md', target: '/x.md' }),
    /^开发环境不存在$/,
  ],
  [
    'a copy',
    'v1UsersFilesCopyCreate',
    () => '',
    () => ({ id: FILES_VM_ID, source: '/README.md', target: '/x.md' }),
    /^开发环境不存在$/,
  ],
  [
    'a save',
    'v1UsersFilesSaveUpdate',
    () => '',
    () => ({ id: FILES_VM_ID, path: '/README.md', content: '改掉' }),
    /^开发环境不存在$/,
  ],
  [
    'a download',
    'v1UsersFilesDownloadList',
    () => `?id=${FILES_VM_ID}&path=/README.md`,
    undefined,
    /^开发环境不存在$/,
  ],
  [
    'a renewal',
    'v1UsersHostsVmsUpdate',
    () => '',
    (store) => ({ id: FILES_VM_ID, host_id: demoVm(store).host_id, life: 3600 }),
    /^开发环境不存在$/,
  ],
  [
    'an environment on their host',
    'v1UsersHostsVmsCreate',
    () => '',
    (store) => environment({ host_id: demoHost(store) }),
    /^宿主机不存在$/,
  ],
  [
    'an environment with their image',
    'v1UsersHostsVmsCreate',
    () => '',
    (store) => environment({ image_id: demoImage(store) }),
    /^系统镜像不存在$/,
  ],
  [
    'an environment with their model',
    'v1UsersHostsVmsCreate',
    () => '',
    () => environment({ model_id: DEFAULT_MODEL_ID }),
    /^大模型不存在$/,
  ],
  [
    'an environment with their identity',
    'v1UsersHostsVmsCreate',
    () => '',
    () =>
      environment({
        git_identity_id: GITEE_IDENTITY_ID,
        repo: { repo_url: 'https://gitee.com/demo-gitee/mini-shop' },
      }),
    /^身份凭证不存在$/,
  ],
  [
    'a task with their model',
    'v1UsersTasksCreate',
    () => '',
    () => launch({ model_id: DEFAULT_MODEL_ID }),
    /^大模型不存在$/,
  ],
  [
    'a task on their host',
    'v1UsersTasksCreate',
    () => '',
    (store) => launch({ host_id: demoHost(store) }),
    /^宿主机不存在$/,
  ],
  [
    'a task with their image',
    'v1UsersTasksCreate',
    () => '',
    (store) => launch({ image_id: demoImage(store) }),
    /^系统镜像不存在$/,
  ],
  [
    'a task with their identity',
    'v1UsersTasksCreate',
    () => '',
    () => launch({ git_identity_id: GITEE_IDENTITY_ID }),
    /^身份凭证不存在$/,
  ],
  [
    'a task in their project',
    'v1UsersTasksCreate',
    () => '',
    () => launch({ extra: { skill_ids: [...OFFICIAL_SKILL_IDS], project_id: WEB_PROJECT_ID } }),
    /^项目不存在$/,
  ],
  [
    'a task for their requirement',
    'v1UsersTasksCreate',
    () => '',
    () =>
      launch({
        extra: {
          skill_ids: [...OFFICIAL_SKILL_IDS],
          project_id: WEB_PROJECT_ID,
          issue_id: DESIGNED_ISSUE_ID,
        },
      }),
    /^项目不存在$/,
  ],
  [
    'a project on their identity',
    'v1UsersProjectsCreate',
    () => '',
    () => ({
      name: '别人的仓库',
      git_identity_id: GITEE_IDENTITY_ID,
      full_name: 'demo-gitee/mini-shop',
      platform: 'gitee',
    }),
    /^身份凭证不存在$/,
  ],
  [
    'a review bot’s change',
    'v1UsersGitBotsUpdate',
    () => '',
    () => ({ id: NAMED_BOT_ID, platform: 'gitlab', host_id: 'public_host', name: '被别人改过' }),
    /^机器人不存在$/,
  ],
  [
    'a review bot’s sharing',
    'v1UsersGitBotsShareCreate',
    () => '',
    () => ({ id: NAMED_BOT_ID, user_ids: [] }),
    /^机器人不存在$/,
  ],
  [
    'a review bot on their host',
    'v1UsersGitBotsCreate',
    () => '',
    (store) => ({ platform: 'gitlab', host_id: demoHost(store), name: '借用', token: 'x' }),
    /^宿主机不存在$/,
  ],
  [
    'the model list with their stored key',
    'getProviderModelList',
    () => `?model_id=${DEFAULT_MODEL_ID}&base_url=${encodeURIComponent('https://example.com/v1')}`,
    undefined,
    /请输入 API Token/,
  ],
];

// The callers are functions, not cookies, because this table is built while tests are collected,
// before a sign-in can take place.
describe.each([
  ['a user without a team', () => own.signInUser(NEWCOMER_USER_ID)],
  ['a member of a team', () => own.signInUser(TEAM_MEMBER_ID)],
])('ids in the query or the body, sent by %s', (_who, stranger) => {
  it.each(carried)('%s (%s) is refused as not found', async (_what, name, address, body, refusal) => {
    const store = own.store;
    const endpoint = endpoints.find((candidate) => candidate.name === name)!;
    // The caller signs in after this snapshot, while the request is being built, so the final
    // comparison holds only as long as a sign-in changes nothing the snapshot covers.
    const before = own.snapshot();
    // The path is used as it stands, with no placeholders filled in, so a row belongs here only if
    // its endpoint has no path argument. The task list, for example, becomes its path followed by
    // `?project_id=…`.
    const reply = await own.platform.call(endpoint.verb, endpoint.path + address(store), {
      cookie: await stranger(),
      body: body?.(store),
    });
    // The refusal is read from the envelope's code, where 0 means success. The second argument of
    // `expect` is the text shown when the check fails.
    expect(reply.body.code, reply.body.message).not.toBe(0);
    expect(reply.body.message).toMatch(refusal);
    // Absent and null data count alike; anything else would be content handed to a stranger.
    expect(reply.body.data ?? null).toBeNull();
    expect(own.snapshot()).toBe(before);
  });
});

/*
 * A path with two arguments must tie the second to the first: the caller's own project, host or
 * environment with the demo user's requirement, environment or terminal session in the second place.
 * The administrator's member account has an environment of its own, and here a project too.
 */
describe('the caller’s own parent with the demo user’s record below it', () => {
  const OWN_PROJECT_ID = 'proj_admin_own';

  // Copies the demo project under a new id with the administrator as owner, so the parent in the
  // path is valid and only the child is foreign. The copy is shallow, so nested values are still
  // shared with the original. It writes to the store and must run before the snapshot.
  function ownParents(store: Store) {
    const web = store.projects.get(WEB_PROJECT_ID)!;
    store.projects.set(OWN_PROJECT_ID, { ...web, id: OWN_PROJECT_ID, user_id: ADMIN_USER_ID });
    return { vm: TEAM_VM_ID, host: store.vms.get(TEAM_VM_ID)!.host_id };
  }

  // Address functions receive the parents and the terminal id, and take only what they need. The
  // body `'share'` is a marker: the real one needs a terminal id that exists only once the test
  // has opened a session, so it is filled in at the call.
  it.each([
    [
      'a requirement under their own project',
      'PUT',
      () => `/api/v1/users/projects/${OWN_PROJECT_ID}/issues/${DESIGNED_ISSUE_ID}`,
      { title: '被别人改过' },
      '需求不存在',
    ],
    [
      'an environment on their own host',
      'DELETE',
      (parents: { host: string }) => `/api/v1/users/hosts/${parents.host}/vms/${FILES_VM_ID}`,
      undefined,
      '开发环境不存在',
    ],
    [
      'a terminal session in their own environment',
      'DELETE',
      (parents: { vm: string }, terminal: string) =>
        `/api/v1/users/hosts/vms/${parents.vm}/terminals/${terminal}`,
      undefined,
      '终端会话不存在',
    ],
    [
      'a share of a session in their own environment',
      'POST',
      (parents: { vm: string }) => `/api/v1/users/hosts/vms/${parents.vm}/terminals/share`,
      'share',
      '终端会话不存在',
    ],
  ] as const)('refuses %s', async (_what, method, address, body, message) => {
    const store = own.store;
    const parents = ownParents(store);
    // Opens the demo user's session before the snapshot, so that whatever this changes is already
    // part of the state compared at the end.
    const terminal = await own.terminal();
    const before = own.snapshot();
    // The requirement is read through `issuesOf` and compared separately, so this check does not
    // depend on the snapshot covering requirements.
    const issueBefore = JSON.stringify(issuesOf(store).get(DESIGNED_ISSUE_ID));
    const reply = await own.platform.call(method, address(parents, terminal), {
      cookie: await own.signInUser(ADMIN_USER_ID),
      body: body === 'share' ? { terminal_id: terminal, mode: 'read_write' } : body,
    });
    expect(reply.body.code, reply.body.message).not.toBe(0);
    // The exact text shows which level refused. For the first row it must be the requirement's
    // message; the project's message would mean the caller's own parent was not accepted and the
    // link between the two was never tested.
    expect(reply.body.message).toBe(message);
    expect(reply.body.data ?? null).toBeNull();
    expect(own.snapshot()).toBe(before);
    expect(JSON.stringify(issuesOf(store).get(DESIGNED_ISSUE_ID))).toBe(issueBefore);
    // Sessions are looked up in the terminal runtime, so this needs its own check. A session that
    // was removed gives undefined, which fails here just as an ended one does.
    expect(terminalRuntime(own.platform.platform).get(FILES_VM_ID, terminal)?.isEnded).toBe(false);
  });
});

describe('the team’s shared resources, named by someone outside the team', () => {
  // The cast assumes that the id is available at once. Elsewhere these `id` functions are awaited,
  // so a name whose id arrives as a promise would put that promise into the request body.
  const teamResource = (name: string) => (store: Store) =>
    teamRecords[name].id(store, endpoints[0], own) as string;

  it.each([
    ['a user without a team', () => own.signInUser(NEWCOMER_USER_ID)],
    [
      'a member of another team',
      () => {
        // The other team is added first, since the account signed in next is that team's
        // administrator.
        own.addOtherTeam();
        return own.signInUser(OTHER_TEAM_ADMIN_USER_ID);
      },
    ],
  ])('are refused to %s for a task or an environment', async (_who, outsider) => {
    const store = own.store;
    // Signing in comes before the snapshot here because one of the callers adds a whole team to
    // the store on the way, which would otherwise look like a change made by the requests.
    const cookie = await outsider();
    const host = teamResource('host_id')(store);
    const image = teamResource('image_id')(store);
    const model = teamResource('model_id')(store);
    const before = own.snapshot();
    // Six requests run under one sign-in: model, host and image, first for a task and then for an
    // environment. The snapshot is compared once after all of them, so a mismatch does not tell
    // which request caused it.
    for (const [path, body, message] of [
      ['/api/v1/users/tasks', launch({ model_id: model }), '大模型不存在'],
      ['/api/v1/users/tasks', launch({ host_id: host }), '宿主机不存在'],
      ['/api/v1/users/tasks', launch({ image_id: image }), '系统镜像不存在'],
      ['/api/v1/users/hosts/vms', environment({ host_id: host }), '宿主机不存在'],
      ['/api/v1/users/hosts/vms', environment({ image_id: image }), '系统镜像不存在'],
      ['/api/v1/users/hosts/vms', environment({ model_id: model }), '大模型不存在'],
    ] as const) {
      const reply = await own.platform.call('POST', path, { cookie, body });
      // Three requests share each path, so the failure text includes the body to tell them apart.
      expect(reply.body.code, `${path} ${JSON.stringify(body)}`).not.toBe(0);
      expect(reply.body.message, `${path} ${JSON.stringify(body)}`).toBe(message);
    }
    expect(own.snapshot()).toBe(before);
    // The large page size keeps a leaked record from going unnoticed on a second page.
    const lists = [
      '/api/v1/users/hosts',
      '/api/v1/users/images?page=1&size=100',
      '/api/v1/users/models?page=1&size=100',
    ];
    for (const path of lists) {
      const reply = await own.platform.request('GET', path, { headers: { Cookie: cookie } });
      // The raw reply text is searched, so an id is found in whatever field or depth it appears.
      for (const id of [host, image, model]) expect(reply.text, `${path} names ${id}`).not.toContain(id);
    }
  });
});
