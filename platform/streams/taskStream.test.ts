/*
 * Checks a task's stream as its viewers see it: the replay of recorded history, live runs, and
 * calls that are answered by a `call-response`. Tests open clients on a shared platform, send
 * frames and wait for matching ones in `frames`, which keeps replayed and live frames in a single
 * list. A wait that must not be satisfied by an older frame therefore starts from a remembered
 * index. The other side of each check is `recorded`, which shows what later viewers will be sent,
 * so a test can tell frames that enter the history from those that go to one caller.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  CODEX_STREAM_TASK_ID,
  NEGATIVE_STREAM_TASK_ID,
  OPENCODE_STREAM_TASK_ID,
  RUNNING_STREAM_TASK_ID,
} from '../store/seedStreams';
import { addTask } from '../store/tasks';
import { startAgentRun } from './startAgentRun';
import { useStreamTestPlatform, type ReceivedFrame, type StreamClient } from '../testing/streamTestClient';
import { taskStreamRuntime } from './TaskStreamRuntime';

const stream = useStreamTestPlatform();
const { open, recorded } = stream;

/**
 * Builds a predicate for `waitFor` and `some` that picks agent updates of one kind. The type is
 * tested first because frames of other types may have no payload to look into.
 */
const isAcp = (sessionUpdate: string) => (frame: ReceivedFrame) =>
  frame.type === 'task-running' &&
  (frame.payload as { update?: { sessionUpdate?: string } }).update?.sessionUpdate === sessionUpdate;

/**
 * The agent's answers as the console's chat shows them: message chunks continue the open answer until a
 * row of another kind (a thought, a tool call, a question, an error, the user's words) stands after it.
 */
function answersIn(frames: ReceivedFrame[]): string[] {
  const answers: string[] = [];
  // True while the last entry of `answers` may still grow. It starts false, so the first chunk
  // with visible text creates an entry and `answers.length - 1` is never used on an empty list.
  let open = false;
  for (const frame of frames) {
    // The payload of a `user-input` is a string and some frames have none; optional access yields
    // undefined for both, and the type checks below decide.
    const update = (frame.payload as { update?: { sessionUpdate?: string; content?: { text?: string } } })
      ?.update;
    if (frame.type === 'task-running' && update?.sessionUpdate === 'agent_message_chunk') {
      // Blank text cannot open an answer but is kept inside an open one. The chunks "\n", "A", "
      // ", "B", then a tool call, then "C" give ["A B", "C"]: the newline is dropped, the space is
      // appended, and the tool call makes "C" a new entry.
      const text = update.content?.text ?? '';
      if (open) answers[answers.length - 1] += text;
      else if (text.trim() !== '') {
        answers.push(text);
        open = true;
      }
    } else if (
      ['user-input', 'user-cancel', 'task-error'].includes(frame.type) ||
      frame.kind === 'acp_ask_user_question' ||
      update?.sessionUpdate === 'agent_thought_chunk' ||
      update?.sessionUpdate === 'tool_call'
    ) {
      // Frames outside this list, such as `task-started` or a plan update, leave the flag as it
      // is, so text after them continues the same answer.
      open = false;
    }
  }
  return answers;
}

describe('replay', () => {
  it('sends the recorded history from the beginning, in order, to every viewer', async () => {
    // The copy keeps the expected list fixed, whatever is recorded while the viewers connect.
    const history = [...recorded(CODEX_STREAM_TASK_ID)];
    // With an empty or tiny history the order checks below would prove little.
    expect(history.length).toBeGreaterThan(50);
    const first = await open(CODEX_STREAM_TASK_ID);
    const second = await open(CODEX_STREAM_TASK_ID);
    await first.waitForCount(history.length);
    await second.waitForCount(history.length);
    expect(first.frames.map((frame) => frame.text)).toEqual(history);
    expect(second.frames.map((frame) => frame.text)).toEqual(history);
    expect(first.frames[0]).toMatchObject({ type: 'user-input' });
  });

  it('writes every frame as {type, kind?, data?, timestamp} with padded base64 of UTF-8 JSON', async () => {
    const client = await open(OPENCODE_STREAM_TASK_ID);
    const history = recorded(OPENCODE_STREAM_TASK_ID);
    await client.waitForCount(history.length);
    let last = 0;
    for (const frame of client.frames) {
      const keys = Object.keys(JSON.parse(frame.text));
      // Filtering the fixed list by the keys present gives the expected order for this frame. A
      // frame without `kind` must read type, data, timestamp; a swapped pair or an additional key
      // makes the lists differ.
      expect(keys).toEqual(['type', 'kind', 'data', 'timestamp'].filter((key) => keys.includes(key)));
      // Equal timestamps are accepted, since frames can share a millisecond; only going backwards
      // fails.
      expect(frame.timestamp).toBeGreaterThanOrEqual(last);
      last = frame.timestamp;
      if (frame.data !== undefined) {
        // The pattern admits the standard alphabet, so the URL-safe "-" and "_" fail. The length
        // check adds the padding rule: "e30=" has four characters and passes, while "e30" matches
        // the pattern but fails on length.
        expect(frame.data).toMatch(/^[A-Za-z0-9+/]*={0,2}$/);
        expect(frame.data.length % 4).toBe(0);
      }
      if (frame.type === 'user-input') expect(typeof frame.payload).toBe('string');
      if (frame.type === 'task-running') expect(frame.payload).toHaveProperty('sessionId');
    }
    expect(client.frames.at(-1)?.type).toBe('task-ended');
  });

  it('replays the broken frames of the negative task exactly as recorded', async () => {
    const history = recorded(NEGATIVE_STREAM_TASK_ID);
    expect(history).toContain('this is not a frame at all');
    const client = await open(NEGATIVE_STREAM_TASK_ID);
    await client.waitForCount(history.length);
    // Raw text is compared, so frames that cannot be parsed count as well. The test client keeps
    // them under the type `(unreadable)`, which the next check counts.
    expect(client.frames.map((frame) => frame.text)).toEqual(history);
    expect(client.frames.filter((frame) => frame.type === '(unreadable)').length).toBeGreaterThanOrEqual(4);
  });
});

describe('live runs', () => {
  it('echoes an input at once, runs it, and records the run for later viewers', async () => {
    const task = addTask(stream.platform.platform.store, { cli_name: 'opencode', status: 'processing' });
    // The run starts before anyone watches. Both viewers must still find the input as frame 0 and
    // `task-started` as frame 1, whether those reach them by replay or live.
    expect(startAgentRun(stream.platform.platform, task.id, 'plan 一下')).toBe(true);
    const watcher = await open(task.id);
    const other = await open(task.id);
    await watcher.waitFor((frame) => frame.type === 'task-ended');
    await other.waitFor((frame) => frame.type === 'task-ended');
    expect(watcher.frames[0]).toMatchObject({ type: 'user-input', payload: 'plan 一下' });
    expect(watcher.frames[1]).toMatchObject({ type: 'task-started' });
    expect(watcher.frames.some(isAcp('plan'))).toBe(true);
    expect(watcher.frames.some(isAcp('available_commands_update'))).toBe(true);

    // The first run has already left a `task-ended` in the list. Without this index the wait for
    // the second run's end would return at once on the old frame.
    const from = watcher.frames.length;
    // The spaces at both ends are part of the check: the echo must carry the text untrimmed.
    watcher.send({ type: 'user-input', text: '  第二条指令  ' });
    const echo = await watcher.waitFor((frame) => frame.type === 'user-input', { from });
    expect(echo.payload).toBe('  第二条指令  ');
    // The echo has to reach the viewer who did not send the input too.
    await other.waitFor((frame) => frame.type === 'user-input' && frame.payload === '  第二条指令  ');
    await watcher.waitFor((frame) => frame.type === 'task-ended', { from });

    const later = await open(task.id);
    await later.waitForCount(watcher.frames.length);
    // Together with the next line this ties three views to the same text: what was seen live, what
    // a late viewer is replayed, and what is stored.
    expect(later.frames.map((frame) => frame.text)).toEqual(watcher.frames.map((frame) => frame.text));
    expect(recorded(task.id)).toEqual(watcher.frames.map((frame) => frame.text));
  });

  it('ends a run on cancel: the echo, then "task-ended"', async () => {
    const task = addTask(stream.platform.platform.store, { cli_name: 'claude', status: 'processing' });
    startAgentRun(stream.platform.platform, task.id, 'slow 长任务');
    const client = await open(task.id);
    // Waiting for a tool call makes sure the cancel arrives in the middle of the work.
    await client.waitFor(isAcp('tool_call'));
    const from = client.frames.length;
    client.send({ type: 'user-cancel' });
    await client.waitFor((frame) => frame.type === 'task-ended', { from });
    const after = client.frames.slice(from).map((frame) => frame.type);
    // Frames of the run may still arrive between taking `from` and the cancel's echo, so the
    // comparison begins at the echo. For example, task-running, user-cancel, task-ended is cut at
    // index 1 and leaves the last two.
    expect(after.slice(after.indexOf('user-cancel'))).toEqual(['user-cancel', 'task-ended']);
    expect(taskStreamRuntime(stream.platform.platform).channel(task.id)?.running).toBe(false);
    // Nothing more comes from the stopped run.
    const count = client.frames.length;
    // Gives a leftover timer of the cancelled run the chance to emit a frame, which would raise
    // the count.
    await new Promise((done) => setTimeout(done, 200));
    expect(client.frames.length).toBe(count);
  });

  it('waits for the reply to a question and echoes the reply', async () => {
    const task = addTask(stream.platform.platform.store, { cli_name: 'claude', status: 'processing' });
    startAgentRun(stream.platform.platform, task.id, 'question');
    const client = await open(task.id);
    const ask = await client.waitFor((frame) => frame.kind === 'acp_ask_user_question');
    // The tool call's id doubles as the `request_id` of the reply; that is how the answer finds
    // its question.
    const askId = (ask.payload as { toolCall: { toolCallId: string } }).toolCall.toolCallId;
    const answers = { '使用哪种包管理器？': 'pnpm' };
    // The answers travel as a JSON string inside the payload, keyed by the question's text, and
    // the echo must return that string unchanged.
    client.send({
      type: 'reply-question',
      payload: { request_id: askId, answers_json: JSON.stringify(answers), cancelled: false },
    });
    const echo = await client.waitFor((frame) => frame.type === 'reply-question');
    expect(echo.payload).toEqual({
      request_id: askId,
      answers_json: JSON.stringify(answers),
      cancelled: false,
    });
    // A second question can only come from a run that went on after the reply. Searching from the
    // echo and excluding `ask` by identity keeps the first question from matching again.
    const second = await client.waitFor((frame) => frame.kind === 'acp_ask_user_question' && frame !== ask, {
      from: client.frames.indexOf(echo),
    });
    expect(second).toBeDefined();
    // The run is now waiting on the second question, so this also shows that a cancel ends a run
    // that is waiting for a reply.
    client.send({ type: 'user-cancel' });
    await client.waitFor((frame) => frame.type === 'task-ended');
  });

  it('opens a new answer for each piece of work of one run, also after an answered question', async () => {
    const task = addTask(stream.platform.platform.store, { cli_name: 'codex', status: 'processing' });
    // One instruction with two keywords makes a single run do two pieces of work, the questions
    // and then the failing model call. Their texts must not flow together.
    startAgentRun(stream.platform.platform, task.id, 'question error');
    const client = await open(task.id);
    let from = 0;
    for (const answers of [{ '使用哪种包管理器？': 'pnpm' }, { '现在提交这些改动吗？': '先不提交' }]) {
      const ask = await client.waitFor((frame) => frame.kind === 'acp_ask_user_question', { from });
      const askId = (ask.payload as { toolCall: { toolCallId: string } }).toolCall.toolCallId;
      client.send({
        type: 'reply-question',
        payload: { request_id: askId, answers_json: JSON.stringify(answers), cancelled: false },
      });
      // Moves the search past the question just answered. If it stood at index 7, the next round
      // looks from index 8 and has to find the following question.
      from = client.frames.indexOf(ask) + 1;
    }
    await client.waitFor((frame) => frame.type === 'task-ended');
    const answers = answersIn(client.frames);
    // Looks up the answer that repeats the second question with its reply, and checks that the
    // text of the error part was not appended to it.
    expect(answers.find((answer) => answer.includes('现在提交这些改动吗？ 先不提交'))).not.toContain(
      '模型服务',
    );
    // The anchor `^` matters: the error part must begin an answer of its own. Merged into the
    // previous one, the sentence would stand in the middle and not match.
    expect(answers).toContainEqual(expect.stringMatching(/^我试着调用模型服务。/));
  });

  it("counts each run's tokens into the task's stats", async () => {
    const task = addTask(stream.platform.platform.store, { cli_name: 'opencode', status: 'processing' });
    expect(task.stats).toEqual({ input_tokens: 0, output_tokens: 0, total_tokens: 0 });
    startAgentRun(stream.platform.platform, task.id, 'plan 一下');
    const client = await open(task.id);
    await client.waitFor((frame) => frame.type === 'task-ended');
    // A copy, because `task.stats` may be updated in place by the second run; a plain reference
    // would then compare the object with itself.
    const first = { ...task.stats };
    expect(first.input_tokens).toBeGreaterThan(0);
    expect(first.output_tokens).toBeGreaterThan(0);
    expect(first.total_tokens).toBe(first.input_tokens + first.output_tokens);

    const from = client.frames.length;
    client.send({ type: 'user-input', text: 'plan 再来一次' });
    await client.waitFor((frame) => frame.type === 'task-ended', { from });
    // The second run must add to the totals: counts that stayed at the first run's values would
    // fail here.
    expect(task.stats.input_tokens).toBeGreaterThan(first.input_tokens);
    expect(task.stats.output_tokens).toBeGreaterThan(first.output_tokens);
  });

  it('starts the seeded running task when it is first opened and keeps it running', async () => {
    const history = recorded(RUNNING_STREAM_TASK_ID).length;
    const client = await open(RUNNING_STREAM_TASK_ID);
    // Starting at `history` means the chunk must be a live one, produced because the stream was
    // opened.
    await client.waitFor(isAcp('agent_message_chunk'), { from: history });
    // The run carries on from the seeded history, so no second `task-started` may appear among the
    // live frames.
    expect(client.frames.slice(history).some((frame) => frame.type === 'task-started')).toBe(false);
    expect(client.frames.some((frame) => frame.type === 'task-ended')).toBe(false);
  });
});

describe('calls', () => {
  // Sends one call and returns the payload of its own answer. The random `request_id` tells it
  // apart from earlier answers in `frames`. `params` is spread last, so a `request_id` in it would
  // replace the generated one and the wait would not match.
  async function call(client: StreamClient, kind: string, params: Record<string, unknown>) {
    const requestId = String(Math.random());
    client.send({ type: 'call', kind, payload: { request_id: requestId, ...params } });
    const response = await client.waitFor(
      (frame) =>
        frame.type === 'call-response' && (frame.payload as { request_id?: string }).request_id === requestId,
    );
    expect(response.kind).toBe(kind);
    return response.payload as Record<string, unknown>;
  }

  it('answers the file calls to the caller alone and records none of them', async () => {
    const client = await open(OPENCODE_STREAM_TASK_ID);
    const other = await open(OPENCODE_STREAM_TASK_ID);
    const history = recorded(OPENCODE_STREAM_TASK_ID).length;
    // With the replay complete, what arrives from here on is caused by the calls.
    await client.waitForCount(history);

    const list = await call(client, 'repo_file_list', { path: '', glob_pattern: '*', include_hidden: true });
    const names = (list.files as { name: string }[]).map((entry) => entry.name);
    expect(names).toEqual(expect.arrayContaining(['README.md', 'src', 'docs', '.env.example']));
    // The repository lives outside the work tree.
    expect(names).not.toContain('.git');
    const changes = await call(client, 'repo_file_changes', {});
    expect(changes.changes).toEqual([
      { path: 'src/config.ts', status: 'M', additions: 1, deletions: 1 },
      { path: 'src/utils/format.ts', status: 'M', additions: 6, deletions: 0 },
      { path: 'docs/changelog.md', status: '??', additions: 6, deletions: 0 },
    ]);
    const diff = await call(client, 'repo_file_diff', {
      path: 'src/config.ts',
      unified: true,
      context_lines: 20,
    });
    expect(diff.diff).toContain('+export const VERSION = 2;');
    // The requested length, 2 to the power of 30, is a generous upper bound; the call must cope
    // with a range that runs past the end of the file. The content comes back as base64.
    const read = await call(client, 'repo_read_file', {
      path: 'docs/changelog.md',
      offset: 0,
      length: 1073741824,
    });
    expect(Buffer.from(read.content as string, 'base64').toString()).toContain('# 变更记录');

    expect(recorded(OPENCODE_STREAM_TASK_ID).length).toBe(history);
    // The second viewer gets time to receive a stray answer before its absence is checked.
    await new Promise((done) => setTimeout(done, 100));
    expect(other.frames.some((frame) => frame.type === 'call-response')).toBe(false);
  });

  // The paths try parent steps, absolute locations, and entries below `links/outside` that contain
  // no `..` at all, so looking at the path's text alone would not refuse them. The third column
  // names the result member that must be absent.
  it.each([
    ['repo_file_list', { path: '../', glob_pattern: '*', include_hidden: true }, 'files'],
    ['repo_file_list', { path: 'links/outside', glob_pattern: '*', include_hidden: true }, 'files'],
    ['repo_read_file', { path: '/etc/passwd', offset: 0, length: 100 }, 'content'],
    ['repo_read_file', { path: '../../../../etc/passwd', offset: 0, length: 100 }, 'content'],
    ['repo_read_file', { path: 'links/outside/hostname', offset: 0, length: 100 }, 'content'],
    ['repo_file_diff', { path: '../../secret', unified: true, context_lines: 3 }, 'diff'],
  ])('refuses %s of %j with an error and no result', async (kind, params, member) => {
    const client = await open(OPENCODE_STREAM_TASK_ID);
    const response = await call(client, kind, params);
    expect(response).not.toHaveProperty(member);
    // A refusal is an ordinary `call-response` whose error mentions the workspace; the stream
    // stays open.
    expect(response.error).toMatch(/工作区/);
  });

  it('echoes a restart into the history before its answer, and a reset starts a new session', async () => {
    const client = await open(CODEX_STREAM_TASK_ID);
    const other = await open(CODEX_STREAM_TASK_ID);
    const history = recorded(CODEX_STREAM_TASK_ID).length;
    await client.waitForCount(history);
    const response = await call(client, 'restart', { load_session: false });
    const tail = client.frames.slice(history);
    // Unlike the file calls, a restart belongs to the history: first the call itself, then its
    // answer, seen by the other viewer and stored as the same text.
    expect(tail.map((frame) => [frame.type, frame.kind])).toEqual([
      ['call', 'restart'],
      ['call-response', 'restart'],
    ]);
    expect(tail[0].payload).toEqual({ request_id: response.request_id, load_session: false });
    expect(response).toEqual({ request_id: response.request_id, success: true });
    await other.waitForCount(history + 2);
    expect(recorded(CODEX_STREAM_TASK_ID).slice(history)).toEqual(tail.map((frame) => frame.text));

    client.send({ type: 'user-input', text: 'plan' });
    const update = await client.waitFor(isAcp('plan'), { from: history + 2 });
    // With `load_session: false` the restart opens a new session, visible as the suffix `_2` in
    // the updates of the next run. The search skips the two restart frames.
    expect((update.payload as { sessionId: string }).sessionId).toBe(`sess_${CODEX_STREAM_TASK_ID}_2`);
  });

  it('answers restarts as the instruction asked: failing, or after more than five seconds', async () => {
    const client = await open(CODEX_STREAM_TASK_ID);
    await client.waitForCount(recorded(CODEX_STREAM_TASK_ID).length);
    const start = client.frames.length;
    client.send({ type: 'user-input', text: 'restart-fail' });
    // The instruction sets how a later restart behaves, so its run has to finish before the
    // restart is called.
    await client.waitFor((frame) => frame.type === 'task-ended', { from: start });
    expect((await call(client, 'restart', { load_session: true })).success).toBe(false);

    const from = client.frames.length;
    client.send({ type: 'user-input', text: 'restart-slow' });
    await client.waitFor((frame) => frame.type === 'task-ended', { from });
    // The restart's pause runs on a fake clock: it is seen to outlast the console's 5 s wait without
    // waiting for it, and no busy machine can stretch or shorten it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const requestId = 'slow-restart';
      // Tells the slow restart's frames from others by request id. Optional access is needed
      // because frames without a payload pass through here too.
      const ofRestart = (frame: ReceivedFrame) =>
        (frame.payload as { request_id?: string } | undefined)?.request_id === requestId;
      const callsFrom = client.frames.length;
      // Sent by hand, since `call` would wait for an answer that cannot come until the fake clock
      // is moved.
      client.send({ type: 'call', kind: 'restart', payload: { request_id: requestId, load_session: true } });
      // The call is echoed as its pause begins.
      await client.waitFor((frame) => frame.type === 'call' && ofRestart(frame), { from: callsFrom });
      await vi.advanceTimersByTimeAsync(5000);
      // The socket keeps its order, so a call answered now shows that the restart's answer is still due.
      await call(client, 'repo_file_list', { path: '', glob_pattern: '*', include_hidden: true });
      expect(client.frames.some((frame) => frame.type === 'call-response' && ofRestart(frame))).toBe(false);
      // Brings the total to 7,000 ms. The answer was absent at 5,000 and must be there now, so the
      // pause lies between the two.
      await vi.advanceTimersByTimeAsync(2000);
      const slow = await client.waitFor((frame) => frame.type === 'call-response' && ofRestart(frame));
      expect(slow.kind).toBe('restart');
      expect((slow.payload as { success?: boolean }).success).toBe(true);
    } finally {
      // Runs on failure too; otherwise the fake timeouts would leak into the tests that follow.
      vi.useRealTimers();
    }
  }, 15000);

  it('ignores malformed and unknown frames and keeps serving', async () => {
    const client = await open(OPENCODE_STREAM_TASK_ID);
    const history = recorded(OPENCODE_STREAM_TASK_ID).length;
    await client.waitForCount(history);
    // The list covers text that is not JSON, JSON of the wrong shape, missing or unusable data and
    // an unknown type. They are passed as finished strings so that they reach the socket
    // malformed.
    for (const text of [
      'not json',
      '[]',
      '{"type": 7}',
      '{"type":"user-input","data":"%%%"}',
      '{"type":"user-input","data":"//79"}',
      '{"type":"user-input"}',
      '{"type":"reply-question","data":"bm90IGpzb24="}',
      '{"type":"call","kind":"repo_file_list"}',
      '{"type":"call","kind":"restart","data":"e30="}',
      '{"type":"sync-my-ip","data":"eyJjbGllbnRfaXAiOiI8c2NyaXB0PiJ9"}',
      '{"type":"self-destruct"}',
      '{"type":"call","kind":"repo_file_list","data":"eyJyZXF1ZXN0X2lkIjp7fX0="}',
    ])
      client.send(text);
    // A binary message goes through the raw socket, since the stream's own frames are text.
    client.socket.send(Buffer.from([1, 2, 3]), { binary: true });
    // Frames are handled in order, so an answer to this call shows that the bad ones before it
    // were dealt with and the connection survived.
    const listed = await call(client, 'repo_file_list', {
      path: 'src',
      glob_pattern: '*.ts',
      include_hidden: false,
    });
    // The pattern applies to the listed folder only: `src/utils/format.ts` exists but does not
    // appear.
    expect((listed.files as { name: string }[]).map((entry) => entry.name)).toEqual([
      'app.ts',
      'config.ts',
      'legacy.ts',
    ]);
    // An unknown kind with a usable `request_id` gets an error answer, so its caller is not left
    // waiting.
    expect(await call(client, 'launch_rockets', {})).toMatchObject({
      error: expect.stringContaining('未知的调用'),
    });
    expect(recorded(OPENCODE_STREAM_TASK_ID).length).toBe(history);
    // The malformed `sync-my-ip` above must not have stored anything.
    expect(taskStreamRuntime(stream.platform.platform).channel(OPENCODE_STREAM_TASK_ID)?.clientIp).toBeNull();
    client.send({ type: 'sync-my-ip', payload: { client_ip: '203.0.113.9' } });
    // `sync-my-ip` is not waited for directly, so this call serves as a marker: once it is
    // answered, the earlier frame has been processed and the address can be read.
    await call(client, 'repo_file_changes', {});
    expect(taskStreamRuntime(stream.platform.platform).channel(OPENCODE_STREAM_TASK_ID)?.clientIp).toBe(
      '203.0.113.9',
    );
  });
});
