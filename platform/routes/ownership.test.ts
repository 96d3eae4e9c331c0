import { describe, expect, it } from 'vitest';
import { endpoints, type ApiMethodName, type Endpoint } from '../../protocol/rest/endpoints';
import { notifyChannelsOf } from '../resources/notifyChannels';
import { DEMO_USER_ID, NEWCOMER_USER_ID } from '../store/seedAccounts';
import { PUBLIC_HOST_ID } from '../store/hosts';
import { DEVBOX_IMAGE_ID } from '../store/seedImages';
import { HEALTHY_MODEL_ID } from '../store/seedModels';
import type { Store } from '../store/Store';
import { demoRecords, demoVm, teamRecords } from '../testing/ownedRecords';
import {
  argumentsOf,
  expectRefused,
  isTeamLevel,
  ownershipSuite,
  OTHER_TEAM_ADMIN_EMAIL,
  servedEndpoints,
  TEAM_MEMBER_ID,
  type Owned,
} from '../testing/ownershipSuite';

/*
 * Every endpoint of the catalogue whose path names a record is called by someone the record is not for,
 * with the owner's real ids, and must be refused without a word of the record; a write must leave the
 * record as its owner reads it. The same call by the owner then goes through, so the refusal is about the
 * caller and not about a malformed request. A new endpoint with a path argument is checked here at once
 * when its argument is a known one (and fails until its owner's call is well-formed), and fails when it
 * is not, until the record tables give an owner's id for it or `reachableByDesign` a row with the reason.
 */

const own = ownershipSuite();

/** Endpoints whose path argument is not a record of someone else, with why they stay reachable. */
const reachableByDesign: Partial<Record<ApiMethodName, string>> = {
  v1UsersPasswordsAccountsDetail:
    'the mailed reset token is itself the secret: whoever holds the link may see which accounts it resets',
  v1PlaygroundPostsDetail:
    'the public board: a reviewed post is everyone’s (only those: ownership.lists.test.ts)',
  v1UsersHostsVmsTerminalsConnectDetail:
    'the terminal socket: refused on upgrade to anyone but the environment’s owner (ownership.lists.test.ts)',
};

const served = servedEndpoints();
const withArguments = endpoints.filter((endpoint) => argumentsOf(endpoint).length > 0);
const checked = withArguments.filter(
  (endpoint) => reachableByDesign[endpoint.name] === undefined && served.has(endpoint.name),
);

interface CallContext {
  store: Store;
  ids: Record<string, string>;
}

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
    terminal_id: await own.terminal(),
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
    edited(notifyChannelsOf(own.platform.platform).get(ids.channel_id)),
  v1UsersPlaygroundTaskPostsCreate: () => ({ title: '别人的任务', content: '冒名发布' }),
  v1TeamsUsersUpdate: () => ({ is_blocked: true }),
  v1TeamsGroupsUpdate: () => ({ name: '被别人改过' }),
  v1TeamsGroupsUsersUpdate: () => ({ user_ids: [] }),
  v1TeamsHostsUpdate: () => ({ remark: '被别人改过' }),
  v1TeamsImagesUpdate: ({ store, ids }) => edited(store.images.get(ids.image_id)),
  v1TeamsModelsUpdate: ({ store, ids }) => edited(store.models.get(ids.model_id)),
  v1TeamsNotifyChannelsUpdate: ({ ids }) =>
    edited(notifyChannelsOf(own.platform.platform).get(ids.channel_id)),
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

function addressOf(endpoint: Endpoint, ids: Record<string, string>) {
  const path = endpoint.path.replace(/\{(\w+)\}/g, (_whole, name: string) => encodeURIComponent(ids[name]));
  return path + (queries[endpoint.name] ?? '');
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
  const body = endpoint.verb === 'GET' ? undefined : make ? await make({ store: own.store, ids }) : {};
  return own.platform.call(endpoint.verb, addressOf(endpoint, ids), { cookie, body });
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
  ['a user without a team', () => own.signInUser(NEWCOMER_USER_ID)],
  ['a member of a team', () => own.signInUser(TEAM_MEMBER_ID)],
])('another user’s records, called by %s', (_who, stranger) => {
  it.each(casesOf(checked.filter((endpoint) => !isTeamLevel(endpoint))))(
    '%s is refused and changes nothing',
    async (_name, call) => {
      const { endpoint } = call;
      const ids = await own.idsFor(endpoint, demoRecords);
      const before = await own.readBack(demoRecords, ids, own.demo);
      expectRefused(await attempt(call, ids, await stranger()), endpoint.name);
      expect(await own.readBack(demoRecords, ids, own.demo)).toEqual(before);
      if (noOwnerControl[endpoint.name]) return;
      const owners = await attempt(call, ids, own.demo);
      expect(owners.body.code, `the owner's own ${endpoint.name}: ${owners.body.message}`).toBe(0);
    },
  );
});

describe.each([
  ['a member who is no administrator', () => own.signInUser(TEAM_MEMBER_ID)],
  [
    'the administrator of another team',
    () => {
      own.addOtherTeam();
      return own.signInEmail(OTHER_TEAM_ADMIN_EMAIL);
    },
  ],
])('the team’s records, called by %s', (_who, stranger) => {
  it.each(casesOf(checked.filter(isTeamLevel)))('%s is refused and changes nothing', async (_name, call) => {
    const { endpoint } = call;
    const ids = await own.idsFor(endpoint, teamRecords);
    const before = await own.readBack(teamRecords, ids, own.admin);
    expectRefused(await attempt(call, ids, await stranger()), endpoint.name);
    expect(await own.readBack(teamRecords, ids, own.admin)).toEqual(before);
    const admins = await attempt(call, ids, own.admin);
    expect(admins.body.code, `the administrator's own ${endpoint.name}: ${admins.body.message}`).toBe(0);
  });
});

/*
 * The team's routes reach the team's records only: the demo team's administrator naming a record of a
 * user (or of the platform) there is refused, and the record stays as its owner reads it.
 */
const beyondTheTeam: Array<[string, Record<string, Owned>]> = [
  [
    'a user’s own',
    {
      ...demoRecords,
      user_id: { id: () => DEMO_USER_ID, readAt: () => '/api/v1/users/status' },
    },
  ],
  [
    'the platform’s',
    {
      host_id: { id: () => PUBLIC_HOST_ID, readAt: () => '/api/v1/users/hosts' },
      image_id: { id: () => DEVBOX_IMAGE_ID, readAt: () => '/api/v1/users/images?page=1&size=100' },
      model_id: { id: () => HEALTHY_MODEL_ID, readAt: () => '/api/v1/users/models?page=1&size=100' },
    },
  ],
];

describe.each(beyondTheTeam)('%s records through the team’s routes', (_whose, records) => {
  const reachable = checked.filter(
    (endpoint) => isTeamLevel(endpoint) && argumentsOf(endpoint).every((name) => records[name]),
  );
  it.each(casesOf(reachable))('%s is refused to the administrator', async (_name, call) => {
    const ids = await own.idsFor(call.endpoint, records);
    const before = await own.readBack(records, ids, own.demo);
    expectRefused(await attempt(call, ids, own.admin), call.endpoint.name);
    expect(await own.readBack(records, ids, own.demo)).toEqual(before);
  });
});

/*
 * And the other way round: a member may use the team's shared hosts, images, models and receivers, but
 * never change or remove them through the user's own routes. (Choosing one as the member's own default
 * is the member's setting, not a change of the record, so the variants are left out.)
 */
describe('the team’s shared records through a user’s routes', () => {
  const shared = ['host_id', 'image_id', 'model_id', 'channel_id'];
  const writes = checked.filter(
    (endpoint) =>
      !isTeamLevel(endpoint) &&
      endpoint.verb !== 'GET' &&
      argumentsOf(endpoint).length === 1 &&
      shared.includes(argumentsOf(endpoint)[0]),
  );
  it.each(
    writes.map((endpoint): [string, Case] => [endpoint.name, { endpoint, make: bodies[endpoint.name] }]),
  )('%s is refused to a member', async (_name, call) => {
    const ids = await own.idsFor(call.endpoint, teamRecords);
    const before = await own.readBack(teamRecords, ids, own.admin);
    expectRefused(await attempt(call, ids, await own.signInUser(TEAM_MEMBER_ID)), call.endpoint.name);
    expect(await own.readBack(teamRecords, ids, own.admin)).toEqual(before);
  });
});
