/*
 * Pins the display texts at their boundaries: memory rounds up, elapsed time rounds down to its
 * largest unit, and absent or unrecognised values get a fixed text.
 */
import { describe, expect, it } from 'vitest';
import { formatElapsedCoarse, formatMemoryGb, issueStatusText } from './formatters';

const GIB = 2 ** 30;

describe('formatMemoryGb', () => {
  // One byte over 8 GiB already reads 9 GB, and a single byte reads 1 GB; only 0 and absent values
  // are unknown.
  it.each([
    [0, '未知'],
    [undefined, '未知'],
    [null, '未知'],
    [1, '1 GB'],
    [8 * GIB, '8 GB'],
    [8 * GIB + 1, '9 GB'],
    [0.5 * GIB, '1 GB'],
  ])('%j → %s', (bytes, text) => {
    expect(formatMemoryGb(bytes)).toBe(text);
  });
});

describe('formatElapsedCoarse', () => {
  // The pairs straddle each unit change: 86399 / 3600 is just under 24, so it stays at 23 hours,
  // and one second more gives a day.
  it.each([
    [undefined, '0 秒'],
    [-5, '0 秒'],
    [0, '0 秒'],
    [59, '59 秒'],
    [59.9, '59 秒'],
    [60, '1 分钟'],
    [3599, '59 分钟'],
    [3600, '1 小时'],
    [86399, '23 小时'],
    [86400, '1 天'],
    [10 * 86400 + 3600, '10 天'],
  ])('%j → %s', (seconds, text) => {
    expect(formatElapsedCoarse(seconds)).toBe(text);
  });
});

describe('issueStatusText', () => {
  it.each([
    ['open', '进行中'],
    ['completed', '已完成'],
    ['closed', '已关闭'],
    ['archived', '未知'],
    [undefined, '未知'],
  ])('%j → %s', (status, text) => {
    expect(issueStatusText(status)).toBe(text);
  });
});
