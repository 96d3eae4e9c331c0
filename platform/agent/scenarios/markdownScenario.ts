import { imageChunk, messageChunk, thoughtChunk } from '../acpUpdates';
import { STEP_MS } from '../AgentRun';
import { executeCall } from '../toolShapes';
import { MARKDOWN_ANSWER, THOUGHT_TEXT } from '../sampleTexts';
import type { Scenario } from './Scenario';

/**
 * A long Markdown answer streamed token by token (code, a table, links and hostile HTML), thoughts
 * before and between the parts, a non-text chunk of each kind and blank chunks in both places where
 * they matter: inside an answer (kept) and right after a tool call (no new bubble).
 */
export const markdownScenario: Scenario = {
  name: 'markdown',
  words: ['markdown', '排版'],
  async run(agent) {
    await agent.think(THOUGHT_TEXT);
    agent.update(imageChunk('agent_thought_chunk'));
    await agent.say('先给出结论，');
    agent.update(messageChunk('   '));
    agent.update(messageChunk(''));
    await agent.say('然后是细节。\n\n');
    agent.update(imageChunk('agent_message_chunk'));
    await agent.sleep(STEP_MS);
    await agent.tool(executeCall(agent.cli, agent.nextId('exec'), 'npm run lint', '0 problems\n'));
    // Blank text after a tool call opens no new message.
    agent.update(messageChunk('  \n '));
    await agent.sleep(STEP_MS);
    agent.update(thoughtChunk('整理成表格。'));
    await agent.sleep(STEP_MS);
    await agent.say(MARKDOWN_ANSWER);
  },
};
