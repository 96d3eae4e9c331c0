/*
 * Pins down the pure rules behind the task start form: which branch is preselected, when the
 * branch list must be reloaded, what the creation request contains and why a start is refused.
 * Most checks are tables whose rows pair an input with its exact result. The request tests share
 * one complete form and override single fields, so each row shows the effect of one change.
 */
import { describe, expect, it } from 'vitest';
import type { Host, ModelConfig, Project, SystemImage } from '@/api/models';
import {
  branchNames,
  branchSourceKey,
  defaultBranch,
  projectTaskRefusal,
  projectTaskRequest,
  type ProjectTaskForm,
} from './projectTaskRules';

describe('defaultBranch', () => {
  // A previous choice does not outrank the fixed order: "release/1.x" is in the list, yet "master"
  // wins. It counts only when the list is empty, as in the last row.
  it.each<[string[], string, string]>([
    [['develop', 'master', 'main'], '', 'main'],
    [['develop', 'master'], '', 'master'],
    [['feature'], '', 'feature'],
    [['trunk', 'spike/ai-review'], 'main', 'trunk'],
    [['release/1.x', 'master'], 'release/1.x', 'master'],
    [[], '', ''],
    [[], 'develop', 'develop'],
  ])('%j with %j chosen before gives %j', (names, current, chosen) => {
    expect(defaultBranch(names, current)).toBe(chosen);
  });
});

describe('branchNames', () => {
  // A missing name and an empty one are both dropped, and "b" stays ahead of "a/x" because the
  // reply is not sorted.
  it.each<[Array<{ name?: string }> | null | undefined, string[]]>([
    [null, []],
    [undefined, []],
    [
      [{ name: 'b' }, { name: '' }, {}, { name: 'a/x' }],
      ['b', 'a/x'],
    ],
  ])('%j gives %j', (branches, names) => {
    expect(branchNames(branches)).toEqual(names);
  });
});

describe('branchSourceKey', () => {
  const project: Project = {
    id: 'p1',
    name: 'web',
    platform: 'github',
    repo_url: 'https://github.com/team/app',
    full_name: 'team/app',
    git_identity_id: 'g1',
    tasks: [],
  };
  // The boolean tells whether the key must stay equal. Name and tasks are not part of it, so the
  // reloaded copy matches although it is a different object.
  it.each<[string, Project, boolean]>([
    ['a reloaded copy of the project', { ...project, name: 'renamed', tasks: [{ id: 't' }] }, true],
    ['another project', { ...project, id: 'p2' }, false],
    ['another identity', { ...project, git_identity_id: 'g2' }, false],
    ['another repository', { ...project, full_name: 'team/other' }, false],
  ])('%s keeps the key: %s', (_name, other, same) => {
    expect(branchSourceKey(other) === branchSourceKey(project)).toBe(same);
  });
});

describe('projectTaskRequest', () => {
  // The user's own default host is online, yet the request must name the public host; the default
  // private image must likewise lose to the devbox one.
  const hosts: Host[] = [{ id: 'h_own', status: 'online', is_default: true }];
  const images: SystemImage[] = [
    { id: 'img_own', remark: 'mine', is_default: true, owner: { type: 'private' } },
    { id: 'img_devbox', remark: 'devbox', owner: { type: 'public' } },
  ];
  const models: ModelConfig[] = [{ id: 'm_plain' }, { id: 'm_default', is_default: true }];
  const form: ProjectTaskForm = {
    project: { id: 'p1', platform: 'github' },
    content: '  修复登录页  \n',
    modelId: 'm_plain',
    branch: 'feature/login',
    models,
    hosts,
    images,
  };

  // Comparing the whole body also catches a field added by mistake. Memory is 8 * 1024 ** 3 =
  // 8589934592 and life is 2 * 3600 = 7200.
  it('fills the whole body: trimmed content, public host and devbox image, two hours, the project', () => {
    expect(projectTaskRequest(form)).toEqual({
      content: '修复登录页',
      cli_name: 'opencode',
      model_id: 'm_plain',
      image_id: 'img_devbox',
      host_id: 'public_host',
      repo: { branch: 'feature/login' },
      resource: { core: 2, memory: 8589934592, life: 7200 },
      extra: { project_id: 'p1' },
      task_type: 'develop',
    });
  });

  // The internal row keeps "feature/login" in the form, which proves that the platform overrides a
  // branch already chosen.
  it.each<[string, Partial<ProjectTaskForm>, Record<string, unknown>]>([
    ['no chosen model takes the default one', { modelId: '' }, { model_id: 'm_default' }],
    [
      'no chosen model and none marked takes economy',
      { modelId: '', models: [{ id: 'm' }] },
      { model_id: 'economy' },
    ],
    [
      'an internal project sends an empty branch',
      { project: { id: 'p', platform: 'internal' } },
      { repo: { branch: '' } },
    ],
    ['no devbox image sends an empty image', { images: [images[0]] }, { image_id: '' }],
  ])('%s', (_name, change, expected) => {
    // The spread is shallow, so a changed `project` replaces the whole record; toMatchObject then
    // checks only the fields the row names.
    expect(projectTaskRequest({ ...form, ...change })).toMatchObject(expected);
  });

  it('sends no identity, sub-type or skills', () => {
    const body = projectTaskRequest(form);
    expect(body).not.toHaveProperty('git_identity_id');
    expect(body).not.toHaveProperty('sub_type');
    expect(body.extra).not.toHaveProperty('skill_ids');
  });
});

describe('projectTaskRefusal', () => {
  // The first row breaks both rules and gets the content message, which fixes the order of the
  // checks. An empty platform counts as not internal and so needs a branch.
  it.each<[string, string, string, string | null]>([
    ['github', '   ', '', '请输入任务内容'],
    ['github', ' \n ', 'main', '请输入任务内容'],
    ['github', '做点什么', '', '请选择分支'],
    ['', '做点什么', '', '请选择分支'],
    ['internal', '做点什么', '', null],
    ['github', '做点什么', 'main', null],
  ])('platform %j, content %j, branch %j: %j', (platform, content, branch, refusal) => {
    expect(projectTaskRefusal({ project: { id: 'p', platform: platform as never }, content, branch })).toBe(
      refusal,
    );
  });
});
