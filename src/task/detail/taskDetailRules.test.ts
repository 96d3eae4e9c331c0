/*
 * Checks the task page's pure rules with tables of inputs and expected results, without rendering
 * anything or calling the server. The `task` builder supplies records for the rules that take a
 * whole task, while the others get bare statuses, name fields, counts or stats.
 */
import { describe, expect, it } from 'vitest';
import type { Task, VirtualMachine } from '@/api/models';
import {
  arePanelsBlocked,
  canConnectStream,
  countedLabel,
  isRenewUrgent,
  nextPollDelay,
  taskDisplayName,
  tokenUsageText,
} from './taskDetailRules';

/**
 * `virtualmachine` is written after `fields`, so the first argument alone decides whether the
 * record has an environment.
 */
const task = (vm?: Partial<VirtualMachine>, fields: Partial<Task> = {}): Task => ({
  id: 't',
  ...fields,
  virtualmachine: vm ? { id: 'vm', ...vm } : undefined,
});

describe('polling pace and stream connection by environment status', () => {
  // An empty or missing status shares the 5000 ms pace of "unknown" but must not connect, since
  // only a non-empty status counts as known.
  it.each([
    ['pending', 2000, false],
    ['online', 10000, true],
    ['offline', 30000, true],
    ['unknown', 5000, true],
    ['hibernating', 5000, true],
    ['', 5000, false],
    [undefined, 5000, false],
    [null, 5000, false],
  ] as const)('%j: next read after %i ms, connect %s', (status, delay, connect) => {
    expect(nextPollDelay(status)).toBe(delay);
    expect(canConnectStream(status)).toBe(connect);
  });
});

describe('taskDisplayName', () => {
  it.each([
    [{ summary: '  修复登录页  ', content: '内容' }, '修复登录页'],
    [{ summary: '', content: '\n 第一条指令 \n' }, '第一条指令'],
    [{ content: '只有内容' }, '只有内容'],
    [{ summary: '', content: '' }, '未知任务名称'],
    [{ summary: '   ', content: '' }, '未知任务名称'],
    [{}, '未知任务名称'],
  ])('%j → %s', (fields, name) => {
    expect(taskDisplayName(fields)).toBe(name);
  });
});

describe('arePanelsBlocked', () => {
  // `task()` carries no status at all, which blocks the panels just as a finished task does.
  it.each([
    [null, true],
    [task(undefined, { status: 'processing' }), false],
    [task(undefined, { status: 'finished' }), true],
    [task(undefined, { status: 'pending' }), true],
    [task(undefined, { status: 'error' }), true],
    [task(), true],
  ])('%#: %s', (input, blocked) => {
    expect(arePanelsBlocked(input)).toBe(blocked);
  });
});

describe('isRenewUrgent', () => {
  // The limit is strict: 3599 seconds is urgent and 3600 is not. A lifetime of 0 means never
  // recycled, so it must not pass as "less than an hour".
  it.each([
    ['online, 3599 s left', task({ status: 'online', life_time_seconds: 3599 }), true],
    ['online, 1 s left', task({ status: 'online', life_time_seconds: 1 }), true],
    ['online, 3600 s left', task({ status: 'online', life_time_seconds: 3600 }), false],
    ['online, never recycled', task({ status: 'online', life_time_seconds: 0 }), false],
    ['online, no lifetime', task({ status: 'online' }), false],
    ['offline, 10 s left', task({ status: 'offline', life_time_seconds: 10 }), false],
    ['pending, 10 s left', task({ status: 'pending', life_time_seconds: 10 }), false],
    ['no environment', task(), false],
  ])('%s: %s', (_name, input, urgent) => {
    expect(isRenewUrgent(input)).toBe(urgent);
  });
});

describe('countedLabel', () => {
  it.each([
    ['修改', 0, '修改'],
    ['修改', 3, '修改(3)'],
    ['预览', 1, '预览(1)'],
  ])('%s with %i → %s', (word, count, label) => {
    expect(countedLabel(word, count)).toBe(label);
  });
});

describe('tokenUsageText', () => {
  // Narrow text falls back to the sum when the total is missing: 800 + 400 gives "1.2K". Null
  // needs all three counts missing, so a lone total of 0 still yields text, with "-" for each
  // unknown part when wide.
  it.each([
    ['no stats', undefined, null, null],
    ['empty stats', {}, null, null],
    [
      'all three',
      { input_tokens: 9876, output_tokens: 2469, total_tokens: 12345 },
      '12.3K tokens',
      '输入 9.9K / 输出 2.5K tokens',
    ],
    ['no total', { input_tokens: 800, output_tokens: 400 }, '1.2K tokens', '输入 800 / 输出 400 tokens'],
    ['only input', { input_tokens: 500 }, '500 tokens', '输入 500 / 输出 - tokens'],
    ['only a total', { total_tokens: 0 }, '0 tokens', '输入 - / 输出 - tokens'],
    ['zeros', { input_tokens: 0, output_tokens: 0, total_tokens: 0 }, '0 tokens', '输入 0 / 输出 0 tokens'],
  ])('%s', (_name, stats, narrow, wide) => {
    expect(tokenUsageText(stats, true)).toBe(narrow);
    expect(tokenUsageText(stats, false)).toBe(wide);
  });
});
