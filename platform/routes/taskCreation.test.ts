import { lstat, readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { strToU8, zipSync, type Zippable } from 'fflate';
import { afterEach, describe, expect, it } from 'vitest';
import { fixtureRepositories } from '../fixtureRepos/FixtureRepositories';
import { launchTimers } from '../launch/LaunchTimers';
import { OFFICIAL_SKILL_IDS } from '../launch/skillCatalogue';
import { taskLaunches } from '../launch/taskLaunches';
import { DEMO_ARM_HOST_ID, DEMO_DEFAULT_HOST_ID, DEMO_OFFLINE_HOST_ID } from '../store/seedHosts';
import { GITHUB_IDENTITY_ID } from '../store/seedIdentities';
import { DEVBOX_IMAGE_ID } from '../store/seedImages';
import { DEFAULT_MODEL_ID } from '../store/seedModels';
import { UNLINKED_PROJECT_ID, WEB_PROJECT_ID } from '../store/seedProjects';
import { FAILING_CLONE_REPOSITORY_URL, SAMPLE_REPOSITORY_URL } from '../store/seedRepositories';
import { taskStreamRecords } from '../store/seedStreams';
import { decodePayloadText } from '../streams/streamFrames';
import { taskStreamRuntime } from '../streams/TaskStreamRuntime';
import { platformPerFile } from '../testing/platformPerFile';
import { rawRequest } from '../testing/startTestPlatform';
import { runGit } from '../workspaces/runGit';

const suite = platformPerFile({ signIn: ['demo'] });

afterEach(() => {
  launchTimers(suite.platform.platform).stepSeconds = 1;
});

interface CreatedTask {
  id: string;
  status: string;
  repo_url: string;
  repo_filename: string;
  branch: string;
  project_id: string;
  quick_start: boolean;
  virtualmachine: { id: string; status: string; conditions: Array<{ type: string; message: string }> };
}

/** What the composer sends for a develop task on the platform's host, with `overrides` laid over it. */
function composerBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    cli_name: 'opencode',
    content: '  为首页加上搜索框  ',
    git_identity_id: GITHUB_IDENTITY_ID,
    host_id: 'public_host',
    image_id: DEVBOX_IMAGE_ID,
    model_id: 'economy',
    task_type: 'develop',
    repo: {},
    extra: { skill_ids: [...OFFICIAL_SKILL_IDS] },
    resource: { core: 2, memory: 8589934592, life: 10800 },
    ...overrides,
  };
}

const create = (body: unknown) =>
  suite.platform.call<CreatedTask>('POST', '/api/v1/users/tasks', { cookie: suite.demo, body });

async function created(body: unknown): Promise<CreatedTask> {
  const reply = await create(body);
  expect(reply.body).toMatchObject({ code: 0 });
  return reply.body.data;
}

function workspaceDir(taskId: string): string {
  return taskStreamRuntime(suite.platform.platform).workspaces.dirOf(taskId);
}

async function exists(path: string): Promise<boolean> {
  return (await lstat(path).catch(() => null)) !== null;
}

function workspaceOf(taskId: string) {
  return taskStreamRuntime(suite.platform.platform).workspaces.get(taskId);
}

/** What the workspace folder holds, apart from a repository folder git may keep there. */
async function entriesOf(taskId: string): Promise<string[]> {
  return (await readdir(workspaceDir(taskId))).filter((name) => name !== '.git').sort();
}

async function readme(taskId: string): Promise<string> {
  return readFile(join(workspaceDir(taskId), 'README.md'), 'utf8');
}

/** Uploads a ZIP the way the composer does (presign, then PUT) and returns its access address. */
async function uploadZip(files: Zippable, filename = 'project.zip'): Promise<string> {
  const presign = await suite.platform.call<{ upload_url: string; access_url: string }>(
    'POST',
    '/api/v1/uploader/presign',
    { cookie: suite.demo, body: { filename, usage: 'repo', expires: 600 } },
  );
  const { upload_url, access_url } = presign.body.data;
  const url = new URL(upload_url);
  const put = await rawRequest(suite.platform.outsideUrl, 'PUT', `${url.pathname}${url.search}`, {
    headers: { 'Content-Type': 'application/zip' },
    body: Buffer.from(zipSync(files)),
  });
  expect(put.status).toBe(200);
  return access_url;
}

function counts() {
  const store = suite.platform.platform.store;
  return { tasks: store.tasks.size, vms: store.vms.size, streams: taskStreamRecords(store).size };
}

async function waitFor(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error(`timed out waiting for ${what}`);
}

describe('a task from a ZIP upload', () => {
  it('unpacks the upload into the workspace as its first commit', async () => {
    const zipUrl = await uploadZip({
      'README.md': strToU8('# 上传的项目\n'),
      src: { 'main.py': strToU8('print("hi")\n') },
    });
    const task = await created(composerBody({ repo: { zip_url: zipUrl, repo_filename: 'project.zip' } }));
    expect(task).toMatchObject({ repo_url: '', repo_filename: 'project.zip', status: 'pending' });
    const dir = workspaceDir(task.id);
    expect(await readFile(join(dir, 'README.md'), 'utf8')).toBe('# 上传的项目\n');
    expect(await readFile(join(dir, 'src/main.py'), 'utf8')).toBe('print("hi")\n');
    // Committed as the starting point: nothing shows as changed.
    expect(await workspaceOf(task.id).changes()).toEqual([]);
    // The sample project is not mixed in.
    expect(await exists(join(dir, 'src/config.ts'))).toBe(false);
    expect(taskLaunches(suite.platform.platform.store).get(task.id)).toMatchObject({
      source: 'zip',
      skill_ids: [...OFFICIAL_SKILL_IDS],
      host_id: 'public_host',
    });
  });

  const hostile: Array<[string, Zippable]> = [
    ['an entry that climbs out', { '../../escape.txt': strToU8('x') }],
    ['an absolute entry', { '/tmp/escape.txt': strToU8('x') }],
    ['a link', { 'etc-link': [strToU8('/etc'), { os: 3, attrs: 0o120777 << 16 }] }],
  ];
  it.each(hostile)('refuses an upload with %s and creates nothing', async (_label, files) => {
    const zipUrl = await uploadZip({ 'ok.txt': strToU8('fine'), ...files });
    const before = counts();
    const reply = await create(composerBody({ repo: { zip_url: zipUrl, repo_filename: 'project.zip' } }));
    expect(reply.status).toBe(200);
    expect(reply.body.code).toBe(40090);
    expect(reply.body.message).toMatch(/ZIP 文件中/);
    expect(counts()).toEqual(before);
  });

  it('refuses an address that is no upload of this user', async () => {
    const before = counts();
    for (const zipUrl of [
      `${suite.platform.outsideUrl}/objects/${'A'.repeat(22)}/project.zip`,
      'https://example.com/project.zip',
    ]) {
      const reply = await create(composerBody({ repo: { zip_url: zipUrl } }));
      expect(reply.body.code).toBe(40089);
    }
    expect(counts()).toEqual(before);
  });
});

describe('a task from a repository address', () => {
  it('clones the chosen branch of a fixture repository, and pushes never reach the fixture', async () => {
    const url = 'https://github.com/larkspur-demo/web-console';
    const task = await created(composerBody({ repo: { repo_url: url, branch: 'feature/login-page' } }));
    expect(task).toMatchObject({ repo_url: url, branch: 'feature/login-page' });
    expect(await readme(task.id)).toContain('分支 feature/login-page 上的改动');
    const workspace = workspaceOf(task.id);
    expect(await workspace.changes()).toEqual([]);

    await workspace.apply([{ op: 'write', path: 'NOTES.md', text: '笔记\n' }]);
    expect(await workspace.commit('记下笔记')).toMatchObject({ files: 1, pushed: true });
    const found = fixtureRepositories(suite.platform.platform).find(url);
    if (!('fixture' in found)) throw new Error('web-console is no fixture');
    const bare = await fixtureRepositories(suite.platform.platform).bareRepository(found.fixture);
    const log = await runGit(bare, ['log', '--all', '--format=%s']);
    expect(log.stdout.toString('utf8')).not.toContain('记下笔记');
  });

  // The GitLab repository lives on the outside origin's stand-in site, whose port is known only later.
  const onGitlab = '{gitlab}';
  it.each([
    ['https://github.com/larkspur-demo/web-console', 'main'],
    ['https://github.com/larkspur-demo/legacy-api.git', 'master'],
    ['https://github.com/larkspur-demo/prototypes/', 'trunk'],
    [`${onGitlab}/demo/order-api`, 'main'],
  ])('clones %s on its default branch %s when none is given', async (address, branch) => {
    const url = address.replace(onGitlab, `${suite.platform.outsideUrl}/gitlab`);
    const task = await created(composerBody({ repo: { repo_url: url } }));
    expect(task.branch).toBe(branch);
    const text = await readme(task.id);
    expect(text).toContain(`默认分支：${branch}`);
    expect(text).not.toMatch(/分支 \S+ 上的改动/);
  });

  it('clones the sample repository with the sample project', async () => {
    const task = await created(composerBody({ repo: { repo_url: SAMPLE_REPOSITORY_URL } }));
    expect(await readFile(join(workspaceDir(task.id), 'src/config.ts'), 'utf8')).toContain('VERSION');
  });

  it('gives an empty workspace for a repository without any branch', async () => {
    const task = await created(
      composerBody({ repo: { repo_url: 'https://github.com/larkspur-demo/empty-repo' } }),
    );
    expect(await entriesOf(task.id)).toEqual([]);
  });

  it.each([
    ['an unknown repository', 'https://github.com/someone-else/unknown-repo', 40086],
    ['a text that is no address', 'not a repository', 40087],
    ['an address with a token in it', 'https://x-token:secret@github.com/larkspur-demo/web-console', 40088],
  ])('refuses %s without creating anything or reaching out', async (_label, url, code) => {
    const before = counts();
    const reply = await create(composerBody({ repo: { repo_url: url } }));
    expect(reply.body.code).toBe(code);
    expect(counts()).toEqual(before);
  });

  it('starts a project task on the project repository, tied to the project', async () => {
    const task = await created({
      content: '修复构建',
      cli_name: 'opencode',
      model_id: 'economy',
      image_id: DEVBOX_IMAGE_ID,
      host_id: 'public_host',
      repo: { branch: 'main' },
      resource: { core: 2, memory: 8589934592, life: 7200 },
      extra: { project_id: WEB_PROJECT_ID },
      task_type: 'develop',
    });
    expect(task).toMatchObject({
      project_id: WEB_PROJECT_ID,
      quick_start: false,
      repo_url: 'https://github.com/larkspur-demo/web-console',
      branch: 'main',
    });
    expect(suite.platform.platform.store.tasks.get(task.id)?.git_identity_id).toBe(GITHUB_IDENTITY_ID);
    expect(await readme(task.id)).toContain('默认分支：main');
  });

  it('gives a task without a code source an empty workspace', async () => {
    const task = await created(composerBody({ extra: { project_id: UNLINKED_PROJECT_ID } }));
    expect(await entriesOf(task.id)).toEqual([]);
    expect(await workspaceOf(task.id).changes()).toEqual([]);
  });
});

describe('the new environment and agent', () => {
  it('prepares the environment step by step on the chosen host with the chosen resources', async () => {
    // Steps a minute apart, so a second that ticks over while the reply is written shows no second step.
    launchTimers(suite.platform.platform).stepSeconds = 60;
    const task = await created(
      composerBody({
        model_id: DEFAULT_MODEL_ID,
        host_id: DEMO_DEFAULT_HOST_ID,
        resource: { core: 4, memory: 4294967296, life: 3600 },
      }),
    );
    expect(task.virtualmachine.status).toBe('pending');
    expect(task.virtualmachine.conditions.map((condition) => condition.type)).toEqual(['Scheduled']);
    const vm = suite.platform.platform.store.vms.get(task.virtualmachine.id)!;
    expect(vm).toMatchObject({
      host_id: DEMO_DEFAULT_HOST_ID,
      cores: 4,
      memory: 4294967296,
      task_id: task.id,
    });
    expect(vm.conditions.map((condition) => condition.type)).toEqual([
      'Scheduled',
      'ImagePulled',
      'ProjectCloned',
      'ContainerCreated',
      'ContainerStarted',
      'Ready',
    ]);
    expect(vm.online_at).toBe(vm.conditions[5].last_transition_time);
    expect(vm.expires_at - vm.created_at).toBe(3600);
  });

  it('gives the agent the instruction once the environment is ready', async () => {
    launchTimers(suite.platform.platform).stepSeconds = 0;
    const task = await created(composerBody({ content: '  只看看项目  ' }));
    const store = suite.platform.platform.store;
    await waitFor(() => (taskStreamRecords(store).get(task.id)?.frames.length ?? 0) > 1, 'the agent run');
    const first = JSON.parse(taskStreamRecords(store).get(task.id)!.frames[0]) as {
      type: string;
      data: string;
    };
    expect(first.type).toBe('user-input');
    expect(decodePayloadText(first.data)).toBe('  只看看项目  ');
    expect(store.tasks.get(task.id)?.status).toBe('processing');
  });

  it('fails the environment of the fixture that cannot be cloned, and never starts the agent', async () => {
    launchTimers(suite.platform.platform).stepSeconds = 0;
    const task = await created(composerBody({ repo: { repo_url: FAILING_CLONE_REPOSITORY_URL } }));
    const store = suite.platform.platform.store;
    await waitFor(() => store.tasks.get(task.id)?.status === 'error', 'the failed status');
    const detail = await suite.platform.call<CreatedTask>('GET', `/api/v1/users/tasks/${task.id}`, {
      cookie: suite.demo,
    });
    const vm = detail.body.data.virtualmachine;
    expect(vm.status).toBe('offline');
    expect(vm.conditions.map((condition) => condition.type)).toEqual(['Scheduled', 'ImagePulled', 'Failed']);
    expect(vm.conditions[2].message).toMatch(/^克隆代码仓库失败/);
    const frames = taskStreamRecords(store)
      .get(task.id)!
      .frames.map((frame) => JSON.parse(frame) as { type: string });
    expect(frames.map((frame) => frame.type)).toEqual(['user-input', 'task-error']);
    expect(await exists(workspaceDir(task.id))).toBe(false);
  });

  it('fails the environment when the branch does not exist in the repository', async () => {
    const task = await created(
      composerBody({
        repo: { repo_url: 'https://github.com/larkspur-demo/web-console', branch: 'no-such-branch' },
      }),
    );
    const vm = suite.platform.platform.store.vms.get(task.virtualmachine.id)!;
    expect(vm.conditions.at(-1)).toMatchObject({
      type: 'Failed',
      message: '克隆代码仓库失败：分支 no-such-branch 不存在',
    });
  });
});

describe('a request the platform refuses', () => {
  const cases: Array<[string, Record<string, unknown>, number]> = [
    ['blank content', { content: ' \n ' }, 40071],
    ['no content', { content: undefined }, 40071],
    ['content that is no text', { content: 42 }, 40070],
    ['an unknown agent', { cli_name: 'vim' }, 40073],
    ['an unknown type', { task_type: 'deploy' }, 40074],
    ['an unknown sub-type', { sub_type: 'make_coffee' }, 40074],
    ['no model', { model_id: '' }, 40070],
    ['an unknown model', { model_id: 'mdl_nope' }, 40080],
    ["another user's model", { model_id: 'mdl_admin_doubao' }, 40080],
    ['an unknown host', { host_id: 'host_nope' }, 40081],
    ['the built-in model on an own host', { host_id: DEMO_DEFAULT_HOST_ID }, 40084],
    ['an offline host', { model_id: DEFAULT_MODEL_ID, host_id: DEMO_OFFLINE_HOST_ID }, 40082],
    [
      'more cores than the host has',
      {
        model_id: DEFAULT_MODEL_ID,
        host_id: DEMO_ARM_HOST_ID,
        resource: { core: 8, memory: 1073741824, life: 3600 },
      },
      40085,
    ],
    ['an unknown image', { image_id: 'img_nope' }, 40083],
    ["another user's image", { image_id: 'img_admin_gentoo' }, 40083],
    ["another user's identity", { git_identity_id: 'gid_admin_gitlab' }, 40403],
    ['an unknown project', { extra: { project_id: 'proj_nope' } }, 40402],
    ['an unknown skill', { extra: { skill_ids: ['community/nope'] } }, 40077],
    ['skill ids that are no texts', { extra: { skill_ids: [1, 2] } }, 40070],
    ['a branch that climbs', { repo: { repo_url: SAMPLE_REPOSITORY_URL, branch: '../main' } }, 40075],
    [
      'a branch that looks like an option',
      { repo: { repo_url: SAMPLE_REPOSITORY_URL, branch: '--upload-pack=x' } },
      40075,
    ],
    [
      'both a repository and an upload',
      { repo: { repo_url: SAMPLE_REPOSITORY_URL, zip_url: 'https://x/y.zip' } },
      40076,
    ],
    ['a repo that is no object', { repo: 'https://github.com/larkspur-demo/web-console' }, 40070],
    ['no cores', { resource: { core: 0, memory: 8589934592, life: 10800 } }, 40078],
    ['memory as text', { resource: { core: 2, memory: '8G', life: 10800 } }, 40078],
    ['a lifetime of days on end', { resource: { core: 2, memory: 8589934592, life: 99999999 } }, 40078],
  ];

  it.each(cases)('refuses %s and creates nothing', async (_label, overrides, code) => {
    const before = counts();
    const reply = await create(composerBody(overrides));
    expect(reply.status).toBe(200);
    expect(reply.body.code).toBe(code);
    expect(reply.body.message).not.toBe('');
    expect(counts()).toEqual(before);
  });

  it('answers a body that is no object with an HTTP 400', async () => {
    const reply = await create([composerBody()]);
    expect(reply.status).toBe(400);
  });

  it('is for signed-in users', async () => {
    const reply = await suite.platform.call('POST', '/api/v1/users/tasks', { body: composerBody() });
    expect(reply.status).toBe(401);
  });
});
