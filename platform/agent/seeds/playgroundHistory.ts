import type { TaskStreamRecord } from '../../streams/TaskStreamRecord';
import { SEED_README } from '../../workspaces/workspaceSeedFiles';
import { readCall } from '../toolShapes';
import { HistoryWriter } from './HistoryWriter';

export const PLAYGROUND_TASK_INSTRUCTION = '给命令行工具加一个彩色的进度条，并在失败时给出清楚的提示。';
export const PLAYGROUND_TASK_ANSWER = '进度条已经加好，失败时会显示红色的错误行。';
export const PLAYGROUND_QUESTION = '进度条要显示百分比还是剩余时间？';

/**
 * The shared task of the playground's featured post: an answer, an error card and a question nobody
 * answered, so a visitor's replay shows every card in its read-only form.
 */
export function playgroundHistory(taskId: string, startMs: number): TaskStreamRecord {
  const h = new HistoryWriter(startMs, `sess_${taskId}_1`);
  h.input(PLAYGROUND_TASK_INSTRUCTION).started();
  h.think('先读 README，确认命令行入口在哪里。');
  h.tool(readCall('claude', h.id('read'), { relPath: 'README.md', text: SEED_README, offset: 0, limit: 50 }));
  h.say(`${PLAYGROUND_TASK_ANSWER}\n`);
  h.error({
    code: 'model_unavailable',
    message: '模型服务暂时不可用 (503)，请稍后重试',
    retryable: true,
  });
  h.ask(h.id('ask'), [
    {
      question: PLAYGROUND_QUESTION,
      header: '显示方式',
      options: [
        { label: '百分比', description: '例如 42%' },
        { label: '剩余时间', description: '例如 还剩 12 秒' },
      ],
    },
  ]);
  return { frames: h.frames };
}
