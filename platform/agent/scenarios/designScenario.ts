import { planUpdate, type PlanStep } from '../acpUpdates';
import { readFile, search, shown, writeFile } from '../agentActions';
import type { Scenario } from './Scenario';

/** Where a design run leaves its technical design; the platform files it on the requirement afterwards. */
export const DESIGN_DOCUMENT_PATH = 'docs/technical-design.md';

const STEPS: PlanStep[] = [
  { content: '阅读仓库说明和入口', priority: 'high' },
  { content: '梳理需求涉及的模块', priority: 'medium' },
  { content: '写出技术方案', priority: 'high' },
];

/** The requirement's title as the design prompt quotes it on its first line. */
export function requirementTitleOf(instruction: string): string {
  const firstLine = instruction.split('\n', 1)[0];
  const quoted = /“([^”]*)”|"([^"]*)"/.exec(firstLine);
  return (quoted?.[1] ?? quoted?.[2] ?? firstLine).trim() || '未命名需求';
}

function designOf(title: string, readmeTitle: string, configMatches: number): string {
  return [
    `# 技术方案：${title}`,
    '',
    '## 背景',
    '',
    `仓库 ${readmeTitle || '（无 README 标题）'} 的入口是 \`src/index.ts\`，配置集中在 \`src/config.ts\`（${configMatches} 处引用）。`,
    '',
    '## 方案',
    '',
    '1. 在 `src/config.ts` 中新增本需求所需的配置项，保持默认行为不变。',
    '2. 在入口处读取配置并接入新的逻辑，失败时回退到原有行为。',
    '3. 补充单元测试，覆盖正常路径和回退路径。',
    '',
    '## 影响范围',
    '',
    '| 模块 | 改动 |',
    '|---|---|',
    '| `src/config.ts` | 新增配置项 |',
    '| `src/index.ts` | 接入新逻辑 |',
    '',
  ].join('\n');
}

/**
 * A design task's run: reads the repository for real, writes the technical design as a file of the
 * workspace and answers with it in Markdown. Chosen by the task's type, never by words of the
 * requirement, so a requirement that happens to say "edit" still gets a design.
 */
export const designScenario: Scenario = {
  name: 'design',
  words: [],
  async run(agent, instruction) {
    const title = requirementTitleOf(instruction);
    await agent.think('先读仓库说明和入口文件，弄清楚需求会落在哪些模块。');
    await agent.say(`好的，我来为需求“${title}”设计技术方案。\n`);
    agent.update(planUpdate(STEPS, 0));
    const readme = await readFile(agent, 'README.md');
    agent.update(planUpdate(STEPS, 1));
    const matches = await search(agent, 'config');
    agent.update(planUpdate(STEPS, 2));
    const readmeTitle = /^#\s+(.+)$/m.exec(readme)?.[1]?.trim() ?? '';
    const design = designOf(title, readmeTitle, matches);
    await writeFile(agent, DESIGN_DOCUMENT_PATH, design);
    await agent.announceFileChanges();
    agent.update(planUpdate(STEPS, STEPS.length));
    await agent.say(`技术方案已写入 ${shown(DESIGN_DOCUMENT_PATH)}：\n\n${design}`);
  },
};
