/*
 * Checks how one host reply is split into the user's own hosts and a flat, sorted list of all
 * environments. The cases cover the filter on host ids, the host record given to each environment,
 * and the sort order.
 */
import { describe, expect, it } from 'vitest';
import type { Host, VirtualMachine } from '@/api/models';
import { deriveHostLists } from './deriveHostLists';

/**
 * extra is spread last, so a case can add a host of its own. Leaving out created_at gives
 * undefined, which sorts as 0.
 */
const vm = (id: string, status: string, created_at?: number, extra: Partial<VirtualMachine> = {}) => ({
  id,
  status,
  created_at,
  ...extra,
});

describe('deriveHostLists', () => {
  it('leaves the public hosts out of the host list but keeps their environments', () => {
    // Only ids that begin with public_host are left out: public_host_arm goes, while
    // my_public_host stays because the text isn't at its start.
    const raw: Host[] = [
      { id: 'public_host', virtualmachines: [vm('pub', 'online', 10)] },
      { id: 'public_host_arm', virtualmachines: [vm('pub-arm', 'online', 9)] },
      { id: 'mine', virtualmachines: [vm('own', 'online', 8)] },
      { id: 'my_public_host' },
    ];
    const { hosts, vms } = deriveHostLists(raw);
    expect(hosts.map((host) => host.id)).toEqual(['mine', 'my_public_host']);
    expect(vms.map((entry) => entry.id)).toEqual(['pub', 'pub-arm', 'own']);
  });

  it('gives an environment without a host the record it was listed under, and keeps its own host', () => {
    const raw: Host[] = [
      {
        id: 'h1',
        name: 'alpha',
        external_ip: '10.0.0.1',
        virtualmachines: [vm('a', 'online', 2), vm('b', 'online', 1, { host: { id: 'elsewhere' } })],
      },
    ];
    const [a, b] = deriveHostLists(raw).vms;
    // The record given to the environment has the host's own fields without virtualmachines, so
    // toEqual would fail if the nested list came along.
    expect(a.host).toEqual({ id: 'h1', name: 'alpha', external_ip: '10.0.0.1' });
    expect(b.host).toEqual({ id: 'elsewhere' });
    expect(raw[0].virtualmachines?.[0].host).toBeUndefined(); // the reply itself is left alone
  });

  // In the last case 1a and 2a tie at 4, and 1b (no time) ties with 2b at 0, so the input position
  // decides both pairs.
  it.each([
    {
      name: 'offline environments after all others, newest first within each group',
      hosts: [
        {
          id: 'h',
          virtualmachines: [vm('off-old', 'offline', 1), vm('on', 'online', 2), vm('off-new', 'offline', 5)],
        },
      ],
      ids: ['on', 'off-new', 'off-old'],
    },
    {
      name: 'pending and unknown states stay with the running ones',
      hosts: [
        {
          id: 'h',
          virtualmachines: [vm('off', 'offline', 9), vm('unk', 'unknown', 1), vm('pend', 'pending', 3)],
        },
      ],
      ids: ['pend', 'unk', 'off'],
    },
    {
      name: 'equal times keep the order of hosts and of their environments; a missing time counts as 0',
      hosts: [
        { id: 'h1', virtualmachines: [vm('1a', 'online', 4), vm('1b', 'online')] },
        { id: 'h2', virtualmachines: [vm('2a', 'online', 4), vm('2b', 'online', 0)] },
        { id: 'h3' },
      ],
      ids: ['1a', '2a', '1b', '2b'],
    },
  ])('$name', ({ hosts, ids }) => {
    expect(deriveHostLists(hosts).vms.map((entry) => entry.id)).toEqual(ids);
  });
});
