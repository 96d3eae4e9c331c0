/*
 * Checks which sizes and lifetimes a create form may offer for a host, which form error is
 * reported first, and how the form becomes a request body. The tests share two own hosts and one
 * valid form, and each case overrides just the fields it is about. The choice lists matter twice:
 * they are checked directly, and again through the request builder, which drops values that are
 * not in them.
 */
import { describe, expect, it } from 'vitest';
import type { Host } from '@/api/models';
import {
  buildVmCreateRequest,
  chosenHost,
  coreChoices,
  memoryChoices,
  recycleChoices,
  vmCreateProblem,
  type VmCreateForm,
} from './vmChoices';

const GIB = 1024 ** 3;
/**
 * 'own4' has a fractional memory size, so rounding down (15) and rounding to nearest (16) give
 * different results. 'bare' reports neither cores nor memory.
 */
const hosts: Host[] = [
  { id: 'own4', cores: 4, memory: Math.round(15.9 * GIB), status: 'online' },
  { id: 'bare', status: 'online' },
];

/**
 * Passes every form rule and fits the public host. The spaces around the name and repository
 * address are there to show that the request trims them.
 */
const form = (overrides: Partial<VmCreateForm> = {}): VmCreateForm => ({
  hostId: 'public_host',
  imageId: 'img',
  modelId: 'economy',
  identityId: '',
  name: ' 我的环境 ',
  repoUrl: ' https://github.com/a/b \n',
  branch: '',
  cores: '1',
  memoryGb: '2',
  recycle: '1h',
  ...overrides,
});

const values = (choices: readonly { value: string }[]) => choices.map((choice) => choice.value);

describe('create choices', () => {
  it('offers the public host 1 to 8 cores, 1 to 32 GB and recycling up to three hours', () => {
    const host = chosenHost('public_host', hosts);
    expect(values(coreChoices(host))).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
    expect(memoryChoices(host)).toHaveLength(32);
    expect(values(recycleChoices(host))).toEqual(['1h', '2h', '3h']);
  });

  it('offers an own host what it has, memory rounded down, and every recycle time', () => {
    const host = chosenHost('own4', hosts);
    expect(coreChoices(host).map((choice) => choice.label)).toEqual(['1 核', '2 核', '3 核', '4 核']);
    expect(memoryChoices(host).at(-1)).toEqual({ label: '15 GB', value: '15' });
    expect(recycleChoices(host)).toHaveLength(8);
  });

  // Three different routes to an empty list: a host without sizes, an id that matches no host
  // (host is null), and no host chosen.
  it.each([['bare'], ['gone'], ['']])('offers no sizes for host "%s"', (hostId) => {
    const host = chosenHost(hostId, hosts);
    expect(coreChoices(host)).toEqual([]);
    expect(memoryChoices(host)).toEqual([]);
  });
});

describe('vmCreateProblem', () => {
  // Each row leaves the later rules broken as well, so it passes only if the rules are checked in
  // this order. Blank text in the name and address counts as missing.
  it.each([
    [{ name: '  ', hostId: '', imageId: '', repoUrl: '', modelId: '' }, '请输入开发环境名称'],
    [{ hostId: '', imageId: '', repoUrl: '', modelId: '' }, '请选择宿主机'],
    [{ imageId: '', repoUrl: '', modelId: '' }, '请选择操作系统镜像'],
    [{ repoUrl: ' \t', modelId: '' }, '请输入仓库地址'],
    [{ modelId: '' }, '请选择 AI 大模型'],
    [{}, null],
  ])('reports the first broken rule of %o', (overrides, problem) => {
    expect(vmCreateProblem(form(overrides))).toBe(problem);
  });
});

describe('buildVmCreateRequest', () => {
  it('sends the fields in their documented order, trimmed, with memory in bytes', () => {
    const request = buildVmCreateRequest(
      form({ identityId: 'id1', branch: 'dev', cores: '8', memoryGb: '32', recycle: '3h' }),
      hosts,
    );
    // The key order needs its own check because toEqual ignores it.
    expect(Object.keys(request)).toEqual([
      'git_identity_id',
      'host_id',
      'image_id',
      'install_coding_agents',
      'model_id',
      'name',
      'repo',
      'life',
      'resource',
    ]);
    expect(request).toEqual({
      git_identity_id: 'id1',
      host_id: 'public_host',
      image_id: 'img',
      install_coding_agents: false,
      model_id: 'economy',
      name: '我的环境',
      repo: { repo_url: 'https://github.com/a/b', branch: 'dev' },
      life: 10800,
      resource: { cpu: 8, memory: 32 * GIB },
    });
  });

  it('leaves out what the chosen host does not offer, and resource when nothing of it is left', () => {
    // Four cores do not include '8', so cpu is dropped, while 2 GB is within the 15 on offer and
    // stays.
    expect(buildVmCreateRequest(form({ hostId: 'own4', cores: '8', memoryGb: '2' }), hosts).resource).toEqual(
      {
        memory: 2 * GIB,
      },
    );
    // No sizes are offered for 'bare' and '9h' is not a recycle option, so both members must be
    // absent, not merely undefined.
    const request = buildVmCreateRequest(form({ hostId: 'bare', recycle: '9h' }), hosts);
    expect(request).not.toHaveProperty('resource');
    expect(request).not.toHaveProperty('life');
    expect(request).not.toHaveProperty('git_identity_id');
    expect(request.repo).toEqual({ repo_url: 'https://github.com/a/b' });
  });

  it('drops a recycle time past the public host limit', () => {
    // Seven days is 604800 seconds, above the public limit of 10800, although the same value would
    // be accepted for an own host.
    expect(buildVmCreateRequest(form({ recycle: '7d' }), hosts)).not.toHaveProperty('life');
  });
});
