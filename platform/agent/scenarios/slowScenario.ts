import { executeCall } from '../toolShapes';
import type { Scenario } from './Scenario';

const BEAT_MS = 2000;
const BEATS = 450;

/** A run that keeps working for a quarter of an hour (a watch task), for stopping by hand. */
export const slowScenario: Scenario = {
  name: 'slow',
  words: ['slow', '长任务'],
  async run(agent) {
    await agent.say('我会启动一个持续运行的任务，你可以随时停止它。\n');
    const watch = executeCall(agent.cli, agent.nextId('exec'), 'npm run dev -- --watch', '');
    await agent.tool(watch, { leaveRunning: true });
    for (let beat = 1; beat <= BEATS; beat++) {
      await agent.sleep(BEAT_MS);
      await agent.say(`第 ${beat} 次检查：一切正常。\n`);
    }
    agent.update(watch.finished);
  },
};
