import { messageChunk, planUpdate, thoughtChunk, type AcpUpdate, type PlanStep } from '../acpUpdates';
import type { AgentRun } from '../AgentRun';
import { executeCall } from '../toolShapes';

/** Updates per second, and for how long: the busiest stream the console is expected to keep up with. */
export const FLOOD_RATE = 100;
export const FLOOD_SECONDS = 10;
/** The flood's last words, so that a watcher can tell when the console has caught up. */
export const FLOOD_LAST_TEXT = '压测结束。';

const STEPS: PlanStep[] = Array.from({ length: 10 }, (_, index) => ({
  content: `第 ${index + 1} 批输出`,
  priority: 'medium',
}));

// An answer of short paragraphs and code blocks, as an agent writes while it works.
const TOKENS = [
  '正在',
  '检查',
  '第',
  ' 3 ',
  '个',
  '文件',
  '，',
  '一切',
  '正常',
  '。\n\n',
  '```ts\n',
  'const ok = ',
  'check(3);\n',
  '```\n\n',
];

/** How the updates of a flood are mixed. */
export type FloodMix = 'typical' | 'rows' | 'answer';

type Calls = Map<number, ReturnType<typeof executeCall>>;

function toolStep(agent: AgentRun, serial: number, calls: Calls): AcpUpdate {
  // Each call takes three of these steps, one per beat: announced, running, done.
  const call = Math.floor(serial / 3);
  if (serial % 3 === 0) {
    const steps = executeCall(agent.cli, agent.nextId('flood'), `echo ${call}`, `${call}\n`);
    calls.set(call, steps);
    return steps.call;
  }
  const steps = calls.get(call)!;
  if (serial % 3 === 1) return steps.running;
  calls.delete(call);
  return steps.finished;
}

function planStep(index: number, total: number): AcpUpdate {
  return planUpdate(STEPS, Math.floor((index * STEPS.length) / total));
}

/**
 * What the agent sends at position `index` of `total`. "typical": mostly answer tokens (paragraphs and
 * code blocks of Markdown), a tool call step and now and then a plan step in every ten, and a thought
 * every fifty (which ends the answer, so a new one starts twice a second). "rows": in every ten a thought, a whole tool call and a plan step, so the
 * chat gains two rows on every beat.
 */
function floodUpdate(agent: AgentRun, mix: FloodMix, index: number, total: number, calls: Calls): AcpUpdate {
  // One answer that grows for the whole burst: the Markdown renderer's worst case.
  if (mix === 'answer') return messageChunk(TOKENS[index % TOKENS.length]);
  if (mix === 'typical') {
    if (index % 50 === 49) return thoughtChunk('继续。');
    if (index % 10 === 3) return toolStep(agent, Math.floor(index / 10), calls);
    if (index % 20 === 7) return planStep(index, total);
    return messageChunk(TOKENS[index % TOKENS.length]);
  }
  switch (index % 10) {
    case 5:
      return thoughtChunk('继续。');
    case 6:
      return toolStep(agent, Math.floor(index / 10) * 3, calls);
    case 7:
      return toolStep(agent, Math.floor(index / 10) * 3 + 2, calls);
    case 8:
      return planStep(index, total);
    default:
      return messageChunk(TOKENS[index % TOKENS.length]);
  }
}

/**
 * A burst of FLOOD_RATE updates a second for FLOOD_SECONDS, kept on schedule by the clock rather than
 * by the sum of its pauses. The benchmark drives it; no instruction word chooses it.
 */
export async function runFlood(agent: AgentRun, mix: FloodMix = 'typical'): Promise<void> {
  const calls: Calls = new Map();
  const total = FLOOD_RATE * FLOOD_SECONDS;
  const start = Date.now();
  for (let index = 0; index < total; index++) {
    agent.update(floodUpdate(agent, mix, index, total, calls));
    const wait = start + ((index + 1) * 1000) / FLOOD_RATE - Date.now();
    if (wait > 0) await agent.sleep(wait);
  }
  // A call still open when the burst stops is closed, as an agent would before it answers.
  for (const steps of calls.values()) agent.update(steps.finished);
  agent.update(planUpdate(STEPS, STEPS.length));
  await agent.say(`\n${FLOOD_LAST_TEXT}`);
}
