// The console's own stream client against the running platform: each scenario of the scripted agent is
// run through `TaskManager` (with its worker logic in-process on a real socket), and the resulting chat
// state, the workspace calls' answers and a second connection's replay are checked.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AskUserQuestionMessage, type TaskStreamState } from '@/task/stream/taskStreamTypes';
import { RepoEntryMode } from '../../protocol/workspace';
import { MARKDOWN_ANSWER } from '../agent/sampleTexts';
import { CHANGED_COMMANDS } from '../agent/scenarios/planScenario';
import { SEVERAL_QUESTIONS, SINGLE_QUESTION } from '../agent/scenarios/questionScenario';
import {
  CLAUDE_STREAM_TASK_ID,
  CODEX_STREAM_TASK_ID,
  LONG_STREAM_TASK_ID,
  NEGATIVE_STREAM_TASK_ID,
  OPENCODE_STREAM_TASK_ID,
  PUBLIC_STREAM_TASK_ID,
} from '../store/seedStreams';
import { addTask } from '../store/tasks';
import { platformPerFile } from '../testing/platformPerFile';
import { RepoEntryMode as PlatformRepoEntryMode } from '../../protocol/workspace';
import {
  agentTexts,
  consoleStreamClients,
  CONSOLE_CLIENT_IP,
  ofType,
  settled,
  toolCalls,
  waitFor,
} from '../testing/consoleStreamClients';
import { startAgentRun } from './startAgentRun';
import { taskStreamRuntime } from './TaskStreamRuntime';

/**
 * The demo user's session made here is read back as `suite.demo`, the cookie that the owner
 * streams below are opened with.
 */
const suite = platformPerFile({ signIn: ['demo'] });
/**
 * Platform and cookie are handed over through a function, because this line runs while the module
 * loads and their values have to be looked up later, when a client connects.
 */
const { connect, runTask, expectSameReplay, disconnectAll } = consoleStreamClients(() => ({
  platform: suite.platform,
  cookie: suite.demo,
}));

// `beforeEach` closes the clients of the test before it, so those of the last test would stay open
// without this.
afterAll(disconnectAll);

// The order matters: the previous test's clients are closed before the platform under them is
// reset, and the pace is set after the reset, so each test starts with this value.
beforeEach(async () => {
  disconnectAll();
  await suite.reset();
  taskStreamRuntime(suite.platform.platform).setPace(0.05);
});

// Restoring here rather than at the end of a test puts `console.error` back even when an
// expectation fails midway.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('scenarios through the console client', () => {
  it('runs the default scenario: read, real edit, plan to all done, file-change event', async () => {
    const { manager, state, taskId } = await runTask('codex', '看看这个项目');
    expect(state.messages[0]).toMatchObject({ type: 'user_input', data: { content: '看看这个项目' } });
    const calls = toolCalls(state);
    expect(calls.map((call) => [call.kind, call.status])).toEqual([
      ['read', 'completed'],
      ['edit', 'completed'],
    ]);
    // For codex the edit travels as a diff item in the call's `content`; the edit test below shows
    // the other agents carrying the same facts in `rawInput` or `_meta`.
    expect(calls[1].content).toEqual([
      {
        type: 'diff',
        path: '/workspace/src/config.ts',
        oldText: 'export const VERSION = 1;',
        newText: 'export const VERSION = 2;',
      },
    ]);
    expect(state.plan.entries.every((entry) => entry.status === 'completed')).toBe(true);
    expect(state.fileChanges.version).toBe(1);
    // Replacing one line counts once on each side: `VERSION = 1` goes and `VERSION = 2` comes,
    // hence one addition and one deletion.
    expect(state.fileChanges.changes).toEqual([
      { path: 'src/config.ts', status: 'M', additions: 1, deletions: 1 },
    ]);

    // From here on the workspace itself is asked, through the calls that `answerFileCall` serves.
    // The answers must agree with what the file-change event announced, which shows that the edit
    // reached the disk and not only the chat.
    expect(await manager.getFileChanges()).toEqual(state.fileChanges.changes);
    expect(await manager.getFileDiff('src/config.ts')).toContain('+export const VERSION = 2;');
    const bytes = await manager.getFileContent('src/config.ts');
    expect(new TextDecoder().decode(bytes!)).toContain('export const VERSION = 2;');
    const root = await manager.getFileList('');
    expect(root?.find((entry) => entry.name === 'src')?.entry_mode).toBe(RepoEntryMode.RepoEntryModeTree);
    expect((await manager.getFileList('scripts'))?.[0]).toMatchObject({
      path: 'scripts/build.sh',
      entry_mode: RepoEntryMode.RepoEntryModeExecutable,
    });
    // A refused path is answered with `error` and without the result member. The client turns that
    // into null for a file's content and into an empty list for a listing, so the two expectations
    // differ for the same kind of refusal.
    expect(await manager.getFileContent('../secret')).toBeNull();
    expect(await manager.getFileList('/etc')).toEqual([]);
    expect(taskStreamRuntime(suite.platform.platform).channel(taskId)?.clientIp).toBe(CONSOLE_CLIENT_IP);
    // The replay is compared last, when the run has ended and `state` no longer changes; a second
    // connection has to rebuild the same chat from the recorded frames.
    await expectSameReplay(taskId, state);
  });

  it('streams Markdown with hostile markup as text, keeps blanks inside an answer and drops them after a call', async () => {
    // The scenario sends an image in a thought and in a message; the console reports each and shows neither.
    const reported = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { state, taskId } = await runTask('opencode', 'markdown 排版');
    // Exact equality covers the blanks: the three spaces in the middle and the two newlines at the
    // end of the first text must survive, while no text made only of blanks may appear as a third
    // entry.
    expect(agentTexts(state)).toEqual(['先给出结论，   然后是细节。\n\n', MARKDOWN_ANSWER]);
    // Guards the sample itself: if the markup were ever taken out of it, the equality above would
    // still pass but prove nothing about hostile input.
    expect(MARKDOWN_ANSWER).toContain('<script>');
    expect(ofType(state, 'agent_thought_chunk').length).toBe(2);
    await expectSameReplay(taskId, state);
    // Four reports come from two images: the live connection reports the thought and the message,
    // then the second connection opened by `expectSameReplay` replays the same frames and reports
    // both again. This check therefore has to follow the replay.
    expect(reported.mock.calls.map(([what]) => what)).toEqual([
      '收到非文本思考',
      '收到非文本消息',
      '收到非文本思考',
      '收到非文本消息',
    ]);
  });

  it.each(['opencode', 'claude', 'codex'])(
    'shows every kind of tool call of %s, with the odd cases',
    async (cli) => {
      const { state, taskId } = await runTask(cli, 'tools');
      const calls = toolCalls(state);
      // A set with `toContain` asks only that each listed kind occurs at least once; repeated
      // kinds and further ones are allowed.
      const kinds = new Set(calls.map((call) => call.kind));
      for (const kind of ['read', 'search', 'fetch', 'other', 'execute', 'think'])
        expect(kinds).toContain(kind);
      expect(calls.filter((call) => call.kind === 'fetch').map((call) => call.status)).toEqual([
        'completed',
        'failed',
      ]);
      // The run left one call running: the end of the run marks it failed.
      const statuses = calls.map((call) => call.status);
      // The count includes the call that was still running, so a change to how the end of a run
      // closes open calls shows up here as well as in the next line.
      expect(statuses.filter((status) => status === 'failed').length).toBe(3);
      expect(statuses).not.toContain('in_progress');
      // The titles belong to the odd cases: neither an unknown call nor a repeated one may leave a
      // card of its own in the chat.
      expect(calls.some((call) => call.title === '未知的调用')).toBe(false);
      expect(calls.some((call) => call.title?.startsWith('重复的'))).toBe(false);
      const generic = calls.find((call) => call.title === '预览补丁')!;
      expect(generic.content?.map((item) => (item as { type: string }).type)).toEqual(['content', 'diff']);
      // The second location has no `line`, and the console must pass it on without inventing one.
      expect(generic.locations).toEqual([
        { path: '/workspace/src/config.ts', line: 3 },
        { path: '/workspace/src/app.ts' },
      ]);
      const read = calls.find((call) => call.kind === 'read')!;
      if (cli === 'opencode') {
        // The same read looks different for each agent. Here the range is in the input, `offset:
        // 4` with `limit: 6`; for claude the start arrives as `startLine: 4` in the tool response.
        expect(read.rawInput).toEqual({ filePath: '/workspace/src/utils/format.ts', offset: 4, limit: 6 });
        expect(calls.some((call) => call.title === 'Loaded skill: code-review')).toBe(true);
        expect(
          (
            calls.find((call) => call.status === 'failed' && call.kind === 'fetch')!.rawOutput as {
              error: string;
            }
          ).error,
        ).toContain('404');
      }
      if (cli === 'claude') {
        const file = (
          read._meta as { claudeCode: { toolResponse: { file: { startLine: number; content: string } } } }
        ).claudeCode.toolResponse.file;
        expect(file.startLine).toBe(4);
        expect(file.content.split('\n')[0]).toBe('  let value = bytes / 1024;');
      }
      await expectSameReplay(taskId, state);
    },
  );

  it.each(['opencode', 'claude', 'codex'])('edits files for real in the shapes of %s', async (cli) => {
    const { manager, state } = await runTask(cli, 'edit');
    const edits = toolCalls(state).filter((call) => call.kind === 'edit');
    expect(edits.map((call) => call.status)).toEqual(['completed', 'completed', 'completed', 'completed']);
    // Only three of the four edits are looked at by shape; the fourth shows in the list of changes
    // further down, where four paths are expected.
    const [bump, written, appended] = edits;
    if (cli === 'opencode') {
      expect(bump.rawInput).toEqual({
        filePath: '/workspace/src/config.ts',
        oldString: 'export const RETRY_LIMIT = 3;',
        newString: 'export const RETRY_LIMIT = 4;',
      });
      expect(written.rawInput).toMatchObject({ filePath: '/workspace/src/generated/run-1.ts' });
    } else if (cli === 'claude') {
      expect(bump.rawInput).toMatchObject({
        file_path: '/workspace/src/config.ts',
        new_string: 'export const RETRY_LIMIT = 4;',
      });
      expect(written.rawInput).toMatchObject({ file_path: '/workspace/src/generated/run-1.ts' });
      // Known only from its tool response.
      expect(appended.rawInput).toEqual({});
      // With an empty `rawInput` the path and the new text can be found only in `_meta`, so a
      // console that read the input alone would show an edit of no file.
      const response = (appended._meta as { claudeCode: { toolResponse: Record<string, string> } }).claudeCode
        .toolResponse;
      expect(response.filePath).toBe('/workspace/src/utils/format.ts');
      expect(response.newString).toContain('formatClock');
    } else {
      expect(bump.content).toEqual([
        {
          type: 'diff',
          path: '/workspace/src/config.ts',
          oldText: 'export const RETRY_LIMIT = 3;',
          newText: 'export const RETRY_LIMIT = 4;',
        },
      ]);
    }
    // Read back through the workspace call, so the file must really exist with this content. The
    // run number appears in both name and text: run 1 writes `run-1.ts` with `RUN = 1`.
    const written_ = new TextDecoder().decode((await manager.getFileContent('src/generated/run-1.ts'))!);
    expect(written_).toBe('// Written by run 1.\nexport const RUN = 1;\n');
    const changes = await manager.getFileChanges();
    // The order is part of the check: tracked files come first, sorted by path, and untracked ones
    // after them. By path alone `src/generated/run-1.ts` would stand between `src/config.ts` and
    // `src/utils/format.ts`.
    expect(changes?.map((change) => [change.path, change.status])).toEqual([
      ['docs/guide.md', 'M'],
      ['src/config.ts', 'M'],
      ['src/utils/format.ts', 'M'],
      ['src/generated/run-1.ts', '??'],
    ]);
    expect(await manager.getFileDiff('src/utils/format.ts')).toContain('+export function formatClock');
  });

  it('leaves changes of every status, then commits all, or only the chosen files', async () => {
    const { manager, state, taskId } = await runTask('codex', 'files');
    const changes = (await manager.getFileChanges())!;
    // Comparing sets means each of the five statuses occurs at least once and no other does,
    // however many files share one.
    expect(new Set(changes.map((change) => change.status))).toEqual(new Set(['M', 'A', 'D', 'R', '??']));
    // A binary file has no lines to count, so both numbers are 0 although the file is new; its
    // diff says only that binary files differ.
    expect(changes.find((change) => change.path === 'assets/pixel-1.png')).toEqual({
      path: 'assets/pixel-1.png',
      status: '??',
      additions: 0,
      deletions: 0,
    });
    expect(await manager.getFileDiff('assets/pixel-1.png')).toContain('Binary files');
    expect(await manager.getFileDiff('docs/guide-1.md')).toContain('rename from docs/guide.md');
    expect(state.fileChanges.changes).toEqual(changes);

    // The length is copied as a number before the next input is sent, since the messages go on
    // growing in the same state.
    const ended = state.messages.length;
    manager.sendUserInput(
      '用 git 提交以下文件的修改，并推送到远程仓库:  \n- src/config.ts\n- docs/guide-1.md',
    );
    const connected = { until: (check: (s: TaskStreamState) => boolean) => waitFor(manager, check) };
    // The state is still settled from the previous run when the input is sent, so `settled` alone
    // would return at once. Requiring more than `ended + 2` messages means at least three new
    // ones, with ended = 10 at least 13, before the wait can finish.
    await connected.until((s) => settled(s) && s.messages.length > ended + 2);
    const left = (await manager.getFileChanges())!.map((change) => change.path);
    expect(left).not.toContain('src/config.ts');
    expect(left).not.toContain('docs/guide-1.md');
    // The chosen `docs/guide-1.md` is a rename of `docs/guide.md`. Committing only the new name
    // would leave the old one behind as a deletion, so both must be gone from the list.
    expect(left).not.toContain('docs/guide.md');
    expect(left).toContain('src/legacy.ts');

    const before = manager.state.messages.length;
    manager.sendUserInput('用 git 提交所有修改，并推送到远程仓库');
    await connected.until((s) => settled(s) && s.messages.length > before + 2);
    expect(await manager.getFileChanges()).toEqual([]);
    // The commit has to announce itself too: without a new file-change event the client would go
    // on showing the files of the earlier one.
    expect(manager.state.fileChanges.changes).toEqual([]);
    expect(agentTexts(manager.state).at(-1)).toContain('并推送到远程仓库');
    await expectSameReplay(taskId, manager.state);
  });

  it('advances a plan to all done and changes the slash commands', async () => {
    const { state } = await runTask('opencode', 'plan');
    expect(state.plan.entries.map((entry) => entry.status)).toEqual(Array(5).fill('completed'));
    // The version moves with the plans applied and is 0 when there were none, as in the test of
    // the negative frames; the steps up to the finished plan must all have arrived, not just the
    // last.
    expect(state.plan.version).toBe(6);
    expect(state.availableCommands.version).toBe(2);
    expect(state.availableCommands.commands.map((command) => command.name)).toEqual(
      CHANGED_COMMANDS.map((command) => command.name),
    );
    expect(state.availableCommands.commands[0].input).toEqual({ hint: '文件或目录' });
  });

  it('asks, waits for the answers the form sends, and completes each question', async () => {
    // The task is started by hand because this run cannot settle by itself: it stops at each
    // question until the test has answered.
    const task = addTask(suite.platform.platform.store, { cli_name: 'claude', status: 'processing' });
    startAgentRun(suite.platform.platform, task.id, 'question');
    const { manager, until } = connect(task.id);
    const pendingAsk = (state: TaskStreamState) =>
      ofType(state, 'ask_user_question').find((message) => message.data.status === 'pending');
    // `until` returns only once a pending question exists, which is what makes the non-null
    // assertion on the second lookup hold.
    const first = (await until((state) => pendingAsk(state) !== undefined)) && pendingAsk(manager.state)!;
    expect(first.data.questions.map((question) => [question.multiSelect, question.custom])).toEqual([
      [false, false],
      [true, false],
      [false, true],
    ]);
    // Answers are keyed by the question's text. Their shape follows the question: a string for a
    // single choice, an array for `multiSelect`, and free text where `custom` is allowed.
    const answers = {
      [SEVERAL_QUESTIONS[0].question]: 'pnpm',
      [SEVERAL_QUESTIONS[1].question]: ['类型检查', '单元测试'],
      [SEVERAL_QUESTIONS[2].question]: '我自己的名字',
    };
    first.onResponseAskUserQuestion(first.data.askId, answers);
    // Both conditions are needed: before the first answer is processed there is already a pending
    // question, namely the first one, and only the count of 2 tells the second from it.
    await until(
      (state) => ofType(state, 'ask_user_question').length === 2 && pendingAsk(state) !== undefined,
    );
    const answered = ofType(manager.state, 'ask_user_question')[0] as AskUserQuestionMessage;
    expect(answered.data.status).toBe('completed');
    // `Object.values` keeps the order in which the keys were written, so the answers line up with
    // the questions one by one.
    expect(answered.data.questions.map((question) => question.answer)).toEqual(Object.values(answers));
    const second = pendingAsk(manager.state)!;
    expect(second.data.questions[0].question).toBe(SINGLE_QUESTION[0].question);
    second.onResponseAskUserQuestion(second.data.askId, { [SINGLE_QUESTION[0].question]: '先不提交' });
    await until(settled);
    expect(ofType(manager.state, 'ask_user_question').map((message) => message.data.status)).toEqual([
      'completed',
      'completed',
    ]);
    expect(agentTexts(manager.state).join('')).toContain('我自己的名字');
    await expectSameReplay(task.id, manager.state);
  });

  it('leaves a question it stopped waiting for open, and shows the agent errors', async () => {
    const { state } = await runTask('opencode', 'unanswered error');
    // The run settles although the question stays pending, so an open question must not be taken
    // as a sign that the agent is still waiting.
    expect(ofType(state, 'ask_user_question').map((message) => message.data.status)).toEqual(['pending']);
    const errors = ofType(state, 'error_message').map(
      (message) => message.data as { code: string; message: string },
    );
    expect(errors.map((error) => error.code)).toEqual(['model_unavailable', 'tool_crashed']);
    expect(errors[0].message).toContain('503');
  });

  it('resets and reloads the session: fast, failing, and slower than the five-second wait', async () => {
    const { manager, taskId } = await runTask('codex', 'restart-fast');
    // A function, not a value: the notices are read afresh at each use, since they are added and
    // change status while the test waits.
    const notices = () => ofType(manager.state, 'restart_session').map((message) => message.data);
    // The three results of a session call appear in this test: true when it succeeded, false when
    // it failed, and null when no answer came within the client's wait. The instruction sent
    // before each call decides which one it gets.
    expect(await manager.sendResetSession()).toBe(true);
    await waitFor(manager, () => notices().length === 1 && notices()[0].status === 'completed');
    expect(notices()[0]).toMatchObject({ kind: 'reset', status: 'completed' });

    let count = manager.state.messages.length;
    manager.sendUserInput('restart-fail');
    await waitFor(manager, (s) => settled(s) && s.messages.length > count + 1);
    expect(await manager.sendReloadSession()).toBe(false);
    // The optional chaining matters, because the second notice may not be in the state yet when
    // the condition is first tried.
    await waitFor(manager, () => notices()[1]?.status === 'failed');
    expect(notices()[1].kind).toBe('reload');

    count = manager.state.messages.length;
    manager.sendUserInput('restart-slow');
    await waitFor(manager, (s) => settled(s) && s.messages.length > count + 1);
    expect(await manager.sendReloadSession()).toBeNull();
    expect(notices()[2]).toMatchObject({ kind: 'reload', status: 'pending' });
    // Null was not a failure: the restart goes on after the client has stopped waiting, and its
    // notice still moves from pending to completed.
    await waitFor(manager, () => notices()[2]?.status === 'completed', 5000);
    // A call that ran out of time must not leave the client marked as sending.
    expect(manager.state.sending).toBe(false);
    await expectSameReplay(taskId, manager.state);
  }, 30000);

  it('stops a long run on cancel: the notice, the run ended, its running call failed', async () => {
    const task = addTask(suite.platform.platform.store, { cli_name: 'opencode', status: 'processing' });
    startAgentRun(suite.platform.platform, task.id, 'slow');
    const { manager, until } = connect(task.id);
    // Waiting for a call in progress makes the cancel hit it. Cancelled earlier, the run might
    // have no tool call at all and the last expectation would have nothing to find.
    await until(
      (state) =>
        state.status === 'executing' && toolCalls(state).some((call) => call.status === 'in_progress'),
    );
    manager.sendCancelCommand();
    await until(settled);
    expect(ofType(manager.state, 'system_message').map((message) => message.data.content)).toEqual([
      '用户取消当前任务',
    ]);
    expect(toolCalls(manager.state).map((call) => call.status)).toEqual(['failed']);
  });
});

describe('a stream cut under a running agent', () => {
  it.each(['reset', 'restart'] as const)(
    'a %s reads as a broken stream, the agent goes on, and a new connection finds it at work',
    async (how) => {
      const task = addTask(suite.platform.platform.store, { cli_name: 'opencode', status: 'processing' });
      startAgentRun(suite.platform.platform, task.id, 'slow');
      const first = connect(task.id);
      await first.until((state) => state.status === 'executing');
      const reply = await suite.platform.request('POST', '/__platform/streams/drop', {
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ task_id: task.id, how }),
      });
      // One socket dropped means that `first` was the only connection of this task, so the cut is
      // certain to have hit it.
      expect((reply.json as { data: { dropped: number } }).data.dropped).toBe(1);
      // A broken stream also ends in `finished`; only `streamBroken` tells it from a run that
      // really ended.
      await first.until((state) => state.status === 'finished');
      expect(first.manager.state.streamBroken).toBe(true);

      const again = connect(task.id);
      // The new connection first works through the replayed frames. An empty queue shows they have
      // been applied, so `executing` is the present state and not a moment of the history passing
      // by.
      await again.until((state) => state.status === 'executing' && state.queueSize === 0);
      expect(again.manager.state.streamBroken).toBe(false);
      // The agent outlived the cut, so the test ends the run itself, which also proves that the
      // new connection can control it.
      again.manager.sendCancelCommand();
      await again.until(settled);
    },
  );
});

describe('seeded histories through the console client', () => {
  it.each([OPENCODE_STREAM_TASK_ID, CLAUDE_STREAM_TASK_ID, CODEX_STREAM_TASK_ID])(
    'rebuilds %s: messages, thoughts, tool cards with diffs and reads, a plan',
    async (taskId) => {
      // `state` is taken before the history has arrived and read after `until`; this works because
      // the client updates one state object in place.
      const { state, until } = connect(taskId);
      await until(settled);
      expect(ofType(state, 'user_input').length).toBe(2);
      expect(ofType(state, 'agent_thought_chunk').length).toBeGreaterThan(0);
      const calls = toolCalls(state);
      expect(calls.filter((call) => call.kind === 'edit').length).toBe(3);
      expect(calls.filter((call) => call.kind === 'read').length).toBe(2);
      expect(state.plan.entries.every((entry) => entry.status === 'completed')).toBe(true);
      expect(agentTexts(state).join('')).toContain('| 文件 | 改动 |');
      if (taskId === CLAUDE_STREAM_TASK_ID)
        expect(ofType(state, 'ask_user_question').map((message) => message.data.status)).toEqual([
          'completed',
          'pending',
        ]);
      if (taskId === CODEX_STREAM_TASK_ID)
        expect(
          ofType(state, 'restart_session').map((message) => [message.data.kind, message.data.status]),
        ).toEqual([
          ['reset', 'completed'],
          ['reload', 'completed'],
          ['reload', 'failed'],
        ]);
      await expectSameReplay(taskId, state);
    },
  );

  it('survives the negative frames and applies the frames around them', async () => {
    const reported = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { state, until } = connect(NEGATIVE_STREAM_TASK_ID);
    await until(settled);
    // The reports come in the order of the frames, and the list is exact, so a frame newly
    // rejected or newly accepted changes it.
    expect(reported.mock.calls.map(([what]) => what)).toEqual([
      '收到未知 ACP 事件',
      '收到未知 ACP 事件',
      '提问消息格式不正确',
    ]);
    // Bytes that are not UTF-8 do not cost the whole message: the console puts U+FFFD in their
    // place and keeps the text around them. The server's `decodePayloadText` is stricter and gives
    // null for such input.
    expect(ofType(state, 'user_input').map((message) => message.data.content)).toEqual([
      '检查异常帧的处理。',
      '无效的 UTF-8 输入：\uFFFD\uFFFD结束',
    ]);
    const texts = agentTexts(state).join('');
    expect(texts).toContain('坏字节：\uFFFD');
    expect(texts).toContain('这条消息照常显示。');
    // No bad plan or tool call may have been half applied: the plan is untouched at version 0 and
    // there is no card.
    expect(state.plan.version).toBe(0);
    expect(state.messages.filter((message) => message.type === 'tool_call')).toEqual([]);
  });

  // How fast it arrives is the benchmark's business; here only that all of it arrives, in order. Every
  // round of the history ends its run, so the state looks settled between rounds whenever the drained
  // queue overtakes the socket: only the last round's instruction says the history is in.
  it('replays the 20 000-frame history', async () => {
    const lastInstruction = '最后一轮：写一段很长的回答。';
    const { state, until } = connect(LONG_STREAM_TASK_ID);
    // Before the first instruction `at(-1)` is undefined, hence the optional chaining. The wait
    // gives up after 60 seconds, before the test's own 90, so a stall is reported by the wait.
    await until((s) => ofType(s, 'user_input').at(-1)?.data.content === lastInstruction && settled(s), 60000);
    const instructions = ofType(state, 'user_input').map((message) => message.data.content);
    // The rounds count from 1, so index 0 must read `第 1 轮`. A lost, doubled or swapped round
    // shifts the numbers and fails the comparison; the last instruction has its own wording and is
    // left out.
    expect(instructions.slice(0, -1)).toEqual(
      instructions.slice(0, -1).map((_, i) => `第 ${i + 1} 轮：总结 README。`),
    );
    expect(instructions.length).toBeGreaterThan(100);
  }, 90000);
});

describe('who may connect', () => {
  it('gives a public task to the public stream, and refuses a private one', async () => {
    // The visitor sends an Origin but no cookie: `admission` asks only for `is_public` on this
    // path.
    const visitor = connect(PUBLIC_STREAM_TASK_ID, {
      publicTask: true,
      headers: { Origin: suite.platform.url },
    });
    await visitor.until(settled);
    expect(agentTexts(visitor.state).join('')).toContain('## 修改总结');
    // This task exists, as the seeded histories show, but is not public, so it gets the same 404
    // as an unknown id.
    const refused = connect(OPENCODE_STREAM_TASK_ID, {
      publicTask: true,
      headers: { Origin: suite.platform.url },
    });
    // A refused connection never carries a frame, so the test waits for `finished` rather than
    // `settled`; the empty message list shows that nothing of the task leaked.
    await refused.until((state) => state.status === 'finished');
    expect(refused.state.messages).toEqual([]);
  });

  // Each row breaks one condition and keeps the other: the right Origin without a cookie, then a
  // valid cookie from a foreign Origin. The headers are functions because the table is built while
  // the tests are being collected, before the platform's address and cookie can be relied on.
  it.each([
    ['without a session cookie', () => ({ Origin: suite.platform.url })],
    ['from a foreign Origin', () => ({ Origin: 'http://evil.example', Cookie: suite.demo })],
  ])('refuses the owner stream %s', async (_name, headers) => {
    const refused = connect(OPENCODE_STREAM_TASK_ID, { headers: headers() });
    await refused.until((state) => state.status === 'finished');
    expect(refused.state.messages).toEqual([]);
  });

  it('numbers the entry kinds as the console does', () => {
    expect(PlatformRepoEntryMode).toEqual(RepoEntryMode);
  });
});
