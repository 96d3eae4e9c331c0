import { randomUUID } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { endpoints, type ApiMethodName, type Endpoint } from '../../protocol/rest/endpoints';
import { Router } from '../http/Router';
import { SocketRouter } from '../http/SocketRouter';
import type { Platform } from '../Platform';
import { registerSocketRoutes } from '../streams/registerSocketRoutes';
import { registerRoutes } from './registerRoutes';
import { platformPerFile } from '../testing/platformPerFile';
import { cookieHeaderOf, type EnvelopeReply } from '../testing/startTestPlatform';
import { openTerminalClient, type TerminalTestClient } from '../testing/terminalClient';
import { ADMIN_USER_ID, DEMO_TEAM_ID, DEMO_USER_ID, NEWCOMER_USER_ID } from '../store/seedAccounts';
import { FILES_VM_ID, TEAM_VM_ID } from '../store/seedHosts';
import { WEB_PROJECT_ID } from '../store/seedProjects';
import { DESIGNED_ISSUE_ID } from '../issues/seedIssues';
import { GITEE_IDENTITY_ID } from '../store/seedIdentities';
import { NAMED_BOT_ID } from '../gitBots/seedGitBots';
import { DEFAULT_MODEL_ID } from '../store/seedModels';
import { RUNNING_TASK_ID } from '../store/seedTasks';
import { BACKEND_GROUP_ID } from '../store/seedTeam';
import type { Store } from '../store/Store';
import { notifyChannelsOf } from '../resources/notifyChannels';
import { TeamCode } from './teamCodes';
import { terminalRuntime } from '../terminals/TerminalRuntime';
import { issuesOf } from '../issues/issueStore';
import { gitBotStateOf } from '../gitBots/gitBotStore';
import { NO_GIT_IDENTITY_ID } from '../store/identities';
import { DEVBOX_IMAGE_ID } from '../store/seedImages';
import { OFFICIAL_SKILL_IDS } from '../launch/skillCatalogue';

/*
 * Every endpoint of the catalogue whose path names a record is called by someone the record is not for,
 * with the owner's real ids, and must be refused without a word of the record; a write must leave the
 * record as its owner reads it. The same call by the owner then goes through, so the refusal is about the
 * caller and not about a malformed request. A new endpoint with a path argument fails here until its
 * argument has an owner's id below (or the endpoint a row in `reachableByDesign`).
 */

const suite = platformPerFile({ signIn: ['demo', 'admin'] });

const TEAM_MEMBER_ID = 'usr_team_zhang';
const OTHER_TEAM_ID = 'team_other';
const OTHER_TEAM_ADMIN_EMAIL = 'other-admin@example.com';

/** Endpoints whose path argument is not a record of someone else, with why they stay reachable. */
const reachableByDesign: Partial<Record<ApiMethodName, string>> = {
  v1UsersPasswordsAccountsDetail:
    'the mailed reset token is itself the secret: whoever holds the link may see which accounts it resets',
  v1PlaygroundPostsDetail: 'the public board: a reviewed post is everyone’s (only those, checked below)',
  v1UsersHostsVmsTerminalsConnectDetail:
    'the terminal socket: another user’s environment is refused on upgrade (terminal stream tests)',
};

/** The endpoints the platform serves over plain HTTP (a socket's refusals are the stream tests'). */
function servedEndpoints(): Set<string> {
  const router = new Router();
  registerRoutes(router);
  const socketRouter = new SocketRouter({} as Platform);
  registerSocketRoutes(socketRouter);
  const socketPaths = new Set(socketRouter.patterns());
  return new Set(
    router
      .list()
      .map((route) => route.endpoint)
      .filter((name): name is ApiMethodName => name !== undefined)
      .filter((name) => !socketPaths.has(endpoints.find((endpoint) => endpoint.name === name)!.path)),
  );
}

const served = servedEndpoints();
const argumentsOf = (endpoint: Endpoint) =>
  [...endpoint.path.matchAll(/\{(\w+)\}/g)].map((match) => match[1]);
const isTeamLevel = (endpoint: Endpoint) => endpoint.path.startsWith('/api/v1/teams/');
const withArguments = endpoints.filter((endpoint) => argumentsOf(endpoint).length > 0);
const checked = withArguments.filter(
  (endpoint) => reachableByDesign[endpoint.name] === undefined && served.has(endpoint.name),
);

async function signInUser(userId: string): Promise<string> {
  const reply = await suite.platform.request('POST', '/__platform/session', {
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user_id: userId }),
  });
  if (reply.status !== 200) throw new Error(`sign-in of ${userId} answered ${reply.status}`);
  return cookieHeaderOf(reply.headers['set-cookie']);
}

async function signInEmail(email: string): Promise<string> {
  const reply = await suite.platform.request('POST', '/__platform/session', {
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email }),
  });
  if (reply.status !== 200) throw new Error(`sign-in of ${email} answered ${reply.status}`);
  return cookieHeaderOf(reply.headers['set-cookie']);
}

/** A second team with an administrator of its own, which the seeds do not hold. */
function addOtherTeam(store: Store) {
  if (store.teams.has(OTHER_TEAM_ID)) return;
  const now = Math.floor(Date.now() / 1000);
  store.teams.set(OTHER_TEAM_ID, { id: OTHER_TEAM_ID, name: '另一个团队', member_limit: 8, created_at: now });
  store.users.set('usr_other_admin', {
    id: 'usr_other_admin',
    name: '另一位管理员',
    email: OTHER_TEAM_ADMIN_EMAIL,
    avatar_url: '',
    role: 'subaccount',
    team_id: OTHER_TEAM_ID,
    password_hash: null,
    is_blocked: false,
    created_at: now,
    last_active_at: now,
  });
  store.teamAdmins.set('tadm_other', {
    id: 'tadm_other',
    team_id: OTHER_TEAM_ID,
    user_id: 'usr_other_admin',
    name: '另一位管理员',
    email: OTHER_TEAM_ADMIN_EMAIL,
    password_hash: null,
    created_at: now,
    last_active_at: now,
  });
}

const opened: TerminalTestClient[] = [];

afterEach(async () => {
  for (const client of opened.splice(0)) client.close();
  await suite.reset();
});

/** A live terminal session of the demo user's environment, for the routes that name one. */
async function openDemoTerminal(): Promise<string> {
  const id = randomUUID();
  const path = `/api/v1/users/hosts/vms/${FILES_VM_ID}/terminals/connect?terminal_id=${id}`;
  const client = await openTerminalClient(suite.platform.url.replace('http', 'ws') + path, {
    Origin: suite.platform.url,
    Cookie: suite.demo,
  });
  opened.push(client);
  await client.waitForFrame('connected');
  return id;
}

interface Owned {
  /** The owner's id for this path argument. */
  id: (store: Store, endpoint: Endpoint) => string | Promise<string>;
  /** Where the owner reads the record back (a detail or the list that holds it). */
  readAt?: (ids: Record<string, string>) => string;
}

/** The demo user's records, by path argument. */
const demoRecords: Record<string, Owned> = {
  task_id: { id: () => RUNNING_TASK_ID, readAt: (ids) => `/api/v1/users/tasks/${ids.task_id}` },
  project_id: { id: () => WEB_PROJECT_ID, readAt: (ids) => `/api/v1/users/projects/${ids.project_id}` },
  issue_id: {
    id: () => DESIGNED_ISSUE_ID,
    readAt: (ids) => `/api/v1/users/projects/${ids.project_id}/issues?page=1&size=100`,
  },
  identity_id: {
    id: () => GITEE_IDENTITY_ID,
    readAt: (ids) => `/api/v1/users/git-identities/${ids.identity_id}`,
  },
  repo_full_name: { id: () => 'demo-gitee/mini-shop' },
  bot_id: { id: () => NAMED_BOT_ID, readAt: () => '/api/v1/users/git-bots' },
  vm_id: { id: () => FILES_VM_ID, readAt: (ids) => `/api/v1/users/hosts/vms/${ids.vm_id}` },
  host_id: {
    // The environment's host where the path names both, else one of the user's own hosts.
    id: (store, endpoint) =>
      endpoint.path.includes('{vm_id}')
        ? demoVm(store).host_id
        : [...store.hosts.values()].find(
            (host) => host.owner.type === 'private' && host.owner.user_id === DEMO_USER_ID,
          )!.id,
    readAt: () => '/api/v1/users/hosts',
  },
  port: {
    id: (store) => String(store.vms.get(FILES_VM_ID)!.ports[0].port),
    readAt: (ids) => `/api/v1/users/hosts/vms/${ids.vm_id}`,
  },
  terminal_id: {
    id: () => openDemoTerminal(),
    readAt: (ids) => `/api/v1/users/hosts/vms/${ids.vm_id}/terminals`,
  },
  model_id: { id: () => DEFAULT_MODEL_ID, readAt: () => '/api/v1/users/models?page=1&size=100' },
  image_id: {
    id: (store) =>
      [...store.images.values()].find(
        (image) => image.owner.type === 'private' && image.owner.user_id === DEMO_USER_ID,
      )!.id,
    readAt: () => '/api/v1/users/images?page=1&size=100',
  },
  channel_id: { id: () => 'ntf_demo_wecom', readAt: () => '/api/v1/users/notify/channels' },
};

/** The demo team's records, by path argument, as its administrator reads them back. */
const teamRecords: Record<string, Owned> = {
  user_id: { id: () => TEAM_MEMBER_ID, readAt: () => '/api/v1/teams/users?role=user' },
  group_id: { id: () => BACKEND_GROUP_ID, readAt: () => '/api/v1/teams/groups' },
  host_id: {
    id: (store) =>
      [...store.hosts.values()].find(
        (host) => host.owner.type === 'team' && host.owner.team_id === DEMO_TEAM_ID,
      )!.id,
    readAt: () => '/api/v1/teams/hosts',
  },
  image_id: {
    id: (store) =>
      [...store.images.values()].find(
        (image) => image.owner.type === 'team' && image.owner.team_id === DEMO_TEAM_ID,
      )!.id,
    readAt: () => '/api/v1/teams/images',
  },
  model_id: {
    id: (store) =>
      [...store.models.values()].find(
        (model) => model.owner.type === 'team' && model.owner.team_id === DEMO_TEAM_ID,
      )!.id,
    readAt: () => '/api/v1/teams/models?page=1&size=100',
  },
  channel_id: {
    id: () => 'ntf_team_dingtalk',
    readAt: () => '/api/v1/teams/notify/channels',
  },
};

interface CallContext {
  store: Store;
  ids: Record<string, string>;
}

const demoVm = (store: Store) => store.vms.get(FILES_VM_ID)!;
/** The demo environment's port with an open access, which both port writes act on. */
const openPort = (store: Store) => demoVm(store).ports.find((port) => port.forward_id !== '')!;
/** The stored record with one field changed: an update as the console sends it. */
const edited = (record: object | undefined) => ({ ...record, remark: '被别人改过' });

/** What a well-formed call of each endpoint carries beyond its path, so that only the caller differs. */
const bodies: Partial<Record<ApiMethodName, (call: CallContext) => unknown>> = {
  v1UsersGitIdentitiesUpdate: ({ store, ids }) => edited(store.gitIdentities.get(ids.identity_id)),
  v1UsersProjectsUpdate: () => ({ name: '被别人改过', description: '' }),
  v1UsersProjectsIssuesCreate: () => ({ title: '别人加的需求', requirement_document: '' }),
  v1UsersProjectsIssuesUpdate: () => ({ title: '被别人改过' }),
  v1UsersHostsUpdate: () => ({ remark: '被别人改过' }),
  v1UsersHostsVmsTerminalsShareCreate: async () => ({
    terminal_id: await openDemoTerminal(),
    mode: 'read_write',
  }),
  v1UsersHostsVmsPortsCreate: ({ store }) => ({
    port: openPort(store).port,
    forward_id: openPort(store).forward_id,
    white_list: ['127.0.0.1'],
  }),
  v1UsersHostsVmsPortsDelete: ({ store }) => ({ forward_id: openPort(store).forward_id }),
  v1UsersModelsUpdate: ({ store, ids }) => edited(store.models.get(ids.model_id)),
  v1UsersImagesUpdate: ({ store, ids }) => ({
    image_name: store.images.get(ids.image_id)!.name,
    remark: '被别人改过',
  }),
  v1UsersNotifyChannelsUpdate: ({ ids }) =>
    edited(notifyChannelsOf(suite.platform.platform).get(ids.channel_id)),
  v1UsersPlaygroundTaskPostsCreate: () => ({ title: '别人的任务', content: '冒名发布' }),
  v1TeamsUsersUpdate: () => ({ is_blocked: true }),
  v1TeamsGroupsUpdate: () => ({ name: '被别人改过' }),
  v1TeamsGroupsUsersUpdate: () => ({ user_ids: [] }),
  v1TeamsHostsUpdate: () => ({ remark: '被别人改过' }),
  v1TeamsImagesUpdate: ({ store, ids }) => edited(store.images.get(ids.image_id)),
  v1TeamsModelsUpdate: ({ store, ids }) => edited(store.models.get(ids.model_id)),
  v1TeamsNotifyChannelsUpdate: ({ ids }) =>
    edited(notifyChannelsOf(suite.platform.platform).get(ids.channel_id)),
};

/** A second form of a write, which the route answers on a road of its own. */
const variants: Partial<Record<ApiMethodName, Record<string, () => unknown>>> = {
  v1UsersModelsUpdate: { 'made the default': () => ({ is_default: true }) },
  v1UsersImagesUpdate: { 'made the default': () => ({ is_default: true }) },
  v1UsersHostsUpdate: { 'made the default': () => ({ is_default: true }) },
};

/** Where the owner's own call cannot be made well-formed here, and why the refusal still proves enough. */
const noOwnerControl: Partial<Record<ApiMethodName, string>> = {
  v1UsersPlaygroundTaskPostsCreate:
    'a post needs the author’s own uploaded pictures; the task’s owner is checked before anything else',
};

const queries: Partial<Record<ApiMethodName, string>> = {
  v1UsersGitIdentitiesBranchesDetail: '?page=1&size=20',
  v1UsersProjectsIssuesDetail: '?page=1&size=20',
  v1UsersProjectsIssuesCommentsDetail: '?page=1&size=20',
  v1UsersProjectsTreeDetail: '?path=',
  v1UsersProjectsTreeBlobDetail: '?path=README.md',
};

async function idsFor(endpoint: Endpoint, records: Record<string, Owned>) {
  const ids: Record<string, string> = {};
  for (const name of argumentsOf(endpoint)) {
    const owned = records[name];
    if (!owned) throw new Error(`${endpoint.name}: no owner's id for {${name}}; classify the endpoint`);
    ids[name] = await owned.id(suite.platform.platform.store, endpoint);
  }
  return ids;
}

function addressOf(endpoint: Endpoint, ids: Record<string, string>) {
  const path = endpoint.path.replace(/\{(\w+)\}/g, (_whole, name: string) => encodeURIComponent(ids[name]));
  return path + (queries[endpoint.name] ?? '');
}

/** The record in a reply: the object whose id (or port) is the one looked for, found anywhere in it. */
function findRecord(value: unknown, id: string): unknown {
  if (Array.isArray(value)) {
    for (const item of value) {
      const found = findRecord(item, id);
      if (found !== undefined) return found;
    }
    return undefined;
  }
  if (value === null || typeof value !== 'object') return undefined;
  const record = value as Record<string, unknown>;
  if (record.id === id || String(record.port) === id) return record;
  for (const child of Object.values(record)) {
    const found = findRecord(child, id);
    if (found !== undefined) return found;
  }
  return undefined;
}

/** The record without what the clock alone moves (an environment's time left counts down by itself). */
function withoutClock(record: unknown): unknown {
  if (record === undefined) return undefined;
  return JSON.parse(
    JSON.stringify(record, (key, value: unknown) => (key === 'life_time_seconds' ? undefined : value)),
  );
}

async function readBack(records: Record<string, Owned>, ids: Record<string, string>, cookie: string) {
  const read: Record<string, unknown> = {};
  for (const [name, id] of Object.entries(ids)) {
    const at = records[name].readAt?.(ids);
    if (at === undefined) continue;
    const reply = await suite.platform.call('GET', at, { cookie });
    expect(reply.body.code, `the owner reads ${at}`).toBe(0);
    read[name] = withoutClock(findRecord(reply.body.data, id));
    expect(read[name], `the owner finds ${name} ${id} at ${at}`).toBeDefined();
  }
  return read;
}

function expectRefused(reply: EnvelopeReply<unknown>, what: string) {
  const code = reply.body?.code;
  expect(code, `${what}: never accepted`).not.toBe(0);
  // Not found or forbidden, in the envelope's code (404xx / 403xx) or as the HTTP status (401 for a
  // caller without the session the route needs).
  const family = Math.floor(code / 100);
  const refused =
    [404, 403].includes(family) || [401, 403, 404, TeamCode.notFound, TeamCode.forbidden].includes(code);
  expect(refused, `${what}: a refusal, got ${code} ${reply.body?.message}`).toBe(true);
  expect(reply.body.data ?? null, `${what}: carries nothing of the record`).toBeNull();
}

interface Case {
  endpoint: Endpoint;
  make: ((call: CallContext) => unknown) | undefined;
}

/** Each endpoint once with its usual body, and again with each of its variants. */
function casesOf(list: Endpoint[]): Array<[string, Case]> {
  return list.flatMap((endpoint): Array<[string, Case]> => [
    [endpoint.name, { endpoint, make: bodies[endpoint.name] }],
    ...Object.entries(variants[endpoint.name] ?? {}).map(([variant, make]): [string, Case] => [
      `${endpoint.name} ${variant}`,
      { endpoint, make },
    ]),
  ]);
}

async function attempt({ endpoint, make }: Case, ids: Record<string, string>, cookie: string) {
  const body =
    endpoint.verb === 'GET'
      ? undefined
      : make
        ? await make({ store: suite.platform.platform.store, ids })
        : {};
  return suite.platform.call(endpoint.verb, addressOf(endpoint, ids), { cookie, body });
}

describe('the catalogue’s routes with a path argument', () => {
  it('are each checked here or deliberately reachable', () => {
    const unclassified = withArguments
      .filter((endpoint) => served.has(endpoint.name) && reachableByDesign[endpoint.name] === undefined)
      .flatMap((endpoint) =>
        argumentsOf(endpoint)
          .filter((name) => !(isTeamLevel(endpoint) ? teamRecords : demoRecords)[name])
          .map((name) => `${endpoint.name} {${name}}`),
      );
    expect(unclassified).toEqual([]);
    for (const name of Object.keys(reachableByDesign))
      expect(endpoints.some((e) => e.name === name)).toBe(true);
  });
});

describe.each([
  ['a user without a team', () => signInUser(NEWCOMER_USER_ID)],
  ['a member of a team', () => signInUser(TEAM_MEMBER_ID)],
])('another user’s records, called by %s', (_who, stranger) => {
  it.each(casesOf(checked.filter((endpoint) => !isTeamLevel(endpoint))))(
    '%s is refused and changes nothing',
    async (_name, call) => {
      const { endpoint } = call;
      const ids = await idsFor(endpoint, demoRecords);
      const before = await readBack(demoRecords, ids, suite.demo);
      expectRefused(await attempt(call, ids, await stranger()), endpoint.name);
      expect(await readBack(demoRecords, ids, suite.demo)).toEqual(before);
      if (noOwnerControl[endpoint.name]) return;
      const own = await attempt(call, ids, suite.demo);
      expect(own.body.code, `the owner's own ${endpoint.name}: ${own.body.message}`).toBe(0);
    },
  );
});

describe.each([
  ['a member who is no administrator', () => signInUser(TEAM_MEMBER_ID)],
  [
    'the administrator of another team',
    () => {
      addOtherTeam(suite.platform.platform.store);
      return signInEmail(OTHER_TEAM_ADMIN_EMAIL);
    },
  ],
])('the team’s records, called by %s', (_who, stranger) => {
  it.each(casesOf(checked.filter(isTeamLevel)))('%s is refused and changes nothing', async (_name, call) => {
    const { endpoint } = call;
    const ids = await idsFor(endpoint, teamRecords);
    const before = await readBack(teamRecords, ids, suite.admin);
    expectRefused(await attempt(call, ids, await stranger()), endpoint.name);
    expect(await readBack(teamRecords, ids, suite.admin)).toEqual(before);
    const own = await attempt(call, ids, suite.admin);
    expect(own.body.code, `the administrator's own ${endpoint.name}: ${own.body.message}`).toBe(0);
  });
});

/*
 * Ids that travel in the query or the body are not in the catalogue's paths, so they cannot be found by
 * enumeration: these are the endpoints that take a record of the caller's by id that way. Each is called
 * with one of the demo user's ids and must be refused as not found, leaving the store as it was.
 */
const demoHost = (store: Store) =>
  [...store.hosts.values()].find(
    (host) =>
      host.owner.type === 'private' && host.owner.user_id === DEMO_USER_ID && host.status === 'online',
  )!.id;
const demoImage = (store: Store) => demoRecords.image_id.id(store, endpoints[0]) as string;

/** A launch of the caller's own on the platform's host, with one of the demo user's ids laid over it. */
const launch = (overrides: Record<string, unknown>) => ({
  cli_name: 'opencode',
  content: '借用别人的资源',
  git_identity_id: NO_GIT_IDENTITY_ID,
  host_id: 'public_host',
  image_id: DEVBOX_IMAGE_ID,
  model_id: 'economy',
  task_type: 'develop',
  repo: {},
  extra: { skill_ids: [...OFFICIAL_SKILL_IDS] },
  resource: { core: 2, memory: 8589934592, life: 10800 },
  ...overrides,
});

/** A new environment of the caller's own on the platform's host, likewise. */
const environment = (overrides: Record<string, unknown>) => ({
  name: '借用别人的资源',
  host_id: 'public_host',
  image_id: DEVBOX_IMAGE_ID,
  model_id: 'economy',
  git_identity_id: '',
  repo: { repo_url: '' },
  ...overrides,
});

type Carried = [
  what: string,
  name: ApiMethodName,
  address: (store: Store) => string,
  body: ((store: Store) => unknown) | undefined,
  refusal: RegExp,
];

const NOT_FOUND_MESSAGE = /不存在|不属于/;

const carried: Carried[] = [
  [
    'a project’s tasks',
    'v1UsersTasksList',
    () => `?project_id=${WEB_PROJECT_ID}`,
    undefined,
    NOT_FOUND_MESSAGE,
  ],
  [
    'a folder of an environment',
    'v1UsersFoldersList',
    () => `?id=${FILES_VM_ID}&path=/`,
    undefined,
    NOT_FOUND_MESSAGE,
  ],
  [
    'a new folder',
    'v1UsersFoldersCreate',
    () => '',
    () => ({ id: FILES_VM_ID, path: '/别人的' }),
    NOT_FOUND_MESSAGE,
  ],
  [
    'a removal',
    'v1UsersFilesDelete',
    () => `?id=${FILES_VM_ID}&path=/README.md`,
    undefined,
    NOT_FOUND_MESSAGE,
  ],
  [
    'a move',
    'v1UsersFilesMoveUpdate',
    () => '',
    () => ({ id: FILES_VM_ID, source: '/README.md', target: '/x.md' }),
    NOT_FOUND_MESSAGE,
  ],
  [
    'a copy',
    'v1UsersFilesCopyCreate',
    () => '',
    () => ({ id: FILES_VM_ID, source: '/README.md', target: '/x.md' }),
    NOT_FOUND_MESSAGE,
  ],
  [
    'a save',
    'v1UsersFilesSaveUpdate',
    () => '',
    () => ({ id: FILES_VM_ID, path: '/README.md', content: '改掉' }),
    NOT_FOUND_MESSAGE,
  ],
  [
    'a download',
    'v1UsersFilesDownloadList',
    () => `?id=${FILES_VM_ID}&path=/README.md`,
    undefined,
    NOT_FOUND_MESSAGE,
  ],
  [
    'a renewal',
    'v1UsersHostsVmsUpdate',
    () => '',
    (store) => ({ id: FILES_VM_ID, host_id: demoVm(store).host_id, life: 3600 }),
    NOT_FOUND_MESSAGE,
  ],
  [
    'an environment on their host',
    'v1UsersHostsVmsCreate',
    () => '',
    (store) => environment({ host_id: demoHost(store) }),
    NOT_FOUND_MESSAGE,
  ],
  [
    'an environment with their image',
    'v1UsersHostsVmsCreate',
    () => '',
    (store) => environment({ image_id: demoImage(store) }),
    NOT_FOUND_MESSAGE,
  ],
  [
    'an environment with their model',
    'v1UsersHostsVmsCreate',
    () => '',
    () => environment({ model_id: DEFAULT_MODEL_ID }),
    NOT_FOUND_MESSAGE,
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
    NOT_FOUND_MESSAGE,
  ],
  [
    'a task with their model',
    'v1UsersTasksCreate',
    () => '',
    () => launch({ model_id: DEFAULT_MODEL_ID }),
    NOT_FOUND_MESSAGE,
  ],
  [
    'a task on their host',
    'v1UsersTasksCreate',
    () => '',
    (store) => launch({ host_id: demoHost(store) }),
    NOT_FOUND_MESSAGE,
  ],
  [
    'a task with their image',
    'v1UsersTasksCreate',
    () => '',
    (store) => launch({ image_id: demoImage(store) }),
    NOT_FOUND_MESSAGE,
  ],
  [
    'a task with their identity',
    'v1UsersTasksCreate',
    () => '',
    () => launch({ git_identity_id: GITEE_IDENTITY_ID }),
    NOT_FOUND_MESSAGE,
  ],
  [
    'a task in their project',
    'v1UsersTasksCreate',
    () => '',
    () => launch({ extra: { skill_ids: [...OFFICIAL_SKILL_IDS], project_id: WEB_PROJECT_ID } }),
    NOT_FOUND_MESSAGE,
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
    NOT_FOUND_MESSAGE,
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
    NOT_FOUND_MESSAGE,
  ],
  [
    'a review bot’s change',
    'v1UsersGitBotsUpdate',
    () => '',
    () => ({ id: NAMED_BOT_ID, platform: 'gitlab', host_id: 'public_host', name: '被别人改过' }),
    NOT_FOUND_MESSAGE,
  ],
  [
    'a review bot’s sharing',
    'v1UsersGitBotsShareCreate',
    () => '',
    () => ({ id: NAMED_BOT_ID, user_ids: [] }),
    NOT_FOUND_MESSAGE,
  ],
  [
    'a review bot on their host',
    'v1UsersGitBotsCreate',
    () => '',
    (store) => ({ platform: 'gitlab', host_id: demoHost(store), name: '借用', token: 'x' }),
    NOT_FOUND_MESSAGE,
  ],
  [
    'the model list with their stored key',
    'getProviderModelList',
    () => `?model_id=${DEFAULT_MODEL_ID}&base_url=${encodeURIComponent('https://example.com/v1')}`,
    undefined,
    /请输入 API Token/,
  ],
];

/** What a refused call must leave as it was. */
function snapshot(store: Store) {
  return JSON.stringify({
    tasks: [...store.tasks.values()],
    vms: [...store.vms.values()],
    projects: [...store.projects.values()],
    bots: [...gitBotStateOf(suite.platform.platform).bots.values()],
  });
}

describe.each([
  ['a user without a team', () => signInUser(NEWCOMER_USER_ID)],
  ['a member of a team', () => signInUser(TEAM_MEMBER_ID)],
])('ids in the query or the body, sent by %s', (_who, stranger) => {
  it.each(carried)('%s (%s) is refused as not found', async (_what, name, address, body, refusal) => {
    const store = suite.platform.platform.store;
    const endpoint = endpoints.find((candidate) => candidate.name === name)!;
    const before = snapshot(store);
    const reply = await suite.platform.call(endpoint.verb, endpoint.path + address(store), {
      cookie: await stranger(),
      body: body?.(store),
    });
    expect(reply.body.code, reply.body.message).not.toBe(0);
    expect(reply.body.message).toMatch(refusal);
    expect(reply.body.data ?? null).toBeNull();
    expect(snapshot(store)).toBe(before);
  });
});

/*
 * The lists: every served GET without a path argument, called by someone else, must not name one of the
 * demo user's (or, for the team's routes, the demo team's) records.
 */
const lists = endpoints.filter(
  (endpoint) => endpoint.verb === 'GET' && argumentsOf(endpoint).length === 0 && served.has(endpoint.name),
);

async function ownIdsOf(records: Record<string, Owned>, names: string[]) {
  const store = suite.platform.platform.store;
  const ids: string[] = [];
  for (const name of names) ids.push(await records[name].id(store, endpoints[0]));
  return ids;
}

async function expectNoneNamed(list: Endpoint[], cookie: string, ids: string[]) {
  for (const endpoint of list) {
    const query = endpoint.inputs === 'query' ? '?page=1&size=100' : '';
    const reply = await suite.platform.request('GET', endpoint.path + query, { headers: { Cookie: cookie } });
    for (const id of ids) expect(reply.text, `${endpoint.name} names ${id}`).not.toContain(id);
  }
}

describe('the lists', () => {
  it.each([
    ['a user without a team', NEWCOMER_USER_ID],
    ['a member of a team', TEAM_MEMBER_ID],
  ])('name none of the demo user’s records to %s', async (_who, userId) => {
    const ids = await ownIdsOf(demoRecords, [
      'task_id',
      'project_id',
      'issue_id',
      'identity_id',
      'bot_id',
      'vm_id',
      'model_id',
      'image_id',
      'channel_id',
    ]);
    ids.push(demoHost(suite.platform.platform.store));
    await expectNoneNamed(
      lists.filter((endpoint) => !isTeamLevel(endpoint)),
      await signInUser(userId),
      ids,
    );
  });

  it('name none of the team’s records to the administrator of another team', async () => {
    addOtherTeam(suite.platform.platform.store);
    const ids = await ownIdsOf(teamRecords, [
      'user_id',
      'group_id',
      'host_id',
      'image_id',
      'model_id',
      'channel_id',
    ]);
    // The audit log names its entries by id too.
    ids.push(suite.platform.platform.store.audits.find((audit) => audit.team_id === DEMO_TEAM_ID)!.id);
    await expectNoneNamed(lists.filter(isTeamLevel), await signInEmail(OTHER_TEAM_ADMIN_EMAIL), ids);
  });
});

describe('the public board', () => {
  /** Whatever the board shows of a post's author: a name and a picture, never who the account is. */
  function expectOnlyPublicAuthor(value: unknown) {
    const text = JSON.stringify(value);
    expect(text).not.toMatch(/"(user_id|email|review|password_hash|api_key|access_token|token)"/);
    expect(text).not.toMatch(/@example\.com/);
  }

  it('shows reviewed posts, with no more of their authors than a name and a picture, to anyone', async () => {
    const list = await suite.platform.call<{ playground_posts: Array<{ id: string; user: object }> }>(
      'GET',
      '/api/v1/playground-posts?page=1&size=100',
    );
    expect(list.body.code).toBe(0);
    const posts = list.body.data.playground_posts;
    expect(posts.length).toBeGreaterThan(0);
    expectOnlyPublicAuthor(list.body);
    const store = suite.platform.platform.store;
    for (const post of posts) {
      expect(store.playgroundPosts.get(post.id)?.review).toBe('approved');
      expect(Object.keys(post.user).sort()).toEqual(['avatar_url', 'name']);
      const detail = await suite.platform.call(
        'GET',
        `/api/v1/playground-posts/${encodeURIComponent(post.id)}`,
      );
      expect(detail.body.code).toBe(0);
      expectOnlyPublicAuthor(detail.body);
    }
    const unreviewed = [...store.playgroundPosts.values()].filter((post) => post.review !== 'approved');
    expect(unreviewed.length).toBeGreaterThan(0);
    for (const post of unreviewed) {
      expect(posts.map((listed) => listed.id)).not.toContain(post.id);
      expectRefused(
        await suite.platform.call('GET', `/api/v1/playground-posts/${encodeURIComponent(post.id)}`),
        post.id,
      );
    }
  });
});

describe('the streams', () => {
  /** The HTTP status that refused the upgrade, or 101 when the socket opened. */
  async function upgrade(path: string, cookie: string): Promise<number> {
    try {
      const client = await openTerminalClient(suite.platform.url.replace('http', 'ws') + path, {
        Origin: suite.platform.url,
        Cookie: cookie,
      });
      opened.push(client);
      return 101;
    } catch (error) {
      return (error as { status?: number }).status ?? -1;
    }
  }

  it.each([
    ['a user without a team', NEWCOMER_USER_ID],
    ['a member of a team', TEAM_MEMBER_ID],
  ])('refuse %s the demo user’s live terminal session and running task', async (_who, userId) => {
    const stranger = await signInUser(userId);
    const terminalId = await openDemoTerminal();
    const terminal = `/api/v1/users/hosts/vms/${FILES_VM_ID}/terminals/connect?terminal_id=${terminalId}`;
    const task = `/api/v1/users/tasks/stream?id=${RUNNING_TASK_ID}`;
    expect(await upgrade(terminal, stranger)).toBe(404);
    expect(await upgrade(task, stranger)).toBe(404);
    // The same addresses open for their owner, so the refusal is about the caller.
    expect(await upgrade(task, suite.demo)).toBe(101);
    expect(terminalRuntime(suite.platform.platform).get(FILES_VM_ID, terminalId)?.connectedCount).toBe(1);
  });
});

/*
 * A path with two arguments must tie the second to the first: the caller's own project, host or
 * environment with the demo user's requirement, environment or terminal session in the second place.
 * The administrator's member account has an environment of its own, and here a project too.
 */
describe('the caller’s own parent with the demo user’s record below it', () => {
  const OWN_PROJECT_ID = 'proj_admin_own';

  function ownParents(store: Store) {
    const web = store.projects.get(WEB_PROJECT_ID)!;
    store.projects.set(OWN_PROJECT_ID, { ...web, id: OWN_PROJECT_ID, user_id: ADMIN_USER_ID });
    return { vm: TEAM_VM_ID, host: store.vms.get(TEAM_VM_ID)!.host_id };
  }

  it.each([
    [
      'a requirement under their own project',
      'PUT',
      () => `/api/v1/users/projects/${OWN_PROJECT_ID}/issues/${DESIGNED_ISSUE_ID}`,
      { title: '被别人改过' },
    ],
    [
      'an environment on their own host',
      'DELETE',
      (own: { host: string }) => `/api/v1/users/hosts/${own.host}/vms/${FILES_VM_ID}`,
      undefined,
    ],
    [
      'a terminal session in their own environment',
      'DELETE',
      (own: { vm: string }, terminal: string) => `/api/v1/users/hosts/vms/${own.vm}/terminals/${terminal}`,
      undefined,
    ],
    [
      'a share of a session in their own environment',
      'POST',
      (own: { vm: string }) => `/api/v1/users/hosts/vms/${own.vm}/terminals/share`,
      'share',
    ],
  ] as const)('refuses %s', async (_what, method, address, body) => {
    const store = suite.platform.platform.store;
    const own = ownParents(store);
    const terminal = await openDemoTerminal();
    const before = snapshot(store);
    const issueBefore = JSON.stringify(issuesOf(store).get(DESIGNED_ISSUE_ID));
    const reply = await suite.platform.call(method, address(own, terminal), {
      cookie: await signInUser(ADMIN_USER_ID),
      body: body === 'share' ? { terminal_id: terminal, mode: 'read_write' } : body,
    });
    expect(reply.body.code, reply.body.message).not.toBe(0);
    expect(reply.body.message).toMatch(NOT_FOUND_MESSAGE);
    expect(reply.body.data ?? null).toBeNull();
    expect(snapshot(store)).toBe(before);
    expect(JSON.stringify(issuesOf(store).get(DESIGNED_ISSUE_ID))).toBe(issueBefore);
    expect(terminalRuntime(suite.platform.platform).get(FILES_VM_ID, terminal)?.isEnded).toBe(false);
  });
});

describe('the team’s shared resources, named by someone outside the team', () => {
  const teamResource = (name: string) => (store: Store) =>
    teamRecords[name].id(store, endpoints[0]) as string;

  it.each([
    ['a user without a team', () => signInUser(NEWCOMER_USER_ID)],
    [
      'a member of another team',
      () => {
        addOtherTeam(suite.platform.platform.store);
        return signInUser('usr_other_admin');
      },
    ],
  ])('are refused to %s for a task or an environment', async (_who, outsider) => {
    const store = suite.platform.platform.store;
    const cookie = await outsider();
    const host = teamResource('host_id')(store);
    const image = teamResource('image_id')(store);
    const model = teamResource('model_id')(store);
    const before = snapshot(store);
    for (const [path, body] of [
      ['/api/v1/users/tasks', launch({ model_id: model })],
      ['/api/v1/users/tasks', launch({ host_id: host })],
      ['/api/v1/users/tasks', launch({ image_id: image })],
      ['/api/v1/users/hosts/vms', environment({ host_id: host })],
      ['/api/v1/users/hosts/vms', environment({ image_id: image })],
      ['/api/v1/users/hosts/vms', environment({ model_id: model })],
    ] as const) {
      const reply = await suite.platform.call('POST', path, { cookie, body });
      expect(reply.body.code, `${path} ${JSON.stringify(body)}`).not.toBe(0);
      expect(reply.body.message).toMatch(NOT_FOUND_MESSAGE);
    }
    expect(snapshot(store)).toBe(before);
    const lists = [
      '/api/v1/users/hosts',
      '/api/v1/users/images?page=1&size=100',
      '/api/v1/users/models?page=1&size=100',
    ];
    for (const path of lists) {
      const reply = await suite.platform.request('GET', path, { headers: { Cookie: cookie } });
      for (const id of [host, image, model]) expect(reply.text, `${path} names ${id}`).not.toContain(id);
    }
  });
});
