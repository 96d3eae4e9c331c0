/*
 * Pins the texts shown for an environment: its status with the matching badge style, and the
 * progress text taken from its conditions. The condition list is read as a history in which only
 * the last entry counts.
 */
import { describe, expect, it } from 'vitest';
import type { Condition, VirtualMachine } from '@/api/models';
import {
  lastCondition,
  lastConditionMessage,
  vmConditionText,
  vmStatusBadgeStyle,
  vmStatusText,
} from './vmTexts';

describe('vmStatusText and its badge', () => {
  // An unrecognised status is shown as it came, so "unknown" stays in English, while an empty or
  // absent one gets the Chinese fallback. All of these use the outline variant.
  it.each([
    ['online', '正在运行', 'default'],
    ['pending', '正在准备', 'default'],
    ['offline', '已离线', 'outline'],
    ['unknown', 'unknown', 'outline'],
    ['hibernating', 'hibernating', 'outline'],
    ['', '未知', 'outline'],
    [undefined, '未知', 'outline'],
  ] as const)('%j → %s on %s', (status, text, variant) => {
    expect(vmStatusText(status)).toBe(text);
    expect(vmStatusBadgeStyle(status)).toEqual({ variant, className: 'cursor-default' });
  });
});

describe('lastCondition', () => {
  const scheduled: Condition = { type: 'Scheduled', message: '已调度' };
  const pulled: Condition = { type: 'ImagePulled' };
  const vm = (conditions?: Condition[]): VirtualMachine => ({ id: 'vm', conditions });

  it.each([
    ['no environment', undefined, undefined, ''],
    ['no list', vm(), undefined, ''],
    ['an empty list', vm([]), undefined, ''],
    ['one entry', vm([scheduled]), scheduled, '已调度'],
    ['the last of several, without a message', vm([scheduled, pulled]), pulled, ''],
  ])('%s', (_name, input, condition, message) => {
    // toBe compares identity, so the entry itself must be returned, not a copy. A condition
    // without a message gives the empty string.
    expect(lastCondition(input)).toBe(condition);
    expect(lastConditionMessage(input)).toBe(message);
  });
});

describe('vmConditionText', () => {
  const list = (...types: string[]) => types.map((type) => ({ type }) as Condition);

  // A known type earlier in the list does not help: Ready followed by Rebooting is an unknown
  // state. "toString" exists on every plain object, so it guards against inherited names being
  // taken for known types.
  it.each([
    [list('Scheduled'), '正在初始化'],
    [list('Scheduled', 'ImagePulled'), '正在拉取系统镜像'],
    [list('ProjectCloned'), '正在克隆代码仓库'],
    [list('ImageBuilt'), '正在构建系统镜像'],
    [list('ContainerCreated'), '正在创建开发环境'],
    [list('ContainerStarted'), '正在启动开发环境'],
    [list('Scheduled', 'Ready'), '开发环境已准备好'],
    [list('ImagePulled', 'Failed'), '无法创建开发环境'],
    [list('Ready', 'Rebooting'), '未知状态'],
    [list('toString'), '未知状态'],
    [[], '未知状态'],
    [undefined, '未知状态'],
  ])('%j → %s', (conditions, text) => {
    expect(vmConditionText(conditions)).toBe(text);
  });
});
