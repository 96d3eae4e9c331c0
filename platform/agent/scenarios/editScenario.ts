import { appendToFile, editFile, shown, writeFile } from '../agentActions';
import { appendAfterEnd, bumpConstant } from '../textEdits';
import type { Scenario } from './Scenario';

/**
 * Real edits in each of the agent's forms: a snippet replaced (before and after text), a whole new
 * file written, and, for claude, an edit known only from its tool response in `_meta`.
 */
export const editScenario: Scenario = {
  name: 'edit',
  words: ['edit', '编辑'],
  async run(agent) {
    await agent.say('我来修改几个文件。\n');
    const bump = await editFile(
      agent,
      'src/config.ts',
      (text) => bumpConstant(text, 'RETRY_LIMIT') ?? appendAfterEnd(text, 'export const RETRY_LIMIT = 3;'),
    );
    const name = `src/generated/run-${agent.host.runIndex}.ts`;
    await writeFile(
      agent,
      name,
      `// Written by run ${agent.host.runIndex}.\nexport const RUN = ${agent.host.runIndex};\n`,
    );
    await editFile(
      agent,
      'src/utils/format.ts',
      (text) =>
        appendAfterEnd(
          text,
          `\n/** Seconds as "m:ss" (run ${agent.host.runIndex}). */\nexport function formatClock(seconds: number): string {\n  return \`\${Math.floor(seconds / 60)}:\${String(seconds % 60).padStart(2, '0')}\`;\n}`,
        ),
      agent.cli === 'claude' ? 'meta' : 'edit',
    );
    await appendToFile(agent, 'docs/guide.md', `4. 第 ${agent.host.runIndex} 次运行补充：\`npm run lint\``);
    await agent.announceFileChanges();
    await agent.say(
      `完成：${shown('src/config.ts')}（\`${bump.newText}\`）、新文件 ${shown(name)}、${shown('src/utils/format.ts')} 和 ${shown('docs/guide.md')}。`,
    );
  },
};
