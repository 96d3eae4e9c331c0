/*
 * Checks that the shared dayjs speaks Chinese for relative times and keeps the units and format
 * patterns the console relies on.
 */
import { describe, expect, it } from 'vitest';
import { dayjs } from './dayjs';

describe('shared dayjs', () => {
  // The clock moves on before fromNow runs, so the offsets stay clear of rounding limits: slightly
  // under 2 days ahead still rounds to 2.
  const now = dayjs();

  it.each<[string, ReturnType<typeof dayjs>, string]>([
    ['seconds', now.subtract(10, 'second'), '几秒前'],
    ['minutes', now.subtract(3, 'minute'), '3 分钟前'],
    ['hours', now.subtract(5, 'hour'), '5 小时前'],
    ['days', now.subtract(2, 'day'), '2 天前'],
    ['the future', now.add(2, 'day'), '2 天内'],
  ])('relative time in Chinese: %s', (_name, moment, expected) => {
    expect(moment.fromNow()).toBe(expected);
    expect(`检测于 ${moment.fromNow()}`).toBe(`检测于 ${expected}`);
  });

  it('reads Unix seconds and epoch milliseconds alike', () => {
    expect(dayjs.unix(1_700_000_000).valueOf()).toBe(dayjs(1_700_000_000_000).valueOf());
    expect(dayjs.unix(0).add(90, 'second').unix()).toBe(90);
  });

  it('formats with the console patterns', () => {
    // Months count from 0 here, and both building and formatting use local time, so the zone does
    // not matter.
    const moment = dayjs(new Date(2024, 0, 2, 3, 4, 5));
    expect(moment.format('YYYY-MM-DD HH:mm:ss')).toBe('2024-01-02 03:04:05');
    expect(moment.format('YYYY-MM-DD HH:mm')).toBe('2024-01-02 03:04');
    expect(moment.format('MM-DD HH:mm:ss')).toBe('01-02 03:04:05');
  });
});
