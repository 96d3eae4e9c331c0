/*
 * Pins what a task card shows: the source line, the rows of the detail card and the repositories
 * offered to the composer. The detail rows are checked in two ways, by their titles in order and
 * by the content of one row at a time. Both start from one base task overlaid with the fields
 * under test.
 */
import { describe, expect, it } from 'vitest';
import type { Task } from '@/api/models';
import { dayjs } from '@/common/dayjs';
import { taskDetailRows, taskSourceText } from './taskCardFields';
import { recentRepos } from './recentRepos';

/**
 * Parsed from wall-clock text rather than written as a number, so formatting it back gives the
 * same text whatever time zone the tests run in.
 */
const createdAt = dayjs('2024-05-06 07:08:09').unix();

describe('taskSourceText', () => {
  it.each<[Partial<Task>, string]>([
    [{ repo_url: 'https://github.com/team/app.git', repo_filename: 'x.zip' }, 'app.git'],
    [{ repo_url: '', repo_filename: 'snapshot.zip' }, 'snapshot.zip'],
    [{ repo_url: 'not a url', repo_filename: 'snapshot.zip' }, 'snapshot.zip'],
    [{}, '-'],
  ])('%j shows "%s"', (task, text) => {
    expect(taskSourceText(task)).toBe(text);
  });
});

describe('taskDetailRows', () => {
  // Carries no repository, file, branch or model, so each case adds just what its rows depend on.
  const base: Task = {
    id: 't1',
    summary: '修复登录',
    content: '请修复登录',
    status: 'finished',
    type: 'develop',
    sub_type: 'execute_task',
    cli_name: 'opencode',
    created_at: createdAt,
  };
  const titles = (task: Task) => taskDetailRows(task).map((row) => row.title);
  // Gives undefined when no row has the title, which toBe tells apart from the '' of a row that is
  // shown empty.
  const contentOf = (task: Task, title: string) =>
    taskDetailRows(task).find((row) => row.title === title)?.content;

  it.each<[string, Partial<Task>, string[]]>([
    [
      'a repository task shows the repository and branch rows',
      { repo_url: 'https://github.com/team/app', branch: 'main' },
      [
        '任务名称',
        '任务内容',
        '任务状态',
        '任务类型',
        '代码仓库',
        '仓库分支',
        '开发工具',
        '大模型',
        '创建时间',
      ],
    ],
    [
      'a ZIP task shows the file row and no branch',
      { repo_filename: 'snapshot.zip' },
      ['任务名称', '任务内容', '任务状态', '任务类型', '代码文件', '开发工具', '大模型', '创建时间'],
    ],
    [
      'a task without code shows neither',
      {},
      ['任务名称', '任务内容', '任务状态', '任务类型', '开发工具', '大模型', '创建时间'],
    ],
  ])('%s', (_name, fields, expected) => {
    expect(titles({ ...base, ...fields })).toEqual(expected);
  });

  // Spreading an explicit undefined over the base task blanks that field: without sub_type, type
  // 'develop' gives 'develop/', and the slash stays even when both are gone.
  it.each<[Partial<Task>, string, string | undefined]>([
    [{ sub_type: undefined }, '任务类型', 'develop/'],
    [{ type: undefined, sub_type: undefined }, '任务类型', '/'],
    [{ type: 'design', sub_type: 'generate_requirement' }, '任务类型', 'design/generate_requirement'],
    [{ repo_url: 'https://github.com/team/app', branch: undefined }, '仓库分支', ''],
    [{ summary: undefined }, '任务名称', ''],
    [{ model: { id: 'm', model: 'claude-sonnet' } }, '大模型', 'claude-sonnet'],
    [{ model: { id: 'm' } }, '大模型', ''],
    [{}, '创建时间', '2024-05-06 07:08:09'],
    [{ created_at: undefined }, '创建时间', ''],
  ])('%j gives %s "%s"', (fields, title, content) => {
    expect(contentOf({ ...base, ...fields }, title)).toBe(content);
  });
});

describe('recentRepos', () => {
  const sample = 'https://github.com/sample/app';
  // Undefined and '' are dropped as well as repeats, so the five entries of the last case leave
  // two.
  it.each<[string, Array<string | undefined>, string[]]>([
    ['no tasks offer the sample', [], [sample]],
    ['ZIP-only tasks offer the sample', [undefined, ''], [sample]],
    [
      'repeats count once, in first-met order',
      ['https://a/x', '', 'https://b/y', 'https://a/x', undefined],
      ['https://a/x', 'https://b/y'],
    ],
  ])('%s', (_name, urls, expected) => {
    expect(
      recentRepos(
        urls.map((repo_url) => ({ repo_url })),
        sample,
      ),
    ).toEqual(expected);
  });
});
