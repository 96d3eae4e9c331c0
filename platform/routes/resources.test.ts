import { describe, expect, it } from 'vitest';
import { platformPerFile } from '../testing/platformPerFile';
import { PUBLIC_HOST_ID } from '../store/hosts';
import { BOOTING_VM_ID, DEMO_DEFAULT_HOST_ID, FAILED_VM_ID, PUBLIC_ARM_HOST_ID } from '../store/seedHosts';
import { DEVBOX_IMAGE_ID } from '../store/seedImages';
import { INTERNAL_IDENTITY_ID } from '../store/seedIdentities';
import { DEFAULT_MODEL_ID, NEVER_CHECKED_MODEL_ID } from '../store/seedModels';

const suite = platformPerFile({ signIn: ['demo', 'admin'] });

/**
 * Fails the test on any HTTP status but 200 or any code but 0, so a refusal shows up here and not
 * as a confusing error on missing data.
 */
async function data<T>(cookie: string, path: string): Promise<T> {
  const { status, body } = await suite.platform.call<T>('GET', path, { cookie });
  expect(status).toBe(200);
  expect(body.code).toBe(0);
  return body.data;
}

/**
 * The part of the reply shared by hosts, models and images, which lets one check run over lists of
 * different kinds.
 */
interface Owned {
  id: string;
  owner: { type: string; name: string };
}

describe('the lists of the shared data need a session', () => {
  // A new list route that needs a session belongs in this table; each path is requested with no
  // cookie at all.
  it.each([
    '/api/v1/users/hosts',
    '/api/v1/users/models',
    '/api/v1/users/images',
    '/api/v1/users/git-identities',
    '/api/v1/users/wallet',
    '/api/v1/users/members',
    '/api/v1/users/projects',
    '/api/v1/users/tasks',
  ])('GET %s without a session is a 401', async (path) => {
    expect((await suite.platform.request('GET', path)).status).toBe(401);
  });
});

describe('hosts and their environments', () => {
  interface Vm {
    id: string;
    status: string;
    /**
     * Optional because environments come both with and without it; a test below demands at least
     * one of each.
     */
    host?: { id: string };
    conditions: Array<{ type: string; message: string }>;
    life_time_seconds: number;
    ports: Array<{ port: number; preview_url: string }>;
  }
  interface Host extends Owned {
    arch: string;
    status: string;
    is_default: boolean;
    virtualmachines: Vm[];
  }

  it('lists the public hosts, own hosts of both architectures online and offline, and one default', async () => {
    const { hosts } = await data<{ hosts: Host[] }>(suite.demo, '/api/v1/users/hosts');
    const ids = hosts.map((host) => host.id);
    // Extra hosts are allowed here: arrayContaining asks only that these three ids are present.
    expect(ids).toEqual(expect.arrayContaining([PUBLIC_HOST_ID, PUBLIC_ARM_HOST_ID, DEMO_DEFAULT_HOST_ID]));
    expect(hosts.find((host) => host.id === PUBLIC_HOST_ID)?.owner.type).toBe('public');
    const own = hosts.filter((host) => host.owner.type === 'private');
    // Comparing sets demands exactly these two states, each at least once; a third status among
    // the demo user's own hosts would fail.
    expect(new Set(own.map((host) => host.status))).toEqual(new Set(['online', 'offline']));
    expect(new Set(own.map((host) => host.arch))).toEqual(new Set(['x86_64', 'arm64']));
    // Equality with a one-element list proves that exactly one own host is the default, as well as
    // which one.
    expect(own.filter((host) => host.is_default).map((host) => host.id)).toEqual([DEMO_DEFAULT_HOST_ID]);
    // A team's host is for its members only.
    expect(hosts.some((host) => host.owner.type === 'team')).toBe(false);
  });

  it('holds environments in every state, with and without a host of their own, and a failed one', async () => {
    const { hosts } = await data<{ hosts: Host[] }>(suite.demo, '/api/v1/users/hosts');
    // Environments are nested under their hosts, so they are flattened into one list before
    // looking for particular states.
    const vms = hosts.flatMap((host) => host.virtualmachines);
    expect(vms.map((vm) => vm.status)).toEqual(expect.arrayContaining(['pending', 'online', 'offline']));
    expect(vms.some((vm) => vm.host)).toBe(true);
    expect(vms.some((vm) => !vm.host)).toBe(true);
    const failed = vms.find((vm) => vm.id === FAILED_VM_ID)!;
    // The last condition is the one that tells how preparation ended, so the failure must be the
    // final entry, with a message that mentions cloning.
    expect(failed.conditions.at(-1)).toMatchObject({
      type: 'Failed',
      message: expect.stringContaining('克隆'),
    });
    // The types are pooled over all environments, so the stages need not all appear on a single
    // one.
    const types = new Set(vms.flatMap((vm) => vm.conditions.map((condition) => condition.type)));
    for (const type of [
      'Scheduled',
      'ImagePulled',
      'ProjectCloned',
      'ContainerCreated',
      'ContainerStarted',
      'Ready',
    ])
      expect(types).toContain(type);
    expect(vms.some((vm) => vm.life_time_seconds === 0)).toBe(true);
    expect(vms.some((vm) => vm.life_time_seconds > 0)).toBe(true);
    // Ports may have an empty preview_url, so the first one with an address is taken. If there
    // were none, the optional chain would give undefined and the next check would fail.
    const preview = vms.flatMap((vm) => vm.ports).find((port) => port.preview_url !== '');
    expect(preview?.preview_url.startsWith(suite.platform.outsideUrl)).toBe(true);
  });

  // Depends on time: the platform must have been started only a moment ago, or this environment
  // could already have left the pending state.
  it('shows the booting environment still in preparation right after a start', async () => {
    const { hosts } = await data<{ hosts: Host[] }>(suite.demo, '/api/v1/users/hosts');
    const booting = hosts.flatMap((host) => host.virtualmachines).find((vm) => vm.id === BOOTING_VM_ID)!;
    expect(booting.status).toBe('pending');
    expect(booting.conditions.at(-1)?.type).not.toBe('Ready');
  });
});

describe('models, images, identities and members', () => {
  // Only the fields checked below; a last_check_at of 0 marks a model that was never checked.
  interface Model extends Owned {
    api_key: string;
    is_default: boolean;
    last_check_at: number;
    last_check_success: boolean;
    last_check_error: string;
  }

  it('sends models with never-checked, failed and healthy checks and never a key in clear', async () => {
    const { models } = await data<{ models: Model[] }>(suite.demo, '/api/v1/users/models');
    // An empty list would satisfy this too, but the lookups that follow need particular models to
    // be there.
    expect(models.every((model) => model.api_key === '')).toBe(true);
    expect(models.find((model) => model.id === NEVER_CHECKED_MODEL_ID)).toMatchObject({ last_check_at: 0 });
    // The default model is the one with the failed check, and its error spans several lines, so
    // the line break must survive the trip through JSON.
    expect(models.find((model) => model.id === DEFAULT_MODEL_ID)).toMatchObject({
      is_default: true,
      last_check_success: false,
      last_check_error: expect.stringContaining('\n'),
    });
    expect(models.some((model) => model.last_check_success)).toBe(true);
    expect(models.some((model) => model.id === 'economy')).toBe(false);
  });

  it('shows a team member the models and images of all three owners', async () => {
    const { models } = await data<{ models: Model[] }>(suite.admin, '/api/v1/users/models');
    const { images } = await data<{ images: Owned[] }>(suite.admin, '/api/v1/users/images');
    // Set equality asks for all three owner types and no fourth, in each of the two lists.
    for (const list of [models, images])
      expect(new Set(list.map((item) => item.owner.type))).toEqual(new Set(['public', 'private', 'team']));
    expect(models.find((model) => model.owner.type === 'team')?.owner.name).toBe('Larkspur 演示团队');
  });

  it('offers the public "devbox" image', async () => {
    const { images } = await data<{ images: Array<Owned & { remark: string }> }>(
      suite.demo,
      '/api/v1/users/images',
    );
    // Found by its remark and then matched against the known id, so the two must stay on the same
    // image.
    expect(images.find((image) => image.remark === 'devbox')).toMatchObject({
      id: DEVBOX_IMAGE_ID,
      owner: { type: 'public' },
    });
  });

  it('lists the identities as a list, the internal one included, tokens masked', async () => {
    // Here data is the array itself, unlike the hosts, models and images, which sit under a named
    // key.
    const identities = await data<Array<{ id: string; platform: string; access_token: string }>>(
      suite.demo,
      '/api/v1/users/git-identities',
    );
    expect(identities.find((identity) => identity.id === INTERNAL_IDENTITY_ID)?.platform).toBe('internal');
    expect(new Set(identities.map((identity) => identity.platform))).toEqual(
      new Set(['github', 'gitlab', 'gitea', 'gitee', 'internal']),
    );
    expect(identities.every((identity) => identity.access_token === '')).toBe(true);
    // The check above covers one field; this one covers the rest of the reply as well.
    expect(JSON.stringify(identities)).not.toContain('seed-token');
  });

  it('lists collaborators as user summaries, and a team member its team mates', async () => {
    const members = await data<Array<{ id: string; is_blocked: boolean; name: string }>>(
      suite.demo,
      '/api/v1/users/members',
    );
    expect(members.length).toBeGreaterThan(2);
    expect(members.some((member) => member.is_blocked)).toBe(true);
    expect(members.some((member) => member.name === '')).toBe(true);
    expect(members.every((member) => member.id !== 'usr_demo')).toBe(true);
    const mates = await data<Array<{ email: string }>>(suite.admin, '/api/v1/users/members');
    expect(mates.map((mate) => mate.email).sort()).toEqual(['lin@example.com', 'zhao@example.com']);
  });
});
