/*
 * Checks how an environment's state follows from a time passed in, and how its preparation steps
 * are laid out. Times are fixed offsets from one start second, so no case waits or reads the
 * clock. The record builder takes its default conditions from the same step function that the last
 * case tests directly.
 */
import { describe, expect, it } from 'vitest';
import { preparationConditions, vmStateAt } from './hosts';
import type { VmRecord } from './records/HostRecord';

const START = 1_700_000_000;

function vm(fields: Partial<VmRecord>): VmRecord {
  return {
    id: 'vm',
    host_id: 'host',
    user_id: 'usr',
    name: '',
    os: '',
    image_id: '',
    status: 'online',
    online_at: null,
    cores: 1,
    memory: 1,
    created_at: START,
    expires_at: 0,
    conditions: preparationConditions(START),
    ports: [],
    embeds_host: false,
    task_id: null,
    ...fields,
  };
}

describe('vmStateAt', () => {
  // Steps come one second apart, so Ready, the sixth, falls at START + 5, the same second as
  // `online_at`.
  const booting = vm({ status: 'pending', online_at: START + 5 });

  it.each([
    [START - 1, 'pending', undefined],
    [START, 'pending', 'Scheduled'],
    [START + 2, 'pending', 'ProjectCloned'],
    [START + 4, 'pending', 'ContainerStarted'],
    [START + 5, 'online', 'Ready'],
    [START + 60, 'online', 'Ready'],
  ])('a booting environment at %i is %s at step %s', (now, status, current) => {
    // Before START no step has happened, so the list is empty and `at(-1)?.type` gives undefined.
    const state = vmStateAt(booting, now);
    expect(state.status).toBe(status);
    expect(state.conditions.at(-1)?.type).toBe(current);
  });

  // The expiry second itself already counts as offline.
  it.each([
    [START + 99, 'online'],
    [START + 100, 'offline'],
  ])('an environment recycled at START + 100 is, at %i, %s', (now, status) => {
    expect(vmStateAt(vm({ expires_at: START + 100 }), now).status).toBe(status);
  });

  it('never recycles an environment without a lifetime', () => {
    expect(vmStateAt(vm({ expires_at: 0 }), START + 10 ** 9).status).toBe('online');
  });
});

describe('preparationConditions', () => {
  it('stops at the step asked for and then fails', () => {
    // ImagePulled is at START + 1, so the failure takes the next slot, START + 2.
    const conditions = preparationConditions(START, { until: 'ImagePulled', failWith: '拉取失败' });
    expect(conditions.map((condition) => condition.type)).toEqual(['Scheduled', 'ImagePulled', 'Failed']);
    expect(conditions.at(-1)).toMatchObject({ message: '拉取失败', last_transition_time: START + 2 });
  });
});
