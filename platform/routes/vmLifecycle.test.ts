/*
 * Drives the environment endpoints over HTTP as the demo user: creating, listing, renewing and
 * removing environments, and removing a host with what it holds. Creation requests start from
 * createBody, which is valid for the public host, and override what a case is about. Results are
 * read back through the host list, the store or the folder on disk. Preparation advances on the
 * platform's launch timers, so cases that need a finished environment set stepSeconds to 0 before
 * creating it, and afterEach puts it back to 1 and resets the suite.
 */
import { randomUUID } from 'node:crypto';
import { access, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { environmentRootPath } from '../files/environmentRoot';
import { launchTimers } from '../launch/LaunchTimers';
import { DEMO_DEFAULT_HOST_ID, DEMO_OFFLINE_HOST_ID, FILES_VM_ID } from '../store/seedHosts';
import { DEVBOX_IMAGE_ID } from '../store/seedImages';
import { DEMO_USER_ID } from '../store/seedAccounts';
import { MAX_ENVIRONMENT_NAME_LENGTH, MAX_ENVIRONMENTS_PER_USER } from './vmLifecycle';
import { FAILING_CLONE_REPOSITORY_URL, SAMPLE_REPOSITORY_URL } from '../store/seedRepositories';
import { platformPerFile } from '../testing/platformPerFile';
import { openTerminalClient } from '../testing/terminalClient';

const GIB = 1024 ** 3;
const suite = platformPerFile({ signIn: ['demo'] });

afterEach(async () => {
  // The pending case relies on steps that take time: with a 0 left over from an earlier case, its
  // environment would already be past the first condition when listed.
  launchTimers(suite.platform.platform).stepSeconds = 1;
  await suite.reset();
});

/**
 * The part of a listed environment that the cases read. Memory is in bytes, and life_time_seconds
 * is the time still left, not the time asked for.
 */
interface ListedVm {
  id: string;
  name: string;
  status: string;
  cores: number;
  memory: number;
  life_time_seconds: number;
  conditions: Array<{ type: string; message: string }>;
}

/**
 * The overrides are merged shallowly: { resource: { cpu: 9 } } replaces the whole resource, so no
 * memory is sent, and life: undefined displaces the 3600. The padding around the default name lets
 * the first case check that names are trimmed.
 */
function createBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    host_id: 'public_host',
    image_id: DEVBOX_IMAGE_ID,
    install_coding_agents: false,
    model_id: 'economy',
    name: '  新环境  ',
    repo: { repo_url: SAMPLE_REPOSITORY_URL },
    life: 3600,
    resource: { cpu: 2, memory: 4 * GIB },
    ...overrides,
  };
}

const call = <T>(method: string, path: string, body?: unknown) =>
  suite.platform.call<T>(method, path, { cookie: suite.demo, body });

/**
 * Searches every listed host, so a case need not know where the environment lives. An absent one
 * gives undefined, which the removal cases assert on.
 */
async function listedVm(id: string): Promise<ListedVm | undefined> {
  const reply = await call<{ hosts: Array<{ virtualmachines: ListedVm[] }> }>('GET', '/api/v1/users/hosts');
  return reply.body.data.hosts.flatMap((host) => host.virtualmachines).find((vm) => vm.id === id);
}

/**
 * Expects success before reading the id, so a refused creation fails here with its envelope shown
 * instead of later on a missing id.
 */
async function createdId(body: Record<string, unknown>): Promise<string> {
  const reply = await call<{ id: string }>('POST', '/api/v1/users/hosts/vms', body);
  expect(reply.body).toMatchObject({ code: 0 });
  return reply.body.data.id;
}

describe('creating an environment', () => {
  it('prepares it through its conditions and then lists it online with what was asked for', async () => {
    // With steps of no length the environment is already online at the first listing, so the case
    // needs no polling.
    launchTimers(suite.platform.platform).stepSeconds = 0;
    const id = await createdId(createBody());
    const vm = await listedVm(id);
    expect(vm).toMatchObject({ name: '新环境', status: 'online', cores: 2, memory: 4 * GIB });
    // Passed conditions stay in the list, oldest first, and toEqual pins both the order and the
    // full set. The last entry is therefore the current one.
    expect(vm?.conditions.map((condition) => condition.type)).toEqual([
      'Scheduled',
      'ImagePulled',
      'ProjectCloned',
      'ContainerCreated',
      'ContainerStarted',
      'Ready',
    ]);
    // The time left is 3600 minus what has passed since the start; the margin of 100 seconds
    // absorbs a slow run.
    expect(vm?.life_time_seconds).toBeGreaterThan(3500);
    const workspace = join(environmentRootPath(suite.platform.platform, id), 'workspace');
    expect(await readdir(workspace)).toContain('README.md');

    await call('DELETE', `/api/v1/users/hosts/public_host/vms/${id}`);
    // access rejects for a path that does not exist, so the folder must be gone by the time the
    // DELETE has been answered.
    await expect(access(workspace)).rejects.toThrow();
  });

  it('lists a new environment as pending while its steps lie ahead', async () => {
    const id = await createdId(createBody());
    // toMatchObject compares array lengths too, so this also says that no second condition has
    // been reached.
    expect(await listedVm(id)).toMatchObject({ status: 'pending', conditions: [{ type: 'Scheduled' }] });
  });

  it.each([
    ['an unknown repository', 'https://github.com/nobody/nothing-here', '仓库不存在'],
    ['a repository whose clone fails', FAILING_CLONE_REPOSITORY_URL, ''],
  ])('ends %s offline with its failure as the current condition', async (_case, url, message) => {
    launchTimers(suite.platform.platform).stepSeconds = 0;
    // Creation itself succeeds for both repositories, as createdId checks; the failure appears
    // only afterwards, in the environment's conditions.
    const id = await createdId(createBody({ repo: { repo_url: url } }));
    const vm = await listedVm(id);
    expect(vm?.status).toBe('offline');
    expect(vm?.conditions.at(-1)).toMatchObject({
      type: 'Failed',
      message: expect.stringContaining(message),
    });
  });

  // Each row spoils one thing in a valid body, so its code can have only that cause. The limits
  // depend on the host: 9 cores are too many on the public host, while an own host refuses 17 and
  // takes 16, as a later case shows. The lifetime of 21600 seconds is six hours, twice the public
  // limit.
  it.each([
    ['more cores than the public host has', { resource: { cpu: 9 } }, 40085],
    ['more memory than the public host has', { resource: { memory: 33 * GIB } }, 40085],
    ['a lifetime past three hours on the public host', { life: 21600 }, 40090],
    ['more cores than an own host has', { host_id: DEMO_DEFAULT_HOST_ID, resource: { cpu: 17 } }, 40085],
    ['an offline host', { host_id: DEMO_OFFLINE_HOST_ID }, 40082],
    ['an unknown image', { image_id: 'img_nope' }, 40083],
    ['an unknown model', { model_id: 'mdl_nope' }, 40080],
    ['a blank name', { name: '   ' }, 40002],
    ['a blank repository address', { repo: { repo_url: '  ' } }, 40003],
    ['a repository address with a password', { repo: { repo_url: 'https://a:b@github.com/x/y' } }, 40088],
    ['cores that are not a whole number', { resource: { cpu: 1.5 } }, 40001],
    ['a name longer than the limit', { name: '名'.repeat(MAX_ENVIRONMENT_NAME_LENGTH + 1) }, 40004],
    ['a 100 000-character name', { name: 'x'.repeat(100_000) }, 40004],
  ])('refuses %s and makes nothing', async (_case, overrides, code) => {
    // Comparing the store's size before and after catches a refusal that comes too late, once a
    // record has been added.
    const before = suite.platform.platform.store.vms.size;
    const reply = await call('POST', '/api/v1/users/hosts/vms', createBody(overrides));
    expect(reply.body).toMatchObject({ code });
    expect(suite.platform.platform.store.vms.size).toBe(before);
  });

  it('accepts a name of exactly the limit, counted in characters', async () => {
    // This character takes three bytes in UTF-8, so a limit counted in bytes would refuse the
    // name.
    const id = await createdId(createBody({ name: '名'.repeat(MAX_ENVIRONMENT_NAME_LENGTH) }));
    expect((await listedVm(id))?.name).toBe('名'.repeat(MAX_ENVIRONMENT_NAME_LENGTH));
  });

  it("refuses creations past the user's cap, also when they are sent all at once", async () => {
    // Counts from the store, leaving out environments that belong to a task. Seeded ones are
    // included, so the room left is worked out and not assumed.
    const own = () =>
      [...suite.platform.platform.store.vms.values()].filter(
        (vm) => vm.user_id === DEMO_USER_ID && vm.task_id === null,
      ).length;
    const room = MAX_ENVIRONMENTS_PER_USER - own();
    // With room for just one, the burst below would not test several creations succeeding side by
    // side.
    expect(room).toBeGreaterThan(1);
    // All requests start before any reply is awaited. If the cap were checked before an await and
    // the record stored after it, several could pass on the same count; exactly room successes and
    // five refusals rule that out.
    const replies = await Promise.all(
      Array.from({ length: room + 5 }, () => call('POST', '/api/v1/users/hosts/vms', createBody())),
    );
    const codes = replies.map((reply) => reply.body.code);
    expect(codes.filter((code) => code === 0)).toHaveLength(room);
    expect(codes.filter((code) => code === 40094)).toHaveLength(5);
    expect(replies.find((reply) => reply.body.code === 40094)?.body.message).toContain(
      String(MAX_ENVIRONMENTS_PER_USER),
    );
    expect(own()).toBe(MAX_ENVIRONMENTS_PER_USER);

    // Removing one makes room for one more.
    const [first] = [...suite.platform.platform.store.vms.values()].filter(
      (vm) => vm.user_id === DEMO_USER_ID && vm.task_id === null,
    );
    // The host is taken from the record, because a removal naming another host is refused with
    // 40401.
    await call('DELETE', `/api/v1/users/hosts/${first.host_id}/vms/${first.id}`);
    expect((await call('POST', '/api/v1/users/hosts/vms', createBody())).body.code).toBe(0);
  });

  it('accepts a week-long lifetime and a large environment on an own host', async () => {
    // 604800 seconds is 7 × 86400. Lifetime, cores and memory are each beyond what the public host
    // accepts in the refusals above, so success depends on the host being the user's own.
    const id = await createdId(
      createBody({ host_id: DEMO_DEFAULT_HOST_ID, life: 604800, resource: { cpu: 16, memory: 64 * GIB } }),
    );
    expect(await listedVm(id)).toMatchObject({ cores: 16, memory: 64 * GIB });
  });
});

describe('renewing an environment', () => {
  it('adds the extension to the remaining lifetime and answers the new one', async () => {
    const id = await createdId(createBody({ life: 3600 }));
    launchTimers(suite.platform.platform).stepSeconds = 0;
    suite.platform.platform.store.vms.get(id)!.online_at = 0;
    const reply = await call<{ life_time_seconds: number }>('PUT', '/api/v1/users/hosts/vms', {
      host_id: 'public_host',
      id,
      life: 7200,
    });
    expect(reply.body.code).toBe(0);
    // 3600 + 7200 = 10800 is the most that can be left; the lower bound allows 100 seconds to have
    // passed.
    expect(reply.body.data.life_time_seconds).toBeGreaterThan(10700);
    expect(reply.body.data.life_time_seconds).toBeLessThanOrEqual(10800);
  });

  // The wrong-host row names an environment that exists, so 40401 comes from the host alone. The
  // negative row uses the never-recycled environment yet expects 40093, so the extension is
  // checked before the recycling rule.
  it.each([
    ['an environment that is never recycled', { host_id: 'public_host', id: FILES_VM_ID, life: 3600 }, 40092],
    ['the wrong host', { host_id: DEMO_DEFAULT_HOST_ID, id: FILES_VM_ID, life: 3600 }, 40401],
    ['a negative extension', { host_id: 'public_host', id: FILES_VM_ID, life: -5 }, 40093],
  ])('refuses %s', async (_case, body, code) => {
    const reply = await call('PUT', '/api/v1/users/hosts/vms', body);
    expect(reply.body).toMatchObject({ code });
  });
});

describe('removing an environment', () => {
  it('removes it from the list and ends its terminals', async () => {
    // replace changes only the first "http", which turns http into ws and https into wss.
    const terminal = await openTerminalClient(
      `${suite.platform.url.replace('http', 'ws')}/api/v1/users/hosts/vms/${FILES_VM_ID}/terminals/connect?terminal_id=${randomUUID()}`,
      { Cookie: suite.demo, Origin: suite.platform.url },
    );
    // The terminal must be open before the removal, or its closing afterwards would say nothing
    // about the DELETE.
    await terminal.waitForFrame('connected');
    const reply = await call('DELETE', `/api/v1/users/hosts/public_host/vms/${FILES_VM_ID}`);
    expect(reply.body).toMatchObject({ code: 0 });
    // Resolves once the connection has closed; a terminal left open would keep the test waiting
    // until it times out.
    await terminal.closed;
    expect(await listedVm(FILES_VM_ID)).toBeUndefined();
  });

  it('refuses an environment named under another host', async () => {
    const reply = await call('DELETE', `/api/v1/users/hosts/${DEMO_DEFAULT_HOST_ID}/vms/${FILES_VM_ID}`);
    expect(reply.body).toMatchObject({ code: 40401 });
    // Checks that the refusal also left the environment in place, and did not just answer with an
    // error after removing it.
    expect(await listedVm(FILES_VM_ID)).toBeDefined();
  });
});

describe('removing a host', () => {
  it('takes its environments with it: their terminals end and their folders go', async () => {
    launchTimers(suite.platform.platform).stepSeconds = 0;
    // An undefined life overrides the default 3600, so this environment is requested without a
    // lifetime.
    const id = await createdId(createBody({ host_id: DEMO_DEFAULT_HOST_ID, life: undefined }));
    const terminal = await openTerminalClient(
      `${suite.platform.url.replace('http', 'ws')}/api/v1/users/hosts/vms/${id}/terminals/connect?terminal_id=${randomUUID()}`,
      { Cookie: suite.demo, Origin: suite.platform.url },
    );
    await terminal.waitForFrame('connected');
    const root = environmentRootPath(suite.platform.platform, id);
    // Shows that the folder exists before the host goes; otherwise the rejection expected below
    // could pass for a folder that was never made.
    await access(root);

    const reply = await call('DELETE', `/api/v1/users/hosts/${DEMO_DEFAULT_HOST_ID}`);
    expect(reply.body).toMatchObject({ code: 0 });
    await terminal.closed;
    await expect(access(root)).rejects.toThrow();
    expect(await listedVm(id)).toBeUndefined();
  });
});
