/*
 * Opens task streams over WebSocket to check who may watch one and what brings one to an end. The
 * first group compares the status that a refused open carries. The second starts runs, then
 * resets, deletes or closes underneath them and looks at the socket, the channel's `running` flag
 * and the recorded history. Most tests share one `stream` helper and count the recorded frames
 * first, because a viewer receives that history before anything live.
 */
import { describe, expect, it, vi } from 'vitest';
import { OPENCODE_STREAM_TASK_ID, PUBLIC_STREAM_TASK_ID } from '../store/seedStreams';
import { addTask, deleteTask } from '../store/tasks';
import { startTestPlatform } from '../testing/startTestPlatform';
import { startAgentRun } from './startAgentRun';
import { openStreamClient, useStreamTestPlatform } from '../testing/streamTestClient';
import { taskStreamRuntime } from './TaskStreamRuntime';

const stream = useStreamTestPlatform();
const { open, recorded } = stream;

describe('who may watch', () => {
  // Reduces an attempt to open a stream to one number: 101, the status of a successful upgrade, so
  // an accepted connection fails the comparison with 401, 403 or 404, and -1 for an error without
  // a status.
  async function refusal(taskId: string, options: Parameters<typeof open>[1]): Promise<number> {
    try {
      await open(taskId, options);
      return 101;
    } catch (error) {
      return (error as { status?: number }).status ?? -1;
    }
  }

  it.each([
    ['no session cookie', { headers: { Origin: 'self' } }, 401],
    ['a foreign Origin', { headers: { Origin: 'http://evil.example', Cookie: 'from-test' } }, 403],
    ['no Origin', { headers: { Cookie: 'from-test' } }, 403],
  ])('refuses the owner stream with %s', async (_name, options, status) => {
    // The table is evaluated while tests are collected, so it holds the markers `self` and
    // `from-test`. The platform's URL and cookie are filled in here, inside the test; other values
    // pass unchanged.
    const headers = Object.fromEntries(
      Object.entries(options.headers).map(([key, value]) => [
        key,
        value === 'self' ? stream.platform.url : value === 'from-test' ? stream.cookie : value,
      ]),
    );
    expect(await refusal(OPENCODE_STREAM_TASK_ID, { headers })).toBe(status);
  });

  it('refuses a task that is missing or belongs to someone else, alike', async () => {
    expect(await refusal('tsk_does_not_exist', {})).toBe(404);
    const adminCookie = await stream.platform.signIn('admin');
    // Origin and session are both in order here, so ownership is what refuses. The status equals
    // that of a missing id and does not reveal that the task exists.
    expect(
      await refusal(OPENCODE_STREAM_TASK_ID, {
        headers: { Origin: stream.platform.url, Cookie: adminCookie },
      }),
    ).toBe(404);
  });

  it('opens a public task to anyone, read-only, and refuses a private one', async () => {
    expect(await refusal(OPENCODE_STREAM_TASK_ID, { publicStream: true })).toBe(404);
    const visitor = await open(PUBLIC_STREAM_TASK_ID, { publicStream: true });
    const history = recorded(PUBLIC_STREAM_TASK_ID).length;
    await visitor.waitForCount(history);
    visitor.send({ type: 'user-input', text: 'edit everything' });
    visitor.send({ type: 'call', kind: 'repo_file_list', payload: { request_id: '1', path: '' } });
    visitor.send({ type: 'call', kind: 'restart', payload: { request_id: '2', load_session: false } });
    // Silence cannot be awaited, so this leaves time for a wrong echo or answer before both counts
    // are compared.
    await new Promise((done) => setTimeout(done, 300));
    expect(visitor.frames.length).toBe(history);
    expect(recorded(PUBLIC_STREAM_TASK_ID).length).toBe(history);
  });
});

describe('reset and shutdown', () => {
  it('stops running agents, closes sockets and restores the seeded histories', async () => {
    const seeded = recorded(OPENCODE_STREAM_TASK_ID).length;
    const client = await open(OPENCODE_STREAM_TASK_ID);
    client.send({ type: 'user-input', text: 'slow' });
    await client.waitFor((frame) => frame.type === 'task-started', { from: seeded });
    // Taken before the reset, so the old channel's state can still be read afterwards.
    const running = taskStreamRuntime(stream.platform.platform).channel(OPENCODE_STREAM_TASK_ID)!;
    expect(running.running).toBe(true);
    await stream.platform.request('POST', '/__platform/reset');
    // 1012 is the WebSocket close code for a service restart; the deletion test expects 1000, a
    // normal closure.
    expect(await client.closed).toBe(1012);
    expect(running.running).toBe(false);
    expect(recorded(OPENCODE_STREAM_TASK_ID).length).toBe(seeded);
    // A reset ends the sessions too.
    await stream.signInAgain();
    const again = await open(OPENCODE_STREAM_TASK_ID);
    await again.waitForCount(seeded);
    await new Promise((done) => setTimeout(done, 100));
    expect(again.frames.length).toBe(seeded);
  });

  it('pings every viewer every 15 s without recording the pings', async () => {
    // Only intervals are faked. `setTimeout` stays real, and the fake clock is in place before the
    // stream opens.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const client = await open(OPENCODE_STREAM_TASK_ID);
      const history = recorded(OPENCODE_STREAM_TASK_ID).length;
      await client.waitForCount(history);
      vi.advanceTimersByTime(14999);
      vi.advanceTimersByTime(1);
      const ping = await client.waitFor((frame) => frame.type === 'ping', { from: history });
      expect(Object.keys(JSON.parse(ping.text))).toEqual(['type', 'timestamp']);
      vi.advanceTimersByTime(15000);
      await client.waitForCount(history + 2);
      expect(recorded(OPENCODE_STREAM_TASK_ID).length).toBe(history);
    } finally {
      vi.useRealTimers();
    }
  });

  it('stops the agent and closes the streams of a deleted task', async () => {
    const client = await open(OPENCODE_STREAM_TASK_ID);
    client.send({ type: 'user-input', text: 'slow' });
    await client.waitFor((frame) => frame.type === 'task-started');
    const channel = taskStreamRuntime(stream.platform.platform).channel(OPENCODE_STREAM_TASK_ID)!;
    deleteTask(stream.platform.platform, stream.platform.platform.store.tasks.get(OPENCODE_STREAM_TASK_ID)!);
    expect(await client.closed).toBe(1000);
    expect(channel.running).toBe(false);
    await expect(open(OPENCODE_STREAM_TASK_ID)).rejects.toMatchObject({ status: 404 });
  });

  it('stops every agent and socket when the platform closes', async () => {
    const other = await startTestPlatform();
    try {
      const task = addTask(other.platform.store, { cli_name: 'codex', status: 'processing' });
      startAgentRun(other.platform, task.id, 'slow');
      const client = await openStreamClient(
        `${other.url.replace('http', 'ws')}/api/v1/users/tasks/stream?id=${task.id}`,
        { Origin: other.url, Cookie: await other.signIn('demo') },
      );
      await client.waitFor((frame) => frame.type === 'task-started');
      const channel = taskStreamRuntime(other.platform).channel(task.id)!;
      // The client and the channel are obtained first, because closing drops the channel from the
      // runtime.
      await other.close();
      await client.closed;
      expect(channel.running).toBe(false);
      expect(taskStreamRuntime(other.platform).channel(task.id)).toBeNull();
      expect(startAgentRun(other.platform, task.id, 'plan')).toBe(false);
    } finally {
      // On the passing path this is the second close, so `close` has to accept being called twice.
      await other.close();
    }
  });
});
