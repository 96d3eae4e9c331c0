/*
 * Runs `formatTokenCount` over counts around its unit limits. The unit is chosen before rounding,
 * so 999_950 stays in thousands as "1000.0K" while 1_000_000 becomes "1.0M".
 */
import { describe, expect, it } from 'vitest';
import { formatTokenCount } from './formatTokenCount';

describe('formatTokenCount', () => {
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
