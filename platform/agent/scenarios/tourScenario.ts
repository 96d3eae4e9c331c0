/*
 * Reads the config file, raises its VERSION constant and reports the old and new text, moving a
 * three-step plan forward between these actions. Each later plan update follows the awaited action
 * it accounts for, so the plan shown keeps pace with the real work.
 */
import { planUpdate, type PlanStep } from '../acpUpdates';
import { editFile, readFile, shown } from '../agentActions';
import { STEP_MS } from '../AgentRun';
import { appendAfterEnd, bumpConstant } from '../textEdits';
import type { Scenario } from './Scenario';

const STEPS: PlanStep[] = [
  { content: '阅读配置文件', priority: 'high' },
  { content: '提升版本号', priority: 'high' },
  { content: '检查改动', priority: 'medium' },
];

/** The default run: a short look around, one real edit, a plan that finishes. */
export const tourScenario: Scenario = {
  name: 'tour',
  words: [],
  async run(agent) {
    await agent.think('先看看配置文件里的版本号，再做最小的改动。');
    await agent.say('好的，我先了解一下项目的配置。\n');
    agent.update(planUpdate(STEPS, 0));
    await readFile(agent, 'src/config.ts');
    agent.update(planUpdate(STEPS, 1));
    // When bumpConstant gives null or undefined, the constant is appended with the value 1
    // instead, so the edit does not depend on VERSION being there.
    const edit = await editFile(
      agent,
      'src/config.ts',
      (text) => bumpConstant(text, 'VERSION') ?? appendAfterEnd(text, 'export const VERSION = 1;'),
    );
    agent.update(planUpdate(STEPS, 2));
    await agent.announceFileChanges();
    await agent.sleep(STEP_MS);
    agent.update(planUpdate(STEPS, STEPS.length));
    await agent.say(`已修改 ${shown('src/config.ts')}：\`${edit.oldText}\` → \`${edit.newText}\`。`);
  },
};
