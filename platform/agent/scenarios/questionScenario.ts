/*
 * Asks the user questions in the middle of a run and echoes the replies as chat text. One scenario
 * awaits each ask before it goes on, while the other gives askWithin a limit of 3000 ms and
 * continues with a default when no answers come back. Both turn replies into text through
 * describeAnswers.
 */
import type { AskedQuestion, QuestionAnswers } from '../AgentRun';
import type { Scenario } from './Scenario';

export const SEVERAL_QUESTIONS: AskedQuestion[] = [
  {
    question: '使用哪种包管理器？',
    header: '包管理器',
    options: [
      { label: 'npm', description: '随 Node.js 提供' },
      { label: 'pnpm', description: '节省磁盘空间' },
    ],
  },
  {
    question: '需要哪些检查？',
    header: '检查',
    multiSelect: true,
    options: [
      { label: '类型检查', description: 'tsc' },
      { label: '代码风格', description: 'eslint 与 prettier' },
      { label: '单元测试', description: 'vitest' },
    ],
  },
  {
    question: '新模块叫什么名字？',
    header: '命名',
    custom: true,
    options: [
      { label: 'formatter', description: '沿用现有命名' },
      { label: 'text-utils', description: '更通用' },
    ],
  },
];

export const SINGLE_QUESTION: AskedQuestion[] = [
  {
    question: '现在提交这些改动吗？',
    header: '提交',
    options: [
      { label: '提交', description: '创建一次提交' },
      { label: '先不提交', description: '保留在工作区' },
    ],
  },
];

function describeAnswers(answers: QuestionAnswers | null): string {
  if (!answers) return '（没有收到回答）';
  // Each entry becomes one line, key first. An array, as a multiple choice can give, is joined:
  // ['类型检查', '单元测试'] is shown as "类型检查、单元测试". Other values go through String.
  return Object.entries(answers)
    .map(
      ([question, answer]) => `- ${question} ${Array.isArray(answer) ? answer.join('、') : String(answer)}`,
    )
    .join('\n');
}

/** Several questions in one ask (single choice, multiple choice, a custom answer), then one more;
 * the run waits for each reply. */
export const questionScenario: Scenario = {
  name: 'question',
  words: ['question', '提问'],
  async run(agent) {
    await agent.say('开始之前，我需要确认几件事。\n');
    const first = await agent.ask(SEVERAL_QUESTIONS);
    await agent.say(`收到，你的选择是：\n${describeAnswers(first)}\n\n`);
    // Sent only after the first reply has been received and echoed, so the two asks are not open
    // together.
    const second = await agent.ask(SINGLE_QUESTION);
    await agent.say(`好的：\n${describeAnswers(second)}`);
  },
};

/** A question that the run does not wait for: it stays open in the chat. */
export const unansweredScenario: Scenario = {
  name: 'unanswered',
  words: ['unanswered', '不回答'],
  async run(agent) {
    await agent.say('我问一个问题，但不会一直等待回答。\n');
    const answers = await agent.askWithin(
      [
        {
          question: '要不要顺便升级依赖？',
          header: '依赖',
          options: [
            { label: '升级', description: '升级到最新的小版本' },
            { label: '不升级', description: '保持现状' },
          ],
        },
      ],
      3000,
    );
    // Missing answers are handled here with the default text, so the null wording of
    // describeAnswers is left to the scenario that waits.
    await agent.say(
      answers ? `收到回答：${describeAnswers(answers)}` : '没有收到回答，先按默认方案继续：不升级依赖。',
    );
  },
};
