/*
 * Emits a failed command followed by two agent errors, the first marked retryable and the second
 * not. Reporting an error does not end the run here: the method carries on after each one, with a
 * pause of STEP_MS in between.
 */
import { STEP_MS } from '../AgentRun';
import { executeCall } from '../toolShapes';
import type { Scenario } from './Scenario';

/** Failures the error card shows: a failed command, then the agent's own errors. */
export const errorScenario: Scenario = {
  name: 'error',
  words: ['error', '报错'],
  async run(agent) {
    await agent.say('我试着调用模型服务。\n');
    await agent.tool(
      executeCall(agent.cli, agent.nextId('exec'), 'npm ci', 'npm ERR! network request failed\n', 1),
    );
    agent.error({
      code: 'model_unavailable',
      message: '模型服务暂时不可用 (503)，请稍后重试',
      detail: 'upstream returned 503 Service Unavailable',
      retryable: true,
    });
    await agent.sleep(STEP_MS);
    agent.error({
      code: 'tool_crashed',
      message: '开发工具意外退出，可以尝试重新加载开发工具',
      retryable: false,
    });
    await agent.sleep(STEP_MS);
  },
};
