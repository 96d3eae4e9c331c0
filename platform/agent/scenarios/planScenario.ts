/*
 * Streams a five-step plan, sending the whole step list again with a higher done count each time.
 * One command list goes out before the first step and a different one after the last, so a single
 * run shows the list being replaced.
 */
import { commandsUpdate, planUpdate, type Command, type PlanStep } from '../acpUpdates';
import { STEP_MS } from '../AgentRun';
import type { Scenario } from './Scenario';

export const FIRST_COMMANDS: Command[] = [
  { name: 'review', description: '审查当前的改动', hint: '文件或目录' },
  { name: 'test', description: '运行测试', hint: '测试名称（可选）' },
  { name: 'compact', description: '压缩对话上下文' },
];

export const CHANGED_COMMANDS: Command[] = [
  { name: 'review', description: '审查当前的改动', hint: '文件或目录' },
  { name: 'init', description: '生成项目说明文件 AGENTS.md' },
  { name: 'deploy', description: '部署到预览环境', hint: '环境名称' },
];

const STEPS: PlanStep[] = [
  { content: '分析需求', priority: 'high' },
  { content: '设计接口', priority: 'high' },
  { content: '编写实现', priority: 'medium' },
  { content: '补充测试', priority: 'medium' },
  { content: '整理文档', priority: 'low' },
];

/** A plan that advances step by step to all done, and the slash commands offered, then changed. */
export const planScenario: Scenario = {
  name: 'plan',
  words: ['plan', '计划'],
  async run(agent) {
    agent.update(commandsUpdate(FIRST_COMMANDS));
    await agent.say('我先列一个计划。\n');
    for (let done = 0; done < STEPS.length; done++) {
      // The count of finished steps is also the index of the current one: at done = 2, two steps
      // are finished and STEPS[2] is the one announced below.
      agent.update(planUpdate(STEPS, done));
      await agent.say(`正在${STEPS[done].content}……\n`);
      await agent.sleep(STEP_MS * 2);
    }
    agent.update(commandsUpdate(CHANGED_COMMANDS));
    // The loop ends after done = 4, with the last step still open; this update with 5 completes
    // the plan.
    agent.update(planUpdate(STEPS, STEPS.length));
    await agent.sleep(STEP_MS);
    await agent.say('计划中的步骤已全部完成。');
  },
};
