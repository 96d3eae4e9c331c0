/*
 * Exercises TaskWorkspace with real git repositories in a temporary folder, with nothing mocked.
 * The first group shares one workspace, built once from the sample project plus a list of edits.
 * Its tests depend on their order: files, links and commits left by one are still there for the
 * next, so the commit test has to follow those that check the full set of changes. A secret file
 * and marker paths beside the work tree show whether a refused path or a planted git setting had
 * any effect. The second group builds its own workspace from a prepared repository.
 */
import { mkdir, mkdtemp, rm, stat, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gitFor, runGit } from './runGit';
import { TaskWorkspace } from './TaskWorkspace';
import { READ_CAP_BYTES } from './readWorkspaceFile';
import { PIXEL_PNG_BASE64 } from './workspaceSeedFiles';
import { RepoEntryMode } from '../../protocol/workspace';

/**
 * Both stay undefined until beforeAll has run, so a test table, which is built while tests are
 * collected, can't use their values directly.
 */
let base: string;
let workspace: TaskWorkspace;
const SECRET = 'outside-secret-value';

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'larkspur-workspace-'));
  await writeFile(join(base, 'secret.txt'), SECRET);
  workspace = new TaskWorkspace(join(base, 'ws'), join(base, 'origin.git'), {
    after: [
      { op: 'write', path: 'src/config.ts', text: 'export const VERSION = 2;\n' },
      { op: 'write', path: 'docs/added.md', text: 'one\ntwo\n' },
      { op: 'stage', paths: ['docs/added.md'] },
      { op: 'delete', path: 'src/legacy.ts' },
      { op: 'move', from: 'docs/guide.md', to: 'docs/handbook.md' },
      { op: 'move', from: 'scripts/build.sh', to: 'scripts/make.sh' },
      { op: 'write', path: 'scripts/make.sh', text: '#!/bin/sh\necho "make"\necho "more"\n' },
      { op: 'write', path: 'notes/todo.txt', text: 'a\nb\nc' },
      { op: 'writeBytes', path: 'assets/pixel.png', base64: PIXEL_PNG_BASE64 },
    ],
  });
  // Must come before the extra link and folders below, because the first ensure() deletes whatever
  // lies at the workspace's path before filling it.
  const root = await workspace.ensure();
  // A link to a file outside, made after the seed, and a nested repository.
  await symlink(join(base, 'secret.txt'), join(root, 'leak.txt'));
  await mkdir(join(root, 'vendor/lib'), { recursive: true });
  // An init without a commit is enough here: the listing recognises a submodule by the ".git"
  // inside the folder, not by anything recorded in the outer repository.
  await runGit(join(root, 'vendor/lib'), ['init', '-q']);
});

afterAll(async () => {
  // Work trees, repositories, origins and markers all lie below base, so one recursive delete
  // clears both groups.
  await rm(base, { recursive: true, force: true });
});

describe('a task workspace', () => {
  it('is a git repository with the seed committed and pushed to its origin', async () => {
    const root = await workspace.ensure();
    // The repository's folder is derived from the origin's name, origin.git giving origin.repo, so
    // git needs both that folder and the work tree named.
    const log = await gitFor(join(base, 'origin.repo'), root)(['log', '--format=%s']);
    expect(log.stdout.toString()).toBe('初始化示例项目\n');
    const remote = await runGit(join(base, 'origin.git'), ['log', '--format=%s', 'main']);
    expect(remote.stdout.toString()).toBe('初始化示例项目\n');
  });

  it('lists a folder with each kind of entry, links not followed', async () => {
    const entries = await workspace.list('', '*', true);
    const modeOf = (name: string) => entries.find((entry) => entry.name === name)?.entry_mode;
    expect(modeOf('README.md')).toBe(RepoEntryMode.RepoEntryModeFile);
    expect(modeOf('src')).toBe(RepoEntryMode.RepoEntryModeTree);
    expect(modeOf('leak.txt')).toBe(RepoEntryMode.RepoEntryModeSymlink);
    expect(modeOf('.env.example')).toBe(RepoEntryMode.RepoEntryModeFile);
    const readme = entries.find((entry) => entry.name === 'README.md')!;
    expect(readme.path).toBe('README.md');
    expect(readme.size).toBeGreaterThan(0);
    // The time is in whole seconds. A value in milliseconds would pass this lower bound but fail
    // the upper one, whose 5 seconds allow for small clock differences.
    expect(readme.modified_at).toBeGreaterThan(1_600_000_000);
    expect(readme.modified_at).toBeLessThan(Date.now() / 1000 + 5);

    // The executable bit survives two steps: the move keeps the file's mode, and writing new text
    // into an existing file leaves its mode alone.
    const scripts = await workspace.list('scripts', '*', true);
    expect(scripts.map((entry) => [entry.path, entry.entry_mode])).toEqual([
      ['scripts/make.sh', RepoEntryMode.RepoEntryModeExecutable],
    ]);
    // The trailing slash must not reach the result: the entry's path is "vendor/lib", with a
    // single slash.
    const vendor = await workspace.list('vendor/', '*', true);
    expect(vendor.map((entry) => [entry.path, entry.entry_mode])).toEqual([
      ['vendor/lib', RepoEntryMode.RepoEntryModeSubmodule],
    ]);
    const links = await workspace.list('links', '*', true);
    expect(links.every((entry) => entry.entry_mode === RepoEntryMode.RepoEntryModeSymlink)).toBe(true);
  });

  it('leaves hidden entries out on request and filters by the name pattern', async () => {
    const names = (await workspace.list('', '*', false)).map((entry) => entry.name);
    expect(names).not.toContain('.env.example');
    expect(names).not.toContain('.git');
    // The pattern has to match the whole name, and the listing covers one folder only, so
    // docs/handbook.md does not appear here.
    expect((await workspace.list('', '*.md', true)).map((entry) => entry.name)).toEqual(['README.md']);
    // "[h]*" becomes the expression ^[h].*$, which accepts handbook.md and turns down added.md in
    // the same folder.
    expect((await workspace.list('docs', '[h]*', true)).map((entry) => entry.name)).toEqual(['handbook.md']);
  });

  it('lists through a link that stays inside', async () => {
    const entries = await workspace.list('links/docs', '*', true);
    // Entries keep the path that was asked for, through the link, although the folder is read at
    // its real location; callers can pass such a path straight back.
    expect(entries.map((entry) => entry.path)).toContain('links/docs/handbook.md');
  });

  it('reports every status of change with its line counts', async () => {
    const changes = await workspace.changes();
    // A renamed file is keyed by its new path, so docs/guide.md is looked up as docs/handbook.md.
    const byPath = Object.fromEntries(changes.map((change) => [change.path, change]));
    expect(byPath['src/config.ts']).toEqual({
      path: 'src/config.ts',
      status: 'M',
      additions: 1,
      deletions: 4,
    });
    expect(byPath['docs/added.md']).toEqual({
      path: 'docs/added.md',
      status: 'A',
      additions: 2,
      deletions: 0,
    });
    expect(byPath['src/legacy.ts']).toMatchObject({ status: 'D', additions: 0, deletions: 4 });
    // Moved without an edit, so the rename counts no lines, rather than a whole file removed and
    // added.
    expect(byPath['docs/handbook.md']).toMatchObject({ status: 'R', additions: 0, deletions: 0 });
    expect(byPath['scripts/make.sh']).toMatchObject({ status: 'R' }); // moved, then edited
    // The text "a\nb\nc" has two line breaks but counts as three lines: the last one counts
    // without a closing break.
    expect(byPath['notes/todo.txt']).toEqual({
      path: 'notes/todo.txt',
      status: '??',
      additions: 3,
      deletions: 0,
    });
    expect(byPath['assets/pixel.png']).toEqual({
      path: 'assets/pixel.png',
      status: '??',
      additions: 0,
      deletions: 0,
    });
  });

  it('gives git diffs of each kind of change, and nothing for an unchanged file', async () => {
    const modified = await workspace.diff('src/config.ts', 20);
    expect(modified).toContain('--- a/src/config.ts');
    expect(modified).toContain('+export const VERSION = 2;');
    expect(modified).toContain("-export const APP_NAME = 'larkspur-sample';");
    // Git's plain diff leaves untracked files out, so this holds only if the workspace compares
    // such a file with nothing.
    expect(await workspace.diff('notes/todo.txt', 3)).toContain('new file mode');
    const renamed = await workspace.diff('docs/handbook.md', 3);
    expect(renamed).toContain('rename from docs/guide.md');
    expect(renamed).toContain('rename to docs/handbook.md');
    expect(await workspace.diff('assets/pixel.png', 3)).toContain('Binary files');
    expect(await workspace.diff('README.md', 3)).toBe('');
    const narrow = await workspace.diff('src/config.ts', 0);
    expect(narrow).not.toContain(' export const RETRY_LIMIT');
  });

  it('reads a file from an offset, capped at 2 MiB', async () => {
    // The file has 5 bytes. Starting at 2 with length 3 gives "b\nc" and ends at 2 + 3 = 5, the
    // file's size, so nothing is left and truncated is false.
    const part = await workspace.read('notes/todo.txt', 2, 3);
    expect(Buffer.from(part.content, 'base64').toString()).toBe('b\nc');
    expect(part).toMatchObject({ size: 5, offset: 2, length: 3, truncated: false });
    const root = await workspace.ensure();
    await writeFile(join(root, 'big.bin'), Buffer.alloc(READ_CAP_BYTES + 1000, 7));
    // The file is 1000 bytes over the cap and the request far larger still, so the cap decides the
    // length and the last 1000 bytes make truncated true.
    const big = await workspace.read('big.bin', 0, 2 ** 30);
    expect(big.length).toBe(READ_CAP_BYTES);
    expect(big.truncated).toBe(true);
    expect(Buffer.from(big.content, 'base64').length).toBe(READ_CAP_BYTES);
    expect(
      Buffer.from((await workspace.read('links/readme.md', 0, 100)).content, 'base64').toString(),
    ).toContain('# larkspur-sample');
  });

  // The absolute path row is built before beforeAll sets base and so falls back to "/tmp"; the
  // file need not exist, because the path is refused for its form. The number row is possible
  // because read() takes its path as unknown.
  it.each([
    ['a parent segment', '../secret.txt', '路径不能离开工作区'],
    ['a parent segment deeper down', 'src/../../secret.txt', '路径不能离开工作区'],
    ['an absolute path', join(base ?? '/tmp', 'secret.txt'), '路径必须相对于工作区'],
    ['the system root', '/etc/passwd', '路径必须相对于工作区'],
    ['a link to a file outside', 'leak.txt', '链接指向工作区之外'],
    ['a link to a folder outside', 'links/outside/hostname', '链接指向工作区之外'],
    ['a broken link', 'links/broken.md', '文件不存在'],
    ['a NUL byte', 'README.md\0.txt', '路径包含非法字符'],
    ['a backslash', '..\\secret.txt', '路径不能包含反斜杠'],
    ['a number', 42, '路径必须是文本'],
  ])('refuses to read %s', async (_name, path, message) => {
    await expect(workspace.read(path, 0, 100)).rejects.toThrow(message);
  });

  // Each action is wrapped in a function, since workspace is still undefined when this table is
  // built.
  it.each([
    ['list', () => workspace.list('../', '*', true)],
    ['list a folder link outside', () => workspace.list('links/outside', '*', true)],
    ['diff', () => workspace.diff('../secret.txt', 3)],
    ['diff an absolute path', () => workspace.diff('/etc/passwd', 3)],
  ])('refuses to %s outside the workspace', async (_name, action) => {
    await expect(action()).rejects.toThrow(/工作区/);
  });

  it('refuses to write through a link or a parent segment, and leaves the outside alone', async () => {
    await expect(workspace.apply([{ op: 'write', path: 'leak.txt', text: 'x' }])).rejects.toThrow(
      '链接指向工作区之外',
    );
    await expect(workspace.apply([{ op: 'write', path: '../secret.txt', text: 'x' }])).rejects.toThrow();
    await expect(workspace.apply([{ op: 'write', path: 'links/outside/x', text: 'x' }])).rejects.toThrow();
    await expect(workspace.apply([{ op: 'delete', path: 'links/outside/hostname' }])).rejects.toThrow();
    const root = await workspace.ensure();
    // The link's target doesn't exist, so there is no real path to compare with the root, yet
    // writing through the link would create the file outside.
    await symlink(join(base, 'not-there.txt'), join(root, 'dangling.txt'));
    await expect(workspace.apply([{ op: 'write', path: 'dangling.txt', text: 'x' }])).rejects.toThrow(
      '无法写入',
    );
    const { readFile } = await import('node:fs/promises');
    expect(await readFile(join(base, 'secret.txt'), 'utf8')).toBe(SECRET);
    await expect(stat(join(base, 'not-there.txt'))).rejects.toThrow();
  });

  it('commits the chosen paths only and pushes them', async () => {
    // The seed left added.md and two moves in the index. A count of 1 shows that the path limit
    // also applies to what was staged before.
    const outcome = await workspace.commit('只提交一个文件', ['notes/todo.txt']);
    expect(outcome).toMatchObject({ files: 1, pushed: true });
    const paths = (await workspace.changes()).map((change) => change.path);
    expect(paths).not.toContain('notes/todo.txt');
    expect(paths).toContain('src/config.ts');
    const remote = await runGit(join(base, 'origin.git'), ['log', '--format=%s', 'main']);
    // Git logs the newest commit first, so the first line is the one just pushed.
    expect(remote.stdout.toString().split('\n')[0]).toBe('只提交一个文件');
    await expect(workspace.commit('不行', ['../secret.txt'])).rejects.toThrow();
    // A renamed file goes in whole: its new path with the removal of its old one.
    expect((await workspace.commit('改名', ['docs/handbook.md'])).files).toBe(1);
    // Had the commit named only the new path, the removal of docs/guide.md would still be listed
    // here as a change.
    const left = (await workspace.changes()).map((change) => change.path);
    expect(left).not.toContain('docs/handbook.md');
    expect(left).not.toContain('docs/guide.md');
  });

  it('keeps its repository out of the work tree, so a ".git" written there changes nothing', async () => {
    const root = await workspace.ensure();
    // Git would create this file if it read the planted configuration and ran its fsmonitor
    // command, so its absence is the evidence.
    const marker = join(base, 'fsmonitor-ran');
    await mkdir(join(root, '.git'), { recursive: true });
    await writeFile(join(root, '.git', 'config'), `[core]\n\tfsmonitor = "touch ${marker}"\n`);
    await writeFile(join(root, '.git', 'HEAD'), 'ref: refs/heads/main\n');
    const paths = (await workspace.changes()).map((change) => change.path);
    expect(paths).toContain('src/config.ts');
    expect(paths.some((path) => path.startsWith('.git'))).toBe(false);
    await expect(stat(marker)).rejects.toThrow();
  });
});

describe('a workspace filled from a repository', () => {
  it('adopts its history but not its configuration', async () => {
    const marker = join(base, 'adopted-config-ran');
    const adopted = new TaskWorkspace(join(base, 'clone'), join(base, 'clone-origin.git'), {
      async populate(root) {
        await writeFile(join(root, 'main.txt'), 'hello\n');
        await runGit(root, ['init', '-q', '-b', 'trunk']);
        await runGit(root, ['add', '-A']);
        await runGit(root, ['commit', '-q', '-m', '来自仓库的提交']);
        await writeFile(join(root, '.gitattributes'), '*.txt filter=evil\n');
        await writeFile(
          join(root, '.git', 'config'),
          `[core]\n\trepositoryformatversion = 0\n\tfsmonitor = "touch ${marker}"\n[filter "evil"]\n\tclean = "touch ${marker}"\n`,
        );
      },
    });
    // ensure() moves ".git" out of the work tree and replaces its configuration. The
    // .gitattributes file stays and still names the "evil" filter, but with no definition left git
    // passes the content through unchanged.
    const root = await adopted.ensure();
    // The changed content makes git read the file again, which is when a clean filter would run.
    await writeFile(join(root, 'main.txt'), 'hello again\n');
    expect(await adopted.changes()).toEqual([
      { path: 'main.txt', status: 'M', additions: 1, deletions: 1 },
      { path: '.gitattributes', status: '??', additions: 1, deletions: 0 },
    ]);
    // Without paths everything is added, so the untracked .gitattributes counts as the second
    // file.
    expect(await adopted.commit('提交')).toMatchObject({ files: 2, pushed: true });
    // The adopted branch is called trunk, but pushes go to HEAD:main, so the origin holds its
    // history under main.
    const log = await runGit(join(base, 'clone-origin.git'), ['log', '--format=%s', 'main']);
    expect(log.stdout.toString()).toBe('提交\n来自仓库的提交\n');
    await expect(stat(join(root, '.git'))).rejects.toThrow();
    await expect(stat(marker)).rejects.toThrow();
  });
});
