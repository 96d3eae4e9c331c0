/*
 * Pins the wording at the unit boundaries: 3605 drops its five spare seconds, while 59 stays in
 * seconds.
 */
import { describe, expect, it } from 'vitest';
import { formatDurationHm } from './formatDurationHm';

describe('formatDurationHm', () => {
  it.each([
    [10800, '3 小时'],
    [3660, '1 小时 1 分钟'],
    [3605, '1 小时'],
    [120, '2 分钟'],
    [59, '59 秒'],
    [0, '0 秒'],
  ])('shows %i seconds as "%s"', (seconds, text) => {
    expect(formatDurationHm(seconds)).toBe(text);
  });
});
