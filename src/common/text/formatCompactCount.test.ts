/*
 * Pins the short K and M forms of counts. Both formatters expect the same texts from 1 upwards and
 * differ at zero, which is blank for one and "0" for the other.
 */
import { describe, expect, it } from 'vitest';
import { formatCompactCount, formatTokenCount } from './formatCompactCount';

describe('formatCompactCount', () => {
  // Halves round up in decimal: 1150 must give 1.2K, although (1.15).toFixed(1) gives 1.1. The
  // unit follows the unrounded count, so 999,950 stays 1000.0K.
  it.each<[number | null | undefined, string]>([
    [undefined, ''],
    [null, ''],
    [0, ''],
    [1, '1'],
    [999, '999'],
    [1000, '1.0K'],
    [1049, '1.0K'],
    [1050, '1.1K'],
    [1150, '1.2K'],
    [1234, '1.2K'],
    [1250, '1.3K'],
    [56_789, '56.8K'],
    [999_949, '999.9K'],
    [999_950, '1000.0K'],
    [999_999, '1000.0K'],
    [1_000_000, '1.0M'],
    [1_050_000, '1.1M'],
    [2_500_000, '2.5M'],
    [123_456_789, '123.5M'],
  ])('%s gives "%s"', (count, text) => {
    expect(formatCompactCount(count)).toBe(text);
  });
});

describe('formatTokenCount', () => {
  // NaN is blank like a missing count, while zero is a real value to show.
  it.each<[number | null | undefined, string]>([
    [undefined, ''],
    [null, ''],
    [Number.NaN, ''],
    [0, '0'],
    [1, '1'],
    [999, '999'],
    [1000, '1.0K'],
    [1049, '1.0K'],
    [1050, '1.1K'],
    [1150, '1.2K'],
    [12_345, '12.3K'],
    [999_949, '999.9K'],
    [999_950, '1000.0K'],
    [1_000_000, '1.0M'],
    [1_050_000, '1.1M'],
    [123_456_789, '123.5M'],
  ])('%s gives "%s"', (count, text) => {
    expect(formatTokenCount(count)).toBe(text);
  });
});
