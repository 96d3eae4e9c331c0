/*
 * Feeds plain bodies to the request reader and compares what comes back, with no store or platform
 * needed. The branch name rule is tried alone from both sides; the other cases spread their fields
 * over one valid base body, so a failure points at the fields the case adds.
 */
import { describe, expect, it } from 'vitest';
import { isValidBranchName, readTaskCreateRequest } from './readTaskCreateRequest';

describe('isValidBranchName', () => {
  it.each(['main', 'feature/login-page', 'release/1.x', 'spike/ai-review', '分支', 'v1.2.3-rc'])(
    '%j is a branch name',
    (name) => {
      expect(isValidBranchName(name)).toBe(true);
    },
  );

  // A name starting with "-" could be taken by git as an option. The last entry is one character
  // over the limit of 255.
  it.each([
    '',
    '-f',
    '--upload-pack=touch',
    '../main',
    'a..b',
    '/main',
    'main/',
    'a//b',
    'main.',
    'main.lock',
    'has space',
    'tab\there',
    'a~1',
    'a^',
    'a:b',
    'a?',
    'a*',
    'a[b',
    'a\\b',
    'a@{1}',
    '@',
    'x'.repeat(256),
  ])('%j is refused', (name) => {
    expect(isValidBranchName(name)).toBe(false);
  });
});

describe('readTaskCreateRequest', () => {
  // The content is padded on purpose: it must come back with its spaces, while the padded branch
  // and address below are trimmed.
  const base = {
    content: ' 内容 ',
    cli_name: 'opencode',
    model_id: 'economy',
    host_id: 'public_host',
    image_id: 'img',
    task_type: 'design',
    sub_type: 'generate_requirement',
  };

  it('keeps the content as typed and fills what the project dialog leaves out', () => {
    const read = readTaskCreateRequest({ ...base, repo: { branch: ' main ' }, extra: { project_id: 'p' } });
    // Compares the whole request, so a new field with a value has to be listed here too. The
    // resource figures are the reader's fallbacks, with memory in bytes.
    expect(read).toEqual({
      request: {
        content: ' 内容 ',
        cliName: 'opencode',
        modelId: 'economy',
        hostId: 'public_host',
        imageId: 'img',
        gitIdentityId: null,
        taskType: 'design',
        subType: 'generate_requirement',
        source: { kind: 'none' },
        branch: 'main',
        skillIds: [],
        projectId: 'p',
        issueId: null,
        resource: { core: 2, memory: 8 * 1024 ** 3, life: 7200 },
      },
    });
  });

  // An empty address counts as none given, and a ZIP without a file name reads as null.
  it.each([
    [{ repo: {} }, { kind: 'none' }],
    [{ repo: { repo_url: '', branch: '' } }, { kind: 'none' }],
    [{ repo: { repo_url: ' https://x/y ' } }, { kind: 'repository', url: 'https://x/y' }],
    [
      { repo: { zip_url: 'https://o/objects/a/b.zip' } },
      { kind: 'zip', zipUrl: 'https://o/objects/a/b.zip', fileName: null },
    ],
    [
      { repo: { zip_url: 'https://o/objects/a/b.zip', repo_filename: 'b.zip' } },
      { kind: 'zip', zipUrl: 'https://o/objects/a/b.zip', fileName: 'b.zip' },
    ],
  ])('reads the code source of %j', (fields, source) => {
    const read = readTaskCreateRequest({ ...base, ...fields });
    // Gives false when the body was refused, so an unexpected refusal fails the comparison.
    expect('request' in read && read.request.source).toEqual(source);
  });

  // A right-to-left override reverses the display of what follows, a zero-width space shows
  // nothing, and the third name holds half a surrogate pair.
  it.each(['b\u202epiz.exe.zip', 'b\u200b.zip', 'b\ud800.zip'])(
    'refuses the ZIP file name %j, which would show as another',
    (name) => {
      const read = readTaskCreateRequest({
        ...base,
        repo: { zip_url: 'https://o/objects/a/b.zip', repo_filename: name },
      });
      // Code 40070 also stands for any malformed field, so the message is matched as well.
      expect(read).toEqual({
        refusal: expect.objectContaining({ code: 40070, message: expect.stringContaining('不可见字符') }),
      });
    },
  );

  it('keeps skill ids once each, in the order given', () => {
    // The third id repeats the first, so the first two are the expected result.
    const ids = [
      'LarkspurOfficialPlugins/main/skills/project-wiki',
      'LarkspurOfficialPlugins/main/skills/feature-design',
      'LarkspurOfficialPlugins/main/skills/project-wiki',
    ];
    const read = readTaskCreateRequest({ ...base, extra: { skill_ids: ids } });
    expect('request' in read && read.request.skillIds).toEqual(ids.slice(0, 2));
  });
});
