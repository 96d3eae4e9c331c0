/*
 * Checks the one-line description for each environment status, the recycle text, and the encoding
 * of ids in page addresses. The current time is passed in as a fixed number, so the relative times
 * do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { Condition, VirtualMachine } from '@/api/models';
import { vmDescription, vmFilesAddress, vmRecycleText, vmTerminalAddress } from './vmRowTexts';

const GIB = 1024 ** 3;
const now = 1_800_000_000;
const failed: Condition = { type: 'Failed', status: 'True', message: '克隆失败' };
const ready: Condition = { type: 'Ready', status: 'True', message: '已就绪' };

describe('vmDescription', () => {
  // 5400 seconds is an hour and a half and reads as one hour, so the remainder is dropped. The
  // failed case puts the failure last, because the last condition decides the text.
  it.each<[string, Partial<VirtualMachine>, string]>([
    [
      'an online one with a lifetime',
      { status: 'online', cores: 2, memory: 4 * GIB, created_at: now - 7200, life_time_seconds: 5400 },
      '2 核 CPU，4 GB 内存，2 小时前创建，1 小时后回收',
    ],
    [
      'an online one never recycled',
      { status: 'online', created_at: now - 120, life_time_seconds: 0 },
      '2 分钟前创建，永不回收',
    ],
    ['a failed one', { status: 'offline', conditions: [ready, failed] }, '克隆失败'],
    ['a stopped one', { status: 'offline', conditions: [ready] }, '已离线'],
    ['a pending one', { status: 'pending', conditions: [ready] }, '已就绪'],
    ['an unknown one', { status: 'unknown', conditions: [ready] }, ''],
  ])('describes %s', (_case, fields, text) => {
    expect(vmDescription({ id: 'vm', ...fields }, now)).toBe(text);
  });
});

describe('environment addresses', () => {
  it('encodes the id in both addresses', () => {
    expect(vmTerminalAddress('a b&c#?')).toBe('/console/terminal?envid=a%20b%26c%23%3F');
    // Parsed rather than compared as text, since URLSearchParams writes a space as "+" where
    // encodeURIComponent writes "%20". The base host only makes the relative address parseable.
    expect(new URL(vmFilesAddress('a b&c#'), 'http://x').searchParams.get('envid')).toBe('a b&c#');
    expect(new URL(vmFilesAddress('v'), 'http://x').searchParams.get('path')).toBe('/workspace');
  });
});

it('names an environment without a lifetime never recycled', () => {
  expect(vmRecycleText({ id: 'v' }, now)).toBe('永不回收');
});
