/*
 * Checks the request body that `buildTaskCreateRequest` makes from a composer form. A shared
 * baseline form goes through one strict comparison of the whole body. Later cases override one or
 * two form fields and look at the single body part that should react. Optional keys are tested for
 * absence as well as value, since the builder leaves them out rather than sending them as
 * undefined.
 */
import { describe, expect, it } from 'vitest';
import { buildTaskCreateRequest, type ComposerForm } from './buildTaskCreateRequest';
import { emptyCodeSource } from './codeSource';
import { officialSkillIds } from './skills';

/**
 * Baseline form with no code and the anonymous identity. Overrides replace whole top-level fields,
 * so a case that changes `source` must give all of it.
 */
const form = (overrides: Partial<ComposerForm> = {}): ComposerForm => ({
  content: '  修复登录页\n',
  taskType: 'develop',
  source: emptyCodeSource,
  identityChoice: 'none',
  branch: '',
  skillIds: officialSkillIds,
  modelId: 'economy',
  hostId: 'public_host',
  imageId: 'img_public_devbox',
  ...overrides,
});

describe('buildTaskCreateRequest', () => {
  it('sends a task without code as the composer fills it, content untrimmed', () => {
    // `toStrictEqual` tells a missing key from one that holds undefined, so this also proves that
    // `git_identity_id` and `sub_type` are absent. The memory figure is 8 * 1024 * 1024 * 1024 and
    // `life` is 3 * 60 * 60.
    expect(buildTaskCreateRequest(form())).toStrictEqual({
      cli_name: 'opencode',
      content: '  修复登录页\n',
      host_id: 'public_host',
      image_id: 'img_public_devbox',
      model_id: 'economy',
      task_type: 'develop',
      repo: {},
      extra: { skill_ids: [...officialSkillIds] },
      resource: { core: 2, memory: 8589934592, life: 10800 },
    });
  });

  it.each([
    ['develop', undefined],
    ['review', undefined],
    ['design', 'generate_requirement'],
  ] as const)('a %s task has sub_type %s', (taskType, subType) => {
    const body = buildTaskCreateRequest(form({ taskType }));
    expect(body.task_type).toBe(taskType);
    expect(body.sub_type).toBe(subType);
    // `body.sub_type` reads undefined both for a missing key and for one set to undefined; only
    // `in` separates the two.
    expect('sub_type' in body).toBe(subType !== undefined);
  });

  it.each([
    ['an empty choice', '', undefined],
    ['the anonymous choice', 'none', undefined],
    ['an identity', 'gid_demo_github', 'gid_demo_github'],
  ])('%s gives git_identity_id %s', (_name, identityChoice, expected) => {
    const body = buildTaskCreateRequest(form({ identityChoice }));
    expect(body.git_identity_id).toBe(expected);
    expect('git_identity_id' in body).toBe(expected !== undefined);
  });

  it.each([
    [
      'a repository with a branch',
      { address: 'https://github.com/a/b', name: 'b', identityLocked: true },
      'dev',
      { repo_url: 'https://github.com/a/b', branch: 'dev' },
    ],
    [
      'a repository without a branch',
      { address: 'git@github.com:a/b.git', name: '', identityLocked: false },
      '',
      { repo_url: 'git@github.com:a/b.git' },
    ],
    [
      'a ZIP upload, whose branch is never sent',
      { address: 'http://127.0.0.1:8081/objects/x.zip', name: 'code.zip', identityLocked: false },
      'dev',
      { zip_url: 'http://127.0.0.1:8081/objects/x.zip', repo_filename: 'code.zip' },
    ],
    ['no code, even with a branch left from before', emptyCodeSource, 'dev', {}],
  ])('repo for %s', (_name, source, branch, expected) => {
    expect(buildTaskCreateRequest(form({ source, branch })).repo).toStrictEqual(expected);
  });

  it('sends the identity with a ZIP source too', () => {
    const source = {
      address: 'http://127.0.0.1:8081/objects/x.zip',
      name: 'code.zip',
      identityLocked: false,
    };
    expect(buildTaskCreateRequest(form({ source, identityChoice: 'gid_any' })).git_identity_id).toBe(
      'gid_any',
    );
  });

  it('puts the official skills first, then the picks in order, each once', () => {
    // The official ids sit in the middle and "mine/b" appears twice, so the expected list needs
    // both the reordering and the removal of the repeat, which keeps the first "mine/b" ahead of
    // "mine/a".
    const skillIds = ['mine/b', ...officialSkillIds, 'mine/a', 'mine/b'];
    expect(buildTaskCreateRequest(form({ skillIds })).extra?.skill_ids).toEqual([
      ...officialSkillIds,
      'mine/b',
      'mine/a',
    ]);
  });

  it('keeps the official skills even when the selection lost them', () => {
    expect(buildTaskCreateRequest(form({ skillIds: [] })).extra?.skill_ids).toEqual([...officialSkillIds]);
  });
});
