/*
 * Checks which environments the list shows with the offline filter off and on, using records that
 * differ in status, last condition and ownership.
 */
import { describe, expect, it } from 'vitest';
import type { VirtualMachine } from '@/api/models';
import { shownVms } from './shownVms';

/**
 * Offline with Failed as the last condition; the earlier Scheduled entry shows that position
 * matters.
 */
const failed = (id: string): VirtualMachine => ({
  id,
  status: 'offline',
  conditions: [
    { type: 'Scheduled', status: 'True' },
    { type: 'Failed', status: 'True', message: '克隆代码仓库失败：仓库不存在或没有访问权限' },
  ],
});
const stopped = (id: string): VirtualMachine => ({ id, status: 'offline', conditions: [{ type: 'Ready' }] });
const online = (id: string): VirtualMachine => ({ id, status: 'online' });
// A failure that is no longer the current condition does not count.
const failedThenStopped = (id: string): VirtualMachine => ({
  id,
  status: 'offline',
  conditions: [{ type: 'Failed', message: '旧的失败' }, { type: 'Ready' }],
});

const list = [
  online('on'),
  failed('mine-failed'),
  failed('old-failed'),
  stopped('mine-stopped'),
  failedThenStopped('mine-recovered'),
];
/**
 * Passed as the third argument in place of the default check, so ownership depends on the id
 * prefix alone.
 */
const mine = (id: string | undefined) => id?.startsWith('mine') ?? false;

describe('shownVms', () => {
  it.each<[string, boolean, string[]]>([
    ['with the filter off: running ones and the failure the user just caused', false, ['on', 'mine-failed']],
    ['with the filter on: all of them, in order', true, list.map((vm) => vm.id ?? '')],
  ])('%s', (_case, showOffline, expected) => {
    // With the filter off, old-failed drops out for not being mine, mine-stopped and
    // mine-recovered because their last condition is Ready.
    expect(shownVms(list, showOffline, mine).map((vm) => vm.id)).toEqual(expected);
  });
});
