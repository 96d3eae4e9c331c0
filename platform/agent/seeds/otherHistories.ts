import type { TaskStreamRecord } from '../../streams/TaskStreamRecord';
import { base64OfText } from '../../streams/streamFrames';
import { commandsUpdate, planUpdate, type PlanStep } from '../acpUpdates';
import { CHANGED_COMMANDS, FIRST_COMMANDS } from '../scenarios/planScenario';
import { MARKDOWN_ANSWER, THOUGHT_TEXT } from '../sampleTexts';
import { readCall } from '../toolShapes';
import { SEED_README } from '../../workspaces/workspaceSeedFiles';
import { HistoryWriter } from './HistoryWriter';

export const RUNNING_TASK_INSTRUCTION = '长任务：启动开发服务器并持续观察输出，有异常就告诉我。';

const RUNNING_STEPS: PlanStep[] = [
  { content: '阅读启动脚本', priority: 'high' },
  { content: '启动开发服务器', priority: 'high' },
  { content: '观察输出', priority: 'medium' },
];

/** A run still under way: once the task is opened the agent carries on with its watch. */
export function runningHistory(taskId: string, startMs: number): TaskStreamRecord {
  const h = new HistoryWriter(startMs, `sess_${taskId}_1`);
  h.input(RUNNING_TASK_INSTRUCTION).started();
  h.think('先确认启动命令，再开一个持续运行的进程。');
  h.say('我先看看启动脚本。\n');
  h.update(planUpdate(RUNNING_STEPS, 0));
  h.tool(
    readCall('opencode', h.id('read'), { relPath: 'README.md', text: SEED_README, offset: 0, limit: 50 }),
  );
  h.update(planUpdate(RUNNING_STEPS, 1));
  // There is no ended() call before this, so the frames stop in the middle of the plan. The resume
  // data repeats the instruction already recorded as input and marks it as started.
  return { frames: h.frames, resume: { instruction: RUNNING_TASK_INSTRUCTION, started: true } };
}

export const PUBLIC_TASK_INSTRUCTION = '用 Markdown 总结这个项目的格式化约定，附上代码和表格。';

/** A finished task anyone may replay: the long Markdown answer (hostile markup included). */
export function publicHistory(taskId: string, startMs: number): TaskStreamRecord {
  const h = new HistoryWriter(startMs, `sess_${taskId}_1`);
  h.input(PUBLIC_TASK_INSTRUCTION).started();
  h.think(THOUGHT_TEXT);
  h.tool(readCall('claude', h.id('read'), { relPath: 'README.md', text: SEED_README, offset: 0, limit: 50 }));
  h.say(MARKDOWN_ANSWER);
  h.update(planUpdate([{ content: '整理格式化约定', priority: 'high' }], 1));
  h.ended();
  return { frames: h.frames };
}

const QUICK_START_STEPS: PlanStep[] = [
  { content: '阅读 README', priority: 'high' },
  { content: '补充章节', priority: 'high' },
  { content: '核对命令', priority: 'medium' },
];

/**
 * A finished public task of several rounds, long enough that a paced replay takes more than one beat
 * to play: each round reads the README, moves the plan and answers.
 */
export function quickStartHistory(taskId: string, startMs: number): TaskStreamRecord {
  const h = new HistoryWriter(startMs, `sess_${taskId}_1`);
  const rounds = ['补充安装步骤。', '补充启动命令。', '补充常见问题。', '检查整章的格式。'];
  for (const [round, instruction] of rounds.entries()) {
    h.input(instruction).started();
    h.think('先读 README，找到快速上手章节该放的位置。');
    h.update(planUpdate(QUICK_START_STEPS, Math.min(round, 2)));
    h.tool(
      readCall('claude', h.id('read'), { relPath: 'README.md', text: SEED_README, offset: 0, limit: 20 }),
    );
    h.say(`第 ${round + 1} 部分已写好：${instruction}\n`);
    h.ended();
  }
  return { frames: h.frames };
}

const LONG_HISTORY_FRAMES = 20000;

const LONG_TEXT =
  '这是一段用来测量长历史的回答，包含 **加粗**、`代码` 和普通文字。每一轮都会读取文件、更新计划并给出总结。\n';

/**
 * Exactly `frames` (by default LONG_HISTORY_FRAMES) frames of ordinary runs (inputs, thoughts, streamed answers, tool calls,
 * plans), ending with "task-ended": the benchmark's long chat.
 */
export function longHistory(
  taskId: string,
  startMs: number,
  frames: number = LONG_HISTORY_FRAMES,
): TaskStreamRecord {
  const h = new HistoryWriter(startMs, `sess_${taskId}_1`);
  const steps: PlanStep[] = [
    { content: '读取文件', priority: 'high' },
    { content: '总结', priority: 'medium' },
  ];
  let round = 0;
  // A round takes about 130 frames; the last one is cut to land on the exact count.
  while (h.frames.length < frames - 400) {
    round += 1;
    h.input(`第 ${round} 轮：总结 README。`).started();
    h.think('先读文件，再总结。');
    h.update(planUpdate(steps, 0));
    h.tool(
      readCall('opencode', h.id('read'), { relPath: 'README.md', text: SEED_README, offset: 0, limit: 20 }),
    );
    h.update(planUpdate(steps, 1));
    h.say(LONG_TEXT.repeat(2));
    if (round % 10 === 0) h.update(commandsUpdate(round % 20 === 0 ? FIRST_COMMANDS : CHANGED_COMMANDS));
    h.update(planUpdate(steps, 2));
    h.ended();
  }
  h.input('最后一轮：写一段很长的回答。').started();
  while (h.frames.length < frames - 1) h.say(LONG_TEXT.slice(0, 1));
  h.ended();
  return { frames: h.frames };
}

/**
 * Frames a sound client must survive, each followed by the ordinary frames around it: payloads that
 * are not base64, not UTF-8 or not JSON, socket texts that are not frames, unknown types and kinds,
 * updates missing what their handler reads.
 */
export function negativeHistory(taskId: string, startMs: number): TaskStreamRecord {
  const h = new HistoryWriter(startMs, `sess_${taskId}_1`);
  const t = () => h.time;
  // The timestamp is read from the writer at each call and spread last, so it replaces one given
  // in the frame.
  const raw = (frame: Record<string, unknown>) => h.raw(JSON.stringify({ ...frame, timestamp: t() }));
  const acpData = (update: unknown) => base64OfText(JSON.stringify({ sessionId: h.sessionId, update }));
  // Assembled from bytes because a string could not carry them: 0xff and 0xfe never occur in
  // UTF-8, and 0xc3 lacks its continuation byte. The JSON around them is complete, so a decoder
  // that substitutes bad bytes would still get a parsable update.
  const badUtf8 = Buffer.concat([
    Buffer.from(
      `{"sessionId":"${h.sessionId}","update":{"sessionUpdate":"agent_message_chunk","content":{"type":"text","text":"坏字节：`,
    ),
    Buffer.from([0xff, 0xfe, 0xc3]),
    Buffer.from('。\\n"}}}'),
  ]).toString('base64');

  h.input('检查异常帧的处理。').started();
  h.say('下面会收到各种异常帧。\n');
  raw({ type: 'task-running', kind: 'acp_event', data: '@@ not base64 @@' });
  raw({ type: 'task-running', kind: 'acp_event', data: badUtf8 });
  raw({ type: 'task-running', kind: 'acp_event', data: base64OfText('this is not json') });
  raw({ type: 'task-error', data: base64OfText('{"truncated": ') });
  // These three go through h.raw directly and get no added timestamp: plain text, JSON that is not
  // an object, and an object without a type.
  h.raw('this is not a frame at all');
  h.raw('[1, 2, 3]');
  h.raw('{"kind":"acp_event","timestamp":1}');
  raw({ type: 'task-running', kind: 'acp_event', data: 42 });
  raw({ type: 'mystery-frame', data: base64OfText('{}') });
  raw({ type: 'task-running', kind: 'telemetry', data: base64OfText('{"cpu":0.5}') });
  raw({ type: 'task-event', kind: 'disk_full', data: base64OfText('[]') });
  raw({
    type: 'task-running',
    kind: 'acp_event',
    data: acpData({ sessionUpdate: 'telepathy', content: 'hi' }),
  });
  // The payload decodes and parses, but has no update field, so the failure shows only when a
  // handler reads into it.
  raw({
    type: 'task-running',
    kind: 'acp_event',
    data: base64OfText(JSON.stringify({ sessionId: h.sessionId })),
  });
  raw({
    type: 'task-running',
    kind: 'acp_ask_user_question',
    data: base64OfText(JSON.stringify({ sessionId: h.sessionId })),
  });
  // The outer JSON is valid and the inner answers_json is not, so it fails at the second parse. No
  // question in this history has this request id.
  raw({
    type: 'reply-question',
    data: base64OfText(
      JSON.stringify({ request_id: 'ask_nobody', answers_json: '{not json', cancelled: false }),
    ),
  });
  // A string has a length and can be iterated, so a loose check would accept it, yet it has no map
  // method.
  raw({
    type: 'task-running',
    kind: 'acp_event',
    data: acpData({ sessionUpdate: 'plan', entries: 'not a list' }),
  });
  // No earlier frame in this history announces this tool call id, so there is no call for the
  // update to attach to.
  raw({
    type: 'task-running',
    kind: 'acp_event',
    data: acpData({ sessionUpdate: 'tool_call_update', toolCallId: 'never_announced', status: 'completed' }),
  });
  raw({ type: 'ping' });
  raw({ type: 'file-change', data: base64OfText('{}') });
  // Here the payload is plain text, not JSON, with an overlong byte pair that UTF-8 forbids
  // between two valid parts.
  raw({
    type: 'user-input',
    data: Buffer.concat([
      Buffer.from('无效的 UTF-8 输入：'),
      Buffer.from([0xc0, 0xaf]),
      Buffer.from('结束'),
    ]).toString('base64'),
  });
  // Ordinary frames follow the bad ones, so a client that stopped at one of them would miss this
  // message and the end of the run.
  h.say('上面的异常帧都被安全地忽略了，这条消息照常显示。');
  h.ended();
  return { frames: h.frames };
}
