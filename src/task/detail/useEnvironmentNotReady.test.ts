/*
 * Checks `isEnvironmentNotReady` with small environments that differ in status and condition
 * history. A failure counts only while it is the latest condition, whatever the status says.
 */
import { describe, expect, it } from 'vitest';
import type { Condition, VirtualMachine } from '@/api/models';
import { isEnvironmentNotReady } from './useEnvironmentNotReady';

/**
 * The order of `types` matters: the last one is the current condition, so "Failed" followed by
 * "Ready" is no longer a failure.
 */
const vm = (status: string | undefined, ...types: Condition['type'][]): VirtualMachine => ({
  id: 'vm',
  status,
  conditions: types.map((type) => ({ type })),
});

describe('isEnvironmentNotReady', () => {
  it.each([
    ['no environment', undefined, false],
    ['pending', vm('pending', 'Scheduled'), true],
    ['pending without conditions', vm('pending'), true],
    ['online and ready', vm('online', 'Scheduled', 'Ready'), false],
    ['offline after a failure', vm('offline', 'Scheduled', 'Failed'), true],
    ['online, yet the last condition failed', vm('online', 'Ready', 'Failed'), true],
    ['offline, failed earlier but ready since', vm('offline', 'Failed', 'Ready'), false],
    ['unknown status', vm('unknown'), false],
  ])('%s: %s', (_name, input, notReady) => {
    expect(isEnvironmentNotReady(input)).toBe(notReady);
  });
});
