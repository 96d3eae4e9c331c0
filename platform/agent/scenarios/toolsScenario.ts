import { diffContent, textContent, toolCall, workspacePath } from '../acpUpdates';
import { readFile, search } from '../agentActions';
import { STEP_MS } from '../AgentRun';
import { executeCall, fetchCall, skillCall } from '../toolShapes';
import type { Scenario } from './Scenario';

/** What the agent "fetches": the platform never reaches the network, so pages are fixtures. */
export const FETCHED_PAGE_URL = 'https://docs.larkspur.example.com/guide/formatting';
export const MISSING_PAGE_URL = 'https://docs.larkspur.example.com/guide/does-not-exist';
const FETCHED_PAGE = '# 格式化约定\n\n- 字节数保留一位小数\n- 时间以秒为单位\n';

/**
 * Every kind of tool call the cards format, in the task's agent's shapes: reads from a start line,
 * a real search, fetches that succeed and fail, a skill, a command, a generic call with ACP content
 * items and locations, a thinking step; then the protocol's odd cases: a repeated "tool_call" for a
 * known id, an update for an id never announced, a failed call, and a call still running at the end.
 */
export const toolsScenario: Scenario = {
  name: 'tools',
  words: ['tools', '工具'],
  async run(agent) {
    await agent.say('我会依次使用各种工具。\n');
    await readFile(agent, 'src/utils/format.ts', 4, 6);
    await readFile(agent, 'README.md');
    const found = await search(agent, 'formatBytes');
    await agent.say(`搜索到 ${found} 处 \`formatBytes\`。\n`);
    await agent.tool(fetchCall(agent.cli, agent.nextId('fetch'), FETCHED_PAGE_URL, { output: FETCHED_PAGE }));
    await agent.tool(
      fetchCall(agent.cli, agent.nextId('fetch'), MISSING_PAGE_URL, { error: '请求失败：404 Not Found' }),
    );
    await agent.tool(
      skillCall(
        agent.cli,
        agent.nextId('skill'),
        'code-review',
        '# code-review\n\n逐个文件检查命名、错误处理和测试。',
      ),
    );
    await agent.tool(
      executeCall(
        agent.cli,
        agent.nextId('exec'),
        'npm test',
        ' ✓ format.test.ts (4 tests)\n\n Tests  4 passed\n',
      ),
    );

    const config = (await agent.workspace.readText('src/config.ts')) ?? '';
    const generic = agent.nextId('patch');
    await agent.tool(
      toolCall(
        generic,
        {
          kind: 'other',
          title: '预览补丁',
          rawInput: { files: [workspacePath('src/config.ts')] },
          locations: [
            { path: workspacePath('src/config.ts'), line: 3 },
            { path: workspacePath('src/app.ts') },
          ],
        },
        {
          content: [
            textContent('以下补丁只是预览，尚未写入文件。'),
            diffContent('src/config.ts', config, config.replace('RETRY_LIMIT = ', 'RETRY_LIMIT = 1 + ')),
          ],
          rawOutput: { previewOnly: true },
        },
      ),
    );
    await agent.tool(
      toolCall(
        agent.nextId('think'),
        { kind: 'think', title: '权衡两种实现' },
        { content: [textContent('选择改动更小的方案。')] },
      ),
    );

    // The same id announced again: the console keeps the first card as it was.
    const repeated = agent.nextId('exec');
    const first = executeCall(agent.cli, repeated, 'git status --short', ' M src/config.ts\n');
    agent.update(first.call);
    await agent.sleep(STEP_MS);
    agent.update({ ...first.call, title: '重复的 tool_call（应被忽略）' });
    await agent.sleep(STEP_MS);
    agent.update(first.finished);
    // An update for a call that was never announced.
    agent.update({
      sessionUpdate: 'tool_call_update',
      toolCallId: agent.nextId('ghost'),
      status: 'completed',
      title: '未知的调用',
    });
    await agent.sleep(STEP_MS);

    await agent.tool(
      executeCall(
        agent.cli,
        agent.nextId('exec'),
        'npm run build',
        'error TS2304: Cannot find name "x".\n',
        2,
      ),
    );
    await agent.say('构建失败了，我再启动一个长时间运行的检查。\n');
    await agent.tool(executeCall(agent.cli, agent.nextId('exec'), 'npm run watch', ''), {
      leaveRunning: true,
    });
    await agent.sleep(STEP_MS);
  },
};
