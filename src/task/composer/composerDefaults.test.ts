/*
 * Checks which model, host and image the composer starts with for each role, and how a later model
 * choice can override the host. The model lists go through `startModelList`, so the "economy"
 * entry that the expectations name is present although the fixtures below do not contain it.
 */
import { describe, expect, it } from 'vitest';
import type { Host, ModelConfig, SystemImage } from '@/api/models';
import { startModelList } from '@/task/start/projectTaskRules';
import { choosesHostAndImage, composerDefaults, hostForModel } from './composerDefaults';

const models: ModelConfig[] = [
  { id: 'm_public', owner: { type: 'public' } },
  { id: 'm_own', owner: { type: 'private' }, is_default: true },
];
/**
 * The first host is marked default but offline, and a plain online host precedes the online
 * default. Expecting "h_online_default" therefore rules out taking the first default, or the first
 * online host, without looking further.
 */
const hosts: Host[] = [
  { id: 'h_offline_default', status: 'offline', is_default: true },
  { id: 'h_online', status: 'online' },
  { id: 'h_online_default', status: 'online', is_default: true },
];
/**
 * The private image carries the default mark while "devbox" is public and not first, so the
 * sub-account rule and the rule for everyone else give different answers.
 */
const images: SystemImage[] = [
  { id: 'img_ubuntu', owner: { type: 'public' }, remark: 'ubuntu' },
  { id: 'img_devbox', owner: { type: 'public' }, remark: 'devbox' },
  { id: 'img_mine', owner: { type: 'private' }, is_default: true },
];

describe('composerDefaults', () => {
  it.each([
    ['subaccount', { modelId: 'm_own', hostId: 'h_online_default', imageId: 'img_mine' }],
    ['individual', { modelId: 'm_own', hostId: 'public_host', imageId: 'img_devbox' }],
    ['enterprise', { modelId: 'm_own', hostId: 'public_host', imageId: 'img_devbox' }],
    ['admin', { modelId: 'm_own', hostId: 'public_host', imageId: 'img_devbox' }],
    [undefined, { modelId: 'm_own', hostId: 'public_host', imageId: 'img_devbox' }],
  ])('role %s', (role, expected) => {
    expect(composerDefaults({ role, models: startModelList(models), hosts, images })).toEqual(expected);
  });

  it('falls back to the free model, the public host and no image', () => {
    expect(
      composerDefaults({ role: 'subaccount', models: startModelList([]), hosts: [], images: [] }),
    ).toEqual({ modelId: 'economy', hostId: 'public_host', imageId: '' });
  });

  it('only a sub-account chooses its host and image', () => {
    expect(
      ['subaccount', 'individual', 'enterprise', 'admin', 'gittask', ''].map(choosesHostAndImage),
    ).toEqual([true, false, false, false, false, false]);
  });
});

describe('hostForModel', () => {
  const list = startModelList(models);
  // Columns are case name, model id, current host and expected host. An empty host stays empty
  // even for a public model, and the id "gone" finds no model, so it does not count as public and
  // the host is kept.
  it.each([
    ['the free model moves an own host to the public one', 'economy', 'h_online', 'public_host'],
    ['a public model moves an own host to the public one', 'm_public', 'h_online', 'public_host'],
    ['a public model keeps the public host', 'm_public', 'public_host', 'public_host'],
    ['a public model leaves an unset host unset', 'economy', '', ''],
    ['an own model keeps an own host', 'm_own', 'h_online', 'h_online'],
    ['an unknown model keeps the host', 'gone', 'h_online', 'h_online'],
  ])('%s', (_name, modelId, hostId, expected) => {
    expect(hostForModel(list, modelId, hostId)).toBe(expected);
  });
});
