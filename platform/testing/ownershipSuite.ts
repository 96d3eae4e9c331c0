import { randomUUID } from 'node:crypto';
import { afterEach, expect } from 'vitest';
import { endpoints, type ApiMethodName, type Endpoint } from '../../protocol/rest/endpoints';
import { gitBotStateOf } from '../gitBots/gitBotStore';
import { Router } from '../http/Router';
import { SocketRouter } from '../http/SocketRouter';
import type { Platform } from '../Platform';
import { registerRoutes } from '../routes/registerRoutes';
import { TeamCode } from '../routes/teamCodes';
import { FILES_VM_ID } from '../store/seedHosts';
import type { Store } from '../store/Store';
import { registerSocketRoutes } from '../streams/registerSocketRoutes';
import { platformPerFile } from './platformPerFile';
import { cookieHeaderOf, type EnvelopeReply, type TestPlatform } from './startTestPlatform';
import { openTerminalClient, type TerminalTestClient } from './terminalClient';

/** A seeded team member who administers nothing. */
export const TEAM_MEMBER_ID = 'usr_team_zhang';
export const OTHER_TEAM_ID = 'team_other';
/** The member account of the other team's administrator. */
export const OTHER_TEAM_ADMIN_USER_ID = 'usr_other_admin';
export const OTHER_TEAM_ADMIN_EMAIL = 'other-admin@example.com';

/** The catalogue's endpoints the platform serves over plain HTTP (a socket's refusals are checked on
 * its upgrade instead). */
export function servedEndpoints(): Set<ApiMethodName> {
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

export const argumentsOf = (endpoint: Endpoint) =>
  [...endpoint.path.matchAll(/\{(\w+)\}/g)].map((match) => match[1]);
export const isTeamLevel = (endpoint: Endpoint) => endpoint.path.startsWith('/api/v1/teams/');

/** A second team with an administrator of its own, which the seeds do not hold. */
function addOtherTeam(store: Store): void {
  if (store.teams.has(OTHER_TEAM_ID)) return;
  const now = Math.floor(Date.now() / 1000);
  store.teams.set(OTHER_TEAM_ID, { id: OTHER_TEAM_ID, name: '另一个团队', member_limit: 8, created_at: now });
  store.users.set(OTHER_TEAM_ADMIN_USER_ID, {
    id: OTHER_TEAM_ADMIN_USER_ID,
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
    user_id: OTHER_TEAM_ADMIN_USER_ID,
    name: '另一位管理员',
    email: OTHER_TEAM_ADMIN_EMAIL,
    password_hash: null,
    created_at: now,
    last_active_at: now,
  });
}

/** The record in a reply: the object whose id (or port) is the one looked for, found anywhere in it. */
export function findRecord(value: unknown, id: string): unknown {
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

/** A refusal as the routes answer someone a record is not for: not found or forbidden, in the
 * envelope's code (404xx / 403xx, the team routes' own) or as the HTTP status (401 for a caller without
 * the session the route needs), and not a word of the record. */
export function expectRefused(reply: EnvelopeReply<unknown>, what: string): void {
  const code = reply.body?.code;
  expect(code, `${what}: never accepted`).not.toBe(0);
  const family = Math.floor(code / 100);
  const refused =
    [404, 403].includes(family) || [401, 403, 404, TeamCode.notFound, TeamCode.forbidden].includes(code);
  expect(refused, `${what}: a refusal, got ${code} ${reply.body?.message}`).toBe(true);
  expect(reply.body.data ?? null, `${what}: carries nothing of the record`).toBeNull();
}

/** Where a record's owner finds it again, and its id for a path argument. */
export interface Owned {
  id: (store: Store, endpoint: Endpoint, live: LiveRecords) => string | Promise<string>;
  /** A detail, or the list that holds the record. */
  readAt?: (ids: Record<string, string>) => string;
}

/** Records that exist only while something runs, opened on demand. */
export interface LiveRecords {
  /** A terminal session of the demo user's file environment, its owner's socket attached. */
  terminal(): Promise<string>;
}

export interface OwnershipSuite extends LiveRecords {
  readonly platform: TestPlatform;
  readonly store: Store;
  /** The demo user's and the seeded administrator's sessions. */
  readonly demo: string;
  readonly admin: string;
  /** A user session of any seeded (or added) user, by id. */
  signInUser(userId: string): Promise<string>;
  /** The sessions an address opens, a team administrator's among them. */
  signInEmail(email: string): Promise<string>;
  /** Puts a second team with its administrator into the store (until the next reset). */
  addOtherTeam(): void;
  /** Every path argument's owner id of an endpoint, from `records`. */
  idsFor(endpoint: Endpoint, records: Record<string, Owned>): Promise<Record<string, string>>;
  /** The records the ids name, as their owner reads them back. */
  readBack(records: Record<string, Owned>, ids: Record<string, string>, cookie: string): Promise<unknown>;
  /** What a refused call must leave as it was. */
  snapshot(): string;
  /** A socket to keep until the test ends. */
  keep(client: TerminalTestClient): void;
}

/**
 * The file's platform for the ownership tests: signed in as the demo user and the administrator, put
 * back to its seed after each test (sockets closed first).
 */
export function ownershipSuite(): OwnershipSuite {
  const suite = platformPerFile({ signIn: ['demo', 'admin'] });
  const opened: TerminalTestClient[] = [];

  afterEach(async () => {
    for (const client of opened.splice(0)) client.close();
    await suite.reset();
  });

  const session = async (body: Record<string, string>) => {
    const reply = await suite.platform.request('POST', '/__platform/session', {
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (reply.status !== 200) throw new Error(`sign-in ${JSON.stringify(body)} answered ${reply.status}`);
    return cookieHeaderOf(reply.headers['set-cookie']);
  };

  const self: OwnershipSuite = {
    get platform() {
      return suite.platform;
    },
    get store() {
      return suite.platform.platform.store;
    },
    get demo() {
      return suite.demo;
    },
    get admin() {
      return suite.admin;
    },
    signInUser: (userId) => session({ user_id: userId }),
    signInEmail: (email) => session({ email }),
    addOtherTeam: () => addOtherTeam(suite.platform.platform.store),
    keep: (client) => opened.push(client),
    async terminal() {
      const id = randomUUID();
      const path = `/api/v1/users/hosts/vms/${FILES_VM_ID}/terminals/connect?terminal_id=${id}`;
      const client = await openTerminalClient(suite.platform.url.replace('http', 'ws') + path, {
        Origin: suite.platform.url,
        Cookie: suite.demo,
      });
      opened.push(client);
      await client.waitForFrame('connected');
      return id;
    },
    async idsFor(endpoint, records) {
      const ids: Record<string, string> = {};
      for (const name of argumentsOf(endpoint)) {
        const owned = records[name];
        if (!owned) throw new Error(`${endpoint.name}: no owner's id for {${name}}; classify the endpoint`);
        ids[name] = await owned.id(self.store, endpoint, self);
      }
      return ids;
    },
    async readBack(records, ids, cookie) {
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
    },
    snapshot() {
      const store = self.store;
      return JSON.stringify({
        tasks: [...store.tasks.values()],
        vms: [...store.vms.values()],
        projects: [...store.projects.values()],
        bots: [...gitBotStateOf(suite.platform.platform).bots.values()],
      });
    },
  };
  return self;
}
