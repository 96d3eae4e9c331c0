import { messageChunk, thoughtChunk } from '../agent/acpUpdates';
import { encodeServerFrame } from './streamFrames';
import type { TaskStreamRecord } from './TaskStreamRecord';
import type { TaskRecord } from '../store/records/TaskRecord';

/**
 * The history of a task that was seeded without one: its first instruction, and then either a live
 * run (a task that is still working gets its agent when first opened) or a short finished run that
 * fits its status.
 */
export function fallbackRecord(task: TaskRecord, nowMs: number): TaskStreamRecord {
  const frames: string[] = [];
  let time = task.created_at > 0 ? task.created_at * 1000 : nowMs;
  const push = (type: string, parts: { kind?: string; payload?: unknown; text?: string } = {}) => {
    frames.push(encodeServerFrame({ type, ...parts, timestamp: time }));
    time += 40;
  };
  const instruction = task.content.trim() === '' ? task.summary : task.content;
  if (instruction.trim() !== '') push('user-input', { text: instruction });
  if (task.status === 'processing' || task.status === 'pending') {
    return { frames, resume: { instruction, started: false } };
  }
  const acp = (update: Record<string, unknown>) =>
    push('task-running', { kind: 'acp_event', payload: { sessionId: `sess_${task.id}_1`, update } });
  push('task-started');
  acp(thoughtChunk('回顾任务要求，确认改动范围。'));
  if (task.status === 'error') {
    acp(messageChunk('开始处理任务时遇到了问题。'));
    push('task-error', { payload: { code: 'environment_failed', message: '开发环境启动失败，任务已中止' } });
  } else {
    const summary = task.summary.trim() === '' ? '任务' : `“${task.summary.trim()}”`;
    acp(messageChunk(`${summary}已经完成，改动都在工作区里，可以在“修改”面板查看。`));
  }
  push('task-ended');
  return { frames };
}
