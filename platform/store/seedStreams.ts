// Tasks whose recorded streams show what the console draws: one finished task per agent, one still
// running, one public, one with a very long history and one full of broken frames.
import { agentHistory, AGENT_TASK_INSTRUCTION } from '../agent/seeds/agentHistory';
import {
  longHistory,
  negativeHistory,
  publicHistory,
  quickStartHistory,
  PUBLIC_TASK_INSTRUCTION,
  runningHistory,
  RUNNING_TASK_INSTRUCTION,
} from '../agent/seeds/otherHistories';
import type { TaskStreamRecord } from '../streams/TaskStreamRecord';
import type { Store } from './Store';
import { PUBLIC_TASK_HOURS_AGO, PUBLIC_TASK_ID } from './seedTasks';
import { addTask } from './tasks';

export const OPENCODE_STREAM_TASK_ID = 'tsk_stream_opencode';
export const CLAUDE_STREAM_TASK_ID = 'tsk_stream_claude';
export const CODEX_STREAM_TASK_ID = 'tsk_stream_codex';
export const RUNNING_STREAM_TASK_ID = 'tsk_stream_running';
export const PUBLIC_STREAM_TASK_ID = 'tsk_stream_public';
export const LONG_STREAM_TASK_ID = 'tsk_stream_long';
export const NEGATIVE_STREAM_TASK_ID = 'tsk_stream_negative';

/**
 * The recorded streams of a store's tasks, by task id. A seeded history is written on first read, so a
 * reset (which makes a new store) costs nothing for the histories nobody opens, the long one above all.
 */
class TaskStreamRecords {
  private readonly records = new Map<string, TaskStreamRecord>();
  private readonly pending = new Map<string, () => TaskStreamRecord>();

  get size(): number {
    return this.records.size + this.pending.size;
  }

  has(taskId: string): boolean {
    return this.records.has(taskId) || this.pending.has(taskId);
  }

  get(taskId: string): TaskStreamRecord | undefined {
    const build = this.pending.get(taskId);
    if (build) {
      this.pending.delete(taskId);
      this.records.set(taskId, build());
    }
    return this.records.get(taskId);
  }

  set(taskId: string, record: TaskStreamRecord): void {
    this.pending.delete(taskId);
    this.records.set(taskId, record);
  }

  setLazy(taskId: string, build: () => TaskStreamRecord): void {
    this.records.delete(taskId);
    this.pending.set(taskId, build);
  }

  delete(taskId: string): void {
    this.pending.delete(taskId);
    this.records.delete(taskId);
  }
}

const records = new WeakMap<Store, TaskStreamRecords>();

/** The store's recorded streams (empty for a store seeded without them). */
export function taskStreamRecords(store: Store): TaskStreamRecords {
  let found = records.get(store);
  if (!found) {
    found = new TaskStreamRecords();
    records.set(store, found);
  }
  return found;
}

const HOUR = 3600;

export function seedStreams(store: Store, now: number): void {
  const streams = taskStreamRecords(store);
  const add = (
    id: string,
    fields: { summary: string; content: string; status: string; cli_name: string; is_public?: boolean },
    hoursAgo: number,
    history: (taskId: string, startMs: number) => TaskStreamRecord,
  ) => {
    const created = now - hoursAgo * HOUR;
    addTask(store, { id, ...fields, created_at: created });
    streams.setLazy(id, () => history(id, created * 1000 + 2000));
  };
  for (const [index, [id, cli]] of (
    [
      [OPENCODE_STREAM_TASK_ID, 'opencode'],
      [CLAUDE_STREAM_TASK_ID, 'claude'],
      [CODEX_STREAM_TASK_ID, 'codex'],
    ] as const
  ).entries()) {
    add(
      id,
      {
        summary: `提升版本号并补充 formatDuration（${cli}）`,
        content: AGENT_TASK_INSTRUCTION,
        status: 'processing',
        cli_name: cli,
      },
      8 + index,
      (taskId, startMs) => agentHistory(cli, taskId, startMs),
    );
  }
  add(
    RUNNING_STREAM_TASK_ID,
    {
      summary: '启动开发服务器并持续观察',
      content: RUNNING_TASK_INSTRUCTION,
      status: 'processing',
      cli_name: 'opencode',
    },
    11,
    runningHistory,
  );
  add(
    PUBLIC_STREAM_TASK_ID,
    {
      summary: '总结格式化约定',
      content: PUBLIC_TASK_INSTRUCTION,
      status: 'finished',
      cli_name: 'claude',
      is_public: true,
    },
    12,
    publicHistory,
  );
  // The public quick-start task of the task list gets a recording of several rounds, so a paced replay
  // of it plays over more than one beat.
  const quickStartMs = (now - PUBLIC_TASK_HOURS_AGO * HOUR) * 1000 + 2000;
  streams.setLazy(PUBLIC_TASK_ID, () => quickStartHistory(PUBLIC_TASK_ID, quickStartMs));
  add(
    LONG_STREAM_TASK_ID,
    {
      summary: '很长的对话（两万帧）',
      content: '第 1 轮：总结 README。',
      status: 'processing',
      cli_name: 'opencode',
    },
    13,
    longHistory,
  );
  add(
    NEGATIVE_STREAM_TASK_ID,
    { summary: '异常帧检查', content: '检查异常帧的处理。', status: 'processing', cli_name: 'codex' },
    14,
    negativeHistory,
  );
}
