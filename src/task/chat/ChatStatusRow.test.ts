/*
 * Checks that elapsed time is cut to tenths, not rounded (1250 ms is 12 whole tenths, "1.2"), and
 * never falls below zero.
 */
import { describe, expect, it } from 'vitest';
import { formatElapsedSeconds } from './ChatStatusRow';

describe('formatElapsedSeconds', () => {
  it.each([
    [0, '0.0'],
    [99, '0.0'],
    [100, '0.1'],
    [1250, '1.2'],
    [61_000, '61.0'],
    [-500, '0.0'],
  ])('%i ms reads %s', (elapsed, text) => {
    expect(formatElapsedSeconds(10_000, 10_000 + elapsed)).toBe(text);
  });
});
