/*
 * Checks the repository browser's two reads, a folder level and a single file, against fixture
 * repositories. Queries are built from plain field maps, sent with a user's cookie, and judged by
 * the envelope's code: 0 for success, anything else for a refusal. Most cases read the seeded web
 * project, while repositories with an unusual shape get a project created inside the test. The
 * refusal tables cover paths leaving the repository, refs that are no branch, and links pointing
 * outside.
 */
import { describe, expect, it } from 'vitest';
import { GITEE_IDENTITY_ID, GITHUB_IDENTITY_ID } from '../store/seedIdentities';
import { UNLINKED_PROJECT_ID, WEB_PROJECT_ID } from '../store/seedProjects';
import { platformPerFile } from '../testing/platformPerFile';

const suite = platformPerFile({ signIn: ['demo', 'admin'] });

interface Entry {
  name: string;
  path: string;
  /**
   * The kind of entry, as the expectations below use it: 1 plain file, 2 executable, 3 symbolic
   * link, 4 folder, 5 submodule.
   */
  mode: number;
  size: number;
  last_modified_at: number;
}

/**
 * The project and cookie can be overridden, so the same request can be made for another project or
 * as another user.
 */
const tree = (query: string, project = WEB_PROJECT_ID, cookie: string | null = suite.demo) =>
  suite.platform.call<Entry[]>('GET', `/api/v1/users/projects/${project}/tree?recursive=false&${query}`, {
    cookie,
  });
const blob = (query: string, project = WEB_PROJECT_ID) =>
  suite.platform.call<{ content?: string }>('GET', `/api/v1/users/projects/${project}/tree/blob?${query}`, {
    cookie: suite.demo,
  });
/**
 * URLSearchParams percent-encodes the values. Names holding "%", "#", blanks or a NUL therefore
 * reach the route as written, not as URL syntax.
 */
const q = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
/**
 * Asserts success first, because a refusal would otherwise decode to an empty buffer. It returns
 * bytes, not text, so binary files can be compared exactly.
 */
const contentOf = async (fields: Record<string, string>) => {
  const { body } = await blob(q(fields));
  expect(body.code).toBe(0);
  return Buffer.from(body.data.content ?? '', 'base64');
};
/**
 * The platform and the identity must belong together, so a Gitee repository needs both defaults
 * overridden.
 */
const createProject = async (
  name: string,
  repoUrl: string,
  platform = 'github',
  identity = GITHUB_IDENTITY_ID,
) => {
  const created = await suite.platform.call<{ id: string }>('POST', '/api/v1/users/projects', {
    cookie: suite.demo,
    body: { name, platform, git_identity_id: identity, repo_url: repoUrl },
  });
  return created.body.data.id;
};

describe('listing a repository folder', () => {
  it('reads the root of the default branch with the kind of every entry', async () => {
    const { body } = await tree(q({ path: '' }));
    expect(body.code).toBe(0);
    const byName = new Map(body.data.map((entry) => [entry.name, entry]));
    expect(byName.get('src')).toMatchObject({ path: 'src', mode: 4 });
    expect(byName.get('README.md')).toMatchObject({ mode: 1 });
    expect(byName.get('link-to-config')).toMatchObject({ mode: 3 });
    expect(byName.get('outside-link')).toMatchObject({ mode: 3 });
    // This folder exists on other branches only, so its absence shows that the default branch was
    // read.
    expect(byName.get('branch-notes')).toBeUndefined();
    expect(body.data.every((entry) => entry.last_modified_at > 0)).toBe(true);
  });

  it('reads sub-folders, executables, submodules and exact sizes', async () => {
    const scripts = (await tree(q({ path: 'scripts' }))).body.data;
    expect(scripts).toEqual([
      expect.objectContaining({ name: 'build.sh', path: 'scripts/build.sh', mode: 2 }),
    ]);
    // The trailing slash is deliberate: "vendor/" must list the same folder as "vendor".
    const vendor = (await tree(q({ path: 'vendor/' }))).body.data;
    expect(vendor).toEqual([expect.objectContaining({ name: 'ui-kit', mode: 5 })]);
    const sizes = (await tree(q({ path: 'sizes' }))).body.data.map((entry) => [entry.name, entry.size]);
    // Sizes are exact bytes on both sides of a unit boundary: 1023 and 1024, then 1048575 and
    // 1048576 (1024 × 1024). A rounded size would merge the neighbours.
    expect(Object.fromEntries(sizes)).toEqual({
      'exactly-1k.txt': 1024,
      'exactly-1m.log': 1048576,
      'just-under-1k.txt': 1023,
      'just-under-1m.log': 1048575,
    });
    const names = (await tree(q({ path: 'names' }))).body.data.map((entry) => entry.path);
    // Sorted before comparing, so the test does not depend on the listing's order.
    expect(names.sort()).toEqual([
      'names/100%.txt',
      'names/issue#12.md',
      'names/my notes.txt',
      'names/说明文档.md',
    ]);
  });

  it('follows the branch asked for', async () => {
    const develop = (await tree(q({ path: '', ref: 'develop' }))).body.data.map((entry) => entry.name);
    expect(develop).toContain('branch-notes');
    // A branch name may contain "/", and it must be taken whole as the ref.
    const notes = (await tree(q({ path: 'branch-notes', ref: 'feature/login-page' }))).body.data;
    expect(notes.map((entry) => entry.name)).toEqual(['feature-login-page.md']);
  });

  // The last three refs are refused because a ref must equal one of the repository's branch names.
  // Git itself would understand "HEAD~1" and "refs/heads/main", and could take "--output=" for an
  // option, so none of them may get that far.
  it.each([
    ['a parent segment', { path: 'src/../..' }],
    ['a leading "/"', { path: '/etc' }],
    ['a NUL', { path: 'src\u0000' }],
    ['a "." segment', { path: './src' }],
    ['a file', { path: 'README.md' }],
    ['a missing folder', { path: 'nowhere' }],
    ['a ref that is no branch', { path: '', ref: 'HEAD~1' }],
    ['a ref that looks like an option', { path: '', ref: '--output=/tmp/x' }],
    ['a full ref name', { path: '', ref: 'refs/heads/main' }],
  ])('refuses %s', async (_case, fields) => {
    const { body } = await tree(q(fields));
    expect(body.code).not.toBe(0);
  });

  it('refuses a project of another user and one without a repository', async () => {
    // The same project and path succeed for the demo user; only the cookie differs here.
    expect((await tree(q({ path: '' }), WEB_PROJECT_ID, suite.admin)).body.code).not.toBe(0);
    expect((await tree(q({ path: '' }), UNLINKED_PROJECT_ID)).body.code).not.toBe(0);
  });

  it('lists nothing for a repository without any branch', async () => {
    const id = await createProject('空仓库', 'https://github.com/larkspur-demo/empty-repo');
    // Without a branch there is nothing to read, yet the root is still a valid folder: the answer
    // is a success with an empty list.
    expect((await tree(q({ path: '' }), id)).body).toMatchObject({ code: 0, data: [] });
  });

  it('shows no README at the root of a repository that has one only in a folder', async () => {
    const id = await createProject(
      '共享组件',
      'https://gitee.com/larkspur-team/shared-ui',
      'gitee',
      GITEE_IDENTITY_ID,
    );
    const root = (await tree(q({ path: '' }), id)).body.data.map((entry) => entry.name);
    expect(root.sort()).toEqual(['docs', 'spike.py']);
  });
});

describe('reading a file', () => {
  it('returns the bytes of the branch asked for, binary and non-UTF-8 ones as they are', async () => {
    expect((await contentOf({ path: 'README.md' })).toString()).toContain('默认分支：main');
    expect((await contentOf({ path: 'README.md', ref: 'develop' })).toString()).toContain(
      '分支 develop 上的改动',
    );
    // 0xe9 followed by 0x0a is not valid UTF-8, so decoding the file to text on the way would
    // alter these bytes.
    expect([...(await contentOf({ path: 'assets/latin1.txt' }))]).toEqual([0x63, 0x61, 0x66, 0xe9, 0x0a]);
    // A PNG file starts with one non-text byte followed by the letters "PNG", hence the slice from
    // 1 to 4.
    expect((await contentOf({ path: 'assets/logo.png' })).subarray(1, 4).toString()).toBe('PNG');
    expect((await contentOf({ path: 'names/100%.txt' })).toString()).toBe('percent\n');
    // One full MiB is still under the 4 MiB limit for showing a file, so it must arrive uncut.
    expect((await contentOf({ path: 'sizes/exactly-1m.log' })).length).toBe(1048576);
  });

  it('follows a link inside the repository, and gives no content for a submodule', async () => {
    expect((await contentOf({ path: 'link-to-config' })).toString()).toContain('APP_NAME');
    // A submodule is no error: the reply succeeds but leaves out the content field, which a client
    // can tell apart from an empty file.
    const submodule = (await blob(q({ path: 'vendor/ui-kit' }))).body;
    expect(submodule.code).toBe(0);
    expect(submodule.data.content).toBeUndefined();
  });

  // The root and a folder are refused here although the listing route accepts both, since neither
  // has bytes to return.
  it.each([
    ['a link pointing outside', { path: 'outside-link' }],
    ['a parent segment', { path: 'src/../../etc/passwd' }],
    ['a leading "/"', { path: '/etc/passwd' }],
    ['a folder', { path: 'src' }],
    ['the root', { path: '' }],
    ['a missing file', { path: 'nope.txt' }],
    ['an unknown branch', { path: 'README.md', ref: 'nope' }],
  ])('refuses %s', async (_case, fields) => {
    expect((await blob(q(fields))).body.code).not.toBe(0);
  });
});
