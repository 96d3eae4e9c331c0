/*
 * Checks the order of choice: a non-empty summary wins as it stands, else the content is used with
 * its Markdown marks removed.
 */
import { describe, expect, it } from 'vitest';
import type { Task } from '@/api/models';
import { taskTitle } from './taskTitle';

describe('taskTitle', () => {
  it.each<[Partial<Task>, string]>([
    [{ summary: '修复登录', content: '**忽略**' }, '修复登录'],
    [{ summary: '', content: '把 **按钮** 改成 [蓝色](https://example.com)' }, '把 按钮 改成 蓝色'],
    [{ content: '# 标题' }, '标题'],
    [{}, ''],
  ])('%j is titled "%s"', (task, title) => {
    expect(taskTitle(task)).toBe(title);
  });
});
