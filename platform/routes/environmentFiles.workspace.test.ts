/*
 * Checks that a finished task's files look the same through the REST file calls and through the
 * task's WebSocket stream, whichever side makes a change, and that certain paths are refused.
 * Before each test the old streams are closed, the platform is reset, the demo user signs in and a
 * new task is added, so the shared `cookie`, `task` and `vmId` are fresh. REST calls name files by
 * environment id and absolute path, such as /workspace/docs, while stream calls take paths
 * relative to the workspace, such as docs.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FileRefusal } from '../files/FileRefusal';
import type { FileEntry } from '../files/listEnvironmentFolder';
import { openStreamClient, type StreamClient } from '../testing/streamTestClient';
import { taskStreamRuntime } from '../streams/TaskStreamRuntime';
import { addTask } from '../store/tasks';
import { environmentFileClient } from '../testing/environmentFileClient';
import { platformPerFile } from '../testing/platformPerFile';
import type { TaskRecord } from '../store/records/TaskRecord';

let cookie: string;
let files: ReturnType<typeof environmentFileClient>;
let task: TaskRecord;
let vmId: string;
/**
 * Streams opened by the running test: `openStream` adds to the list and the next setup empties it.
 */
const clients: StreamClient[] = [];

const suite = platformPerFile();

beforeAll(async () => {
  // Built once, before the first sign-in, so it takes a function that returns `cookie`; the plain
  // value would still be undefined here.
  files = environmentFileClient(suite.platform, () => cookie);
});

beforeEach(async () => {
  // `splice(0)` empties the list while handing back its items, so no client is closed twice.
  for (const client of clients.splice(0)) client.close();
  await suite.reset();
  cookie = await suite.platform.signIn('demo');
  // A finished task: its stream replays a short history and starts no agent.
  task = addTask(suite.platform.platform.store, {
    status: 'finished',
    summary: '整理文档',
    cli_name: 'codex',
  });
  vmId = task.vm_id!;
});

async function openStream(): Promise<StreamClient> {
  const url = `${suite.platform.url.replace('http', 'ws')}/api/v1/users/tasks/stream?id=${encodeURIComponent(task.id)}`;
  const client = await openStreamClient(url, { Origin: suite.platform.url, Cookie: cookie });
  clients.push(client);
  return client;
}

/**
 * Sends one call frame and waits for the response with the same `request_id`, passing over other
 * frames such as replayed history. `params` is spread last, so a `request_id` among them would
 * replace the one waited for.
 */
async function call(client: StreamClient, kind: string, params: Record<string, unknown>) {
  const requestId = `req-${Math.random()}`;
  client.send({ type: 'call', kind, payload: { request_id: requestId, ...params } });
  const response = await client.waitFor(
    (frame) =>
      frame.type === 'call-response' && (frame.payload as { request_id?: string }).request_id === requestId,
  );
  return response.payload as Record<string, unknown>;
}

const names = (entries: unknown) => (entries as { name: string }[]).map((entry) => entry.name);

async function restList(path: string): Promise<FileEntry[]> {
  const reply = await files.list(vmId, path);
  expect(reply).toMatchObject({ code: 0 });
  return reply.data as FileEntry[];
}

describe("a task's environment holds the task's workspace at /workspace", () => {
  it('lists the workspace over REST before the task was ever opened, as the stream lists it after', async () => {
    // Runs before `openStream`, so the REST listing itself has to bring the workspace into being.
    const before = names(await restList('/workspace'));
    expect(before).toEqual(expect.arrayContaining(['README.md', 'src']));
    const client = await openStream();
    const listed = await call(client, 'repo_file_list', {
      path: '',
      glob_pattern: '*',
      include_hidden: true,
    });
    // Sorted on both sides because only the set of names has to agree, not the order.
    expect(names(listed.files).sort()).toEqual([...before].sort());
  });

  it('downloads a workspace file before the task was ever opened', async () => {
    const query = new URLSearchParams({ id: vmId, path: '/workspace/README.md' });
    // Plain fetch, because a successful download answers with the file's bytes and not with a JSON
    // envelope.
    const reply = await fetch(`${suite.platform.url}/api/v1/users/files/download?${query}`, {
      headers: { Cookie: cookie },
    });
    expect(reply.status).toBe(200);
    expect((await reply.text()).length).toBeGreaterThan(0);
  });

  it('shows a file saved over REST to the stream calls, as an untracked change', async () => {
    const client = await openStream();
    // Listed once before the save, so the stream already has the workspace in use when REST writes
    // to it and must not answer later from an older view.
    await call(client, 'repo_file_list', { path: '', glob_pattern: '*', include_hidden: true });
    expect(await files.save(vmId, '/workspace/docs/来自文件管理器.md', '# 你好\n')).toMatchObject({
      code: 0,
    });
    expect(await files.createFolder(vmId, '/workspace/notes')).toMatchObject({ code: 0 });

    const listed = await call(client, 'repo_file_list', {
      path: 'docs',
      glob_pattern: '*',
      include_hidden: true,
    });
    expect(names(listed.files)).toContain('来自文件管理器.md');
    // The length asked for is far beyond the file's size, so the read has to stop at the end of
    // the file.
    const read = await call(client, 'repo_read_file', {
      path: 'docs/来自文件管理器.md',
      offset: 0,
      length: 1073741824,
    });
    expect(Buffer.from(read.content as string, 'base64').toString('utf8')).toBe('# 你好\n');
    const changes = await call(client, 'repo_file_changes', {});
    expect(changes.changes).toEqual(
      expect.arrayContaining([expect.objectContaining({ path: 'docs/来自文件管理器.md', status: '??' })]),
    );
    // Git does not track empty folders, so `notes` is looked for in a listing and not among the
    // changes.
    const top = await call(client, 'repo_file_list', { path: '', glob_pattern: '*', include_hidden: true });
    expect(names(top.files)).toContain('notes');
  });

  it("shows the agent's edits to REST, and REST deletes and moves to the stream", async () => {
    // Writes through the runtime's own workspace object, in place of an agent, since a finished
    // task starts none.
    const workspace = taskStreamRuntime(suite.platform.platform).workspace(task.id)!;
    await workspace.apply([{ op: 'write', path: 'agent-notes.md', text: 'agent' }]);
    expect(names(await restList('/workspace'))).toContain('agent-notes.md');

    expect(
      await files.move(vmId, '/workspace/agent-notes.md', '/workspace/docs/agent-notes.md'),
    ).toMatchObject({
      code: 0,
    });
    expect(await files.remove(vmId, '/workspace/README.md')).toMatchObject({ code: 0 });
    // Opened only after the move and the delete, so the stream must show changes made before it
    // existed.
    const client = await openStream();
    const top = await call(client, 'repo_file_list', { path: '', glob_pattern: '*', include_hidden: true });
    expect(names(top.files)).not.toContain('README.md');
    expect(names(top.files)).not.toContain('agent-notes.md');
    const changes = await call(client, 'repo_file_changes', {});
    expect(changes.changes).toEqual(
      expect.arrayContaining([expect.objectContaining({ path: 'README.md', status: 'D' })]),
    );
    expect(await workspace.readText('docs/agent-notes.md')).toBe('agent');
  });

  it('keeps the workspace itself and its git data out of reach', async () => {
    expect(await files.remove(vmId, '/workspace')).toMatchObject({ code: FileRefusal.workspace.code });
    expect(await files.move(vmId, '/workspace', '/moved')).toMatchObject({
      code: FileRefusal.workspace.code,
    });
    expect(await files.createFolder(vmId, '/workspace/.git')).toMatchObject({
      code: FileRefusal.gitData.code,
    });
    // A `.git` file with a gitdir line is how git points a working tree at a repository elsewhere,
    // so saving such a file is refused just like creating the folder.
    expect(await files.save(vmId, '/workspace/.git', 'gitdir: /elsewhere\n')).toMatchObject({
      code: FileRefusal.gitData.code,
    });
    expect(await files.remove(vmId, '/')).toMatchObject({ code: FileRefusal.root.code });
    expect(names(await restList('/workspace'))).toContain('README.md');
  });

  it('starts from the seed again after a reset', async () => {
    expect(await files.save(vmId, '/workspace/left-over.txt', 'x')).toMatchObject({ code: 0 });
    await suite.reset();
    cookie = await suite.platform.signIn('demo');
    // The listing below still uses the old `vmId`, so the task is added under its former id to get
    // the same environment again.
    task = addTask(suite.platform.platform.store, { id: task.id, status: 'finished', cli_name: 'codex' });
    expect(names(await restList('/workspace'))).not.toContain('left-over.txt');
  });
});
